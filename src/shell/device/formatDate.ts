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
 * The wall-clock date and time to show, as the UTC instant with those fields: formatted in UTC it
 * shows them whatever the device's zone, and a time the device's zone skips (the hour its clocks
 * jump over) stays as written. With `parseZone`, "…T10:00+03:00" is 10:00; values not written
 * that way (numbers, dates, other texts), and every value without `parseZone`, show the device's
 * own wall clock.
 */
function wallClock(value: DateValue, parseZone: boolean): Date {
  if (parseZone && typeof value === 'string') {
    const match = WRITTEN_TIME.exec(value.trim())
    if (match) {
      const [, year, month, day, hour = '0', minute = '0', second = '0'] = match
      return new Date(Date.UTC(+year, +month - 1, +day, +hour, +minute, +second))
    }
  }
  const local = dayjs(value).toDate()
  return new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
    ),
  )
}

// One formatter per set of parts: making one is most of what a date text costs, and lists show
// many. They format in UTC (see wallClock), so a change of the device's zone cannot make one stale.
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(parts: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // No language given: the device's own, not the one chosen in the app.
  const key = `${typeof navigator === 'undefined' ? '' : navigator.language}|${Object.keys(parts).join()}`
  let known = formatters.get(key)
  if (!known) {
    known = new Intl.DateTimeFormat(undefined, { ...parts, timeZone: 'UTC' })
    formatters.set(key, known)
  }
  return known
}

export function formatDate(value: DateValue, options: FormatDateOptions = {}): string {
  const { parseZone = true, withTime = true } = options
  const date = wallClock(value, parseZone)
  if (Number.isNaN(date.getTime())) return ''
  const parts: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' }
  // An earlier year is named; this year and later ones show the weekday instead.
  if (date.getUTCFullYear() < new Date().getFullYear()) parts.year = 'numeric'
  else parts.weekday = 'short'
  if (withTime) Object.assign(parts, { hour: 'numeric', minute: 'numeric' })
  return formatter(parts).format(date)
}
