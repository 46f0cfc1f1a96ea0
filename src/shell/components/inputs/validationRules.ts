// Form rules: each gives true when the value passes, else the message to show.
import { t } from '../../i18n'

export type RuleResult = true | string

/** Set means a non-empty text, a number other than 0, true, or any list or record. */
export function requiredField(value: unknown, message: string = t('error.required_field')): RuleResult {
  if (value !== null && typeof value === 'object') return true
  return value ? true : message
}

// A search, not a whole-text match: text may stand around and between the parts.
const EMAIL_SHAPE = /.+@.{2,}\..{2,}/

export function requiredEmailField(value: unknown): RuleResult {
  const text = value === null || value === undefined ? '' : String(value)
  if (!text) return t('error.required_field')
  return EMAIL_SHAPE.test(text) ? true : t('error.email.invalid')
}
