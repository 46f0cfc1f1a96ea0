// The ride's dates as the form holds them: timestamps "YYYY-MM-DDTHH:mm:ssZ" in the device's offset
// (the empty text while not set), built from a date and a time typed apart, checked against bounds
// by their wall-clock time, and the hourly hire's quick durations.
import { dateLibrary } from '../../shell/dates'
import { DATE_FORMAT } from '../form/state'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const TIME_FORMAT = 'HH:mm'
const MINUTES_PER_HOUR = 60
const MS_PER_HOUR = 3_600_000

/** A bound: a timestamp, a day "YYYY-MM-DD", or "now". */
export type Bound = string

/** A bound check that failed: the value lies before ("after") or after ("before") the bound. */
export interface BoundFailure {
  kind: 'after' | 'before'
  /** The bound's wall-clock time "YYYY-MM-DDTHH:mm". */
  at: string
}

const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2}))?/

/** The timestamp of a day and a time read in the device's offset; "" while either is missing or invalid. */
export function timestampOf(day: string, time: string): string {
  if (!day || !time) return ''
  const date = dateLibrary(`${day} ${time}`, `${DAY_FORMAT} ${TIME_FORMAT}`, true)
  return date.isValid() ? date.format(DATE_FORMAT) : ''
}

/** A timestamp's day and time as the pair shows them, read in English digits. */
export function partsOf(timestamp: string): { day: string; time: string } | null {
  if (!timestamp) return null
  const date = dateLibrary(timestamp).locale('en')
  return date.isValid() ? { day: date.format(DAY_FORMAT), time: date.format(TIME_FORMAT) } : null
}

/** The day "YYYY-MM-DD" of a timestamp, or "now" while there is none: the lower bound of a later date. */
export function dayOrNow(timestamp: string): Bound {
  return partsOf(timestamp)?.day ?? 'now'
}

/**
 * A bound's wall-clock time "YYYY-MM-DDTHH:mm" read in its own offset (a ride's earliest date is the
 * local time of its pick-up place); "now" is the device's time when asked. Undefined for no bound.
 */
export function wallClockOf(bound: Bound | null | undefined, now: number = Date.now()): string | undefined {
  if (!bound) return undefined
  if (bound === 'now') return dateLibrary(now).format('YYYY-MM-DDTHH:mm')
  const match = WALL_CLOCK.exec(bound)
  if (!match) return undefined
  return `${match[1]}T${match[2] ?? '00'}:${match[3] ?? '00'}`
}

/**
 * Checks a day and time against wall-clock bounds, minute by minute. The texts "YYYY-MM-DDTHH:mm"
 * sort as the times do. Nothing to check passes.
 */
export function boundFailureOf(
  day: string,
  time: string,
  min: string | undefined,
  max: string | undefined,
): BoundFailure | null {
  if (!timestampOf(day, time)) return null
  const value = `${day}T${time}`
  if (min !== undefined && value < min) return { kind: 'after', at: min }
  if (max !== undefined && value > max) return { kind: 'before', at: max }
  return null
}

/** The bound as the message shows it: the date library's default format (the language's medium date and time). */
export function boundText(at: string): string {
  return dateLibrary(at, 'YYYY-MM-DDTHH:mm').format()
}

/** A time the passenger typed, as "HH:mm", or "" when it is no time of day. */
export function readTime(text: string | number | null | undefined): string {
  const typed = String(text ?? '').replace(/\s+/g, '')
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(typed) ? typed : ''
}

/** The hours from start to end, fractional; null unless both are set. */
export function durationHours(start: string, end: string): number | null {
  if (!start || !end) return null
  const from = dateLibrary(start)
  const to = dateLibrary(end)
  if (!from.isValid() || !to.isValid()) return null
  return (to.valueOf() - from.valueOf()) / MS_PER_HOUR
}

/** The quick durations of an hourly hire, in hours, with their catalogue keys. */
export const QUICK_DURATIONS = [
  { hours: 0.5, key: 'times.0_5' },
  { hours: 1, key: 'times.1' },
  { hours: 2, key: 'times.2' },
  { hours: 3, key: 'times.3' },
] as const

/** What pressing a quick duration sets: a new start, a new end, or both. */
export interface QuickDurationPlan {
  start?: string
  end?: string
}

/**
 * Pressing the button for `hours`: with only an end whose start would still lie ahead, the start
 * moves back from the end; otherwise a missing start is now (to the minute, as the pair shows it)
 * and the end follows the start.
 */
export function quickDurationPlan(
  start: string,
  end: string,
  hours: number,
  now: number = Date.now(),
): QuickDurationPlan {
  const minutes = hours * MINUTES_PER_HOUR
  if (!start && end) {
    const earlier = dateLibrary(end).subtract(minutes, 'minute')
    if (earlier.valueOf() > now) return { start: earlier.format(DATE_FORMAT) }
  }
  const plan: QuickDurationPlan = {}
  let from = start
  if (!from) {
    from = dateLibrary(now).startOf('minute').format(DATE_FORMAT)
    plan.start = from
  }
  plan.end = dateLibrary(from).add(minutes, 'minute').format(DATE_FORMAT)
  return plan
}
