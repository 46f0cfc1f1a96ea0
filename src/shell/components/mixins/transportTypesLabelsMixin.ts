/*
 * Lets option-style hosts call the shared label function as a method.
 */
import { defineComponent } from 'vue'
import { transportTypesLabels } from '../../tables/transportTypesLabels'

export const transportTypesLabelsMixin = defineComponent({
  methods: { transportTypesLabels },
})
