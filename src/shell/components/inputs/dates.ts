// Dates of the date field: the value is always "YYYY-MM-DD", shown in the language's short format.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

export const VALUE_FORMAT = 'YYYY-MM-DD'
const DEFAULT_SHORT_FORMAT = 'MM/DD/YYYY'

/** The short date format ("L") of dayjs's current language. */
export function displayFormat(): string {
  const formats = (dayjs.Ls[dayjs.locale()] as { formats?: Record<string, string> } | undefined)?.formats
  return formats?.L ?? DEFAULT_SHORT_FORMAT
}

/** The field's mask: every letter, digit and underscore of the format is a digit place. */
export function maskOf(format: string): string {
  return format.replace(/[A-Za-z0-9_]/g, '#')
}

export function formatValue(value: string | null | undefined, format: string): string {
  if (!value) return ''
  const date = dayjs(value, VALUE_FORMAT)
  return date.isValid() ? date.format(format) : ''
}

/** Reads typed text in the value format or the display format, leniently; undefined when neither gives a date. */
export function readTyped(text: string, format: string): string | undefined {
  const typed = text.replace(/\s+/g, '')
  if (!typed) return undefined
  const date = dayjs(typed, [VALUE_FORMAT, format])
  return date.isValid() ? date.format(VALUE_FORMAT) : undefined
}

/**
 * A bound as a calendar day of this device: "now", a day "YYYY-MM-DD", or a date and time with an
 * offset (an offset written as +0530 is read as +05:30).
 */
export function normaliseBound(bound: string | null | undefined, now: Date = new Date()): string | undefined {
  if (!bound) return undefined
  if (bound === 'now') return dayjs(now).format(VALUE_FORMAT)
  if (/^\d{4}-\d{2}-\d{2}$/.test(bound)) return bound
  const withColon = bound.replace(/([+-]\d{2})(\d{2})$/, '$1:$2')
  const date = dayjs(withColon)
  return date.isValid() ? date.format(VALUE_FORMAT) : undefined
}

/** Whether a day "YYYY-MM-DD" lies within the normalised bounds; the texts sort as the dates do. */
export function withinBounds(day: string, min: string | undefined, max: string | undefined): boolean {
  return (min === undefined || day >= min) && (max === undefined || day <= max)
}
