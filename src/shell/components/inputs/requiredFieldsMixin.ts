import { defineComponent } from 'vue'
import { requiredEmailField, requiredField, type RuleResult } from './validationRules'

export const requiredFieldsMixin = defineComponent({
  methods: {
    requiredField(value: unknown, message?: string): RuleResult {
      return message === undefined ? requiredField(value) : requiredField(value, message)
    },
    requiredEmailField(value: unknown): RuleResult {
      return requiredEmailField(value)
    },
  },
})
