import { requiredEmailField, requiredField } from './validationRules'

/** The form rules for setup code; `requiredFieldsMixin` gives the same rules to option-style hosts. */
export function useValidationRules() {
  return { requiredField, requiredEmailField }
}
