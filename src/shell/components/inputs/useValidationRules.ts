import { requiredEmailField, requiredField } from './validationRules'

export function useValidationRules() {
  return { requiredField, requiredEmailField }
}
