// The form's dates are "YYYY-MM-DDTHH:mm:ssZ" in the device's offset; a browser's date-time field
// speaks "YYYY-MM-DDTHH:mm" without one.
import { dateLibrary } from '../../shell/dates'
import { DATE_FORMAT } from './state'

const FIELD_FORMAT = 'YYYY-MM-DDTHH:mm'

export const nowText = (now: number = Date.now()): string => dateLibrary(now).format(DATE_FORMAT)

export function toFieldValue(value: string | null | undefined): string {
  if (!value) return ''
  const date = dateLibrary(value)
  return date.isValid() ? date.format(FIELD_FORMAT) : ''
}

export function fromFieldValue(value: string | null | undefined): string {
  if (!value) return ''
  const date = dateLibrary(value, FIELD_FORMAT, true)
  return date.isValid() ? date.format(DATE_FORMAT) : ''
}
