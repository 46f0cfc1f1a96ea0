// The date-and-time text of every screen, in the device's own language and conventions.
import dayjs from 'dayjs'

export interface FormatDateOptions {
  /** Show the time written in the value, at the value's own offset (default true). */
  parseZone?: boolean
  withTime?: boolean
}

export type DateValue = string | number | Date

const WRITTEN_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i

/**
 * The wall-clock date and time written in a value, as a local time: "…T10:00+03:00" is 10:00
 * whatever the device's zone. Values that carry no written offset are read as local times.
 */
function wallClock(value: DateValue): Date {
  if (typeof value === 'string') {
    const match = WRITTEN_TIME.exec(value.trim())
    if (match) {
      const [, year, month, day, hour = '0', minute = '0', second = '0'] = match
      return new Date(+year, +month - 1, +day, +hour, +minute, +second)
    }
  }
  return dayjs(value).toDate()
}

export function formatDate(value: DateValue, options: FormatDateOptions = {}): string {
  const { parseZone = true, withTime = true } = options
  const date = parseZone ? wallClock(value) : dayjs(value).toDate()
  if (Number.isNaN(date.getTime())) return ''
  const parts: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' }
  // An earlier year is named; this year and later ones show the weekday instead.
  if (date.getFullYear() < new Date().getFullYear()) parts.year = 'numeric'
  else parts.weekday = 'short'
  if (withTime) Object.assign(parts, { hour: 'numeric', minute: 'numeric' })
  // No language given: the device's own, not the one chosen in the app.
  return date.toLocaleString(undefined, parts)
}
