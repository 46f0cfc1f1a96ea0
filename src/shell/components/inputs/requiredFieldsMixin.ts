import { defineComponent } from 'vue'
import { requiredEmailField, requiredField } from './validationRules'

/** The form rules for option-style hosts; `useValidationRules` gives the same rules to setup code. */
export const requiredFieldsMixin = defineComponent({
  methods: { requiredField, requiredEmailField },
})
