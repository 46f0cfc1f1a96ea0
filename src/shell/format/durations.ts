// Duration, distance and time-span texts. Every number is joined to its unit by a hair space.
import dayjs, { type ConfigType } from 'dayjs'

export const HAIR_SPACE = '\u200A'

/** Unit texts as the message group `units` gives them. */
export interface UnitTexts {
  days: string
  hours: string
  minutes: string
  seconds: string
}

const withUnit = (value: number, unit: string) => `${value}${HAIR_SPACE}${unit}`

const SHORT_UNITS: [seconds: number, unit: keyof UnitTexts][] = [
  [86400, 'days'],
  [3600, 'hours'],
  [60, 'minutes'],
]

/** A number of seconds in the largest unit it reaches, rounded down: 90 s read "1 min". */
export function formatDurationShort(seconds: number, units: UnitTexts): string {
  for (const [size, unit] of SHORT_UNITS) {
    if (seconds >= size) return withUnit(Math.floor(seconds / size), units[unit])
  }
  return withUnit(Math.floor(seconds), units.seconds)
}

/** A distance as the server gives it, unrounded, with the preferred distance unit. */
export function formatDistance(distance: number, distanceUnit: string): string {
  return withUnit(distance, distanceUnit)
}

/** Minutes as hours and minutes: 90 reads "1 h 30 min", 60 "1 h", 45 "45 min". */
export function formatTime(minutes: number, units: UnitTexts): string {
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  const parts: string[] = []
  if (hours !== 0) parts.push(withUnit(hours, units.hours))
  if (rest !== 0) parts.push(withUnit(rest, units.minutes))
  return parts.join(' ')
}

export function formatDuration(minutes: number, units: UnitTexts, multiplied = false): string {
  return `~ ${formatTime(minutes, units)}${multiplied ? ' × 2' : ''}`
}

export interface DistanceDurationTexts {
  distance?: string
  time?: string
}

/**
 * The distance and time texts of a ride. A ride there and back carries both legs in its values, so
 * they are halved and, unless `noMultiplier`, marked "× 2".
 */
export function formatDistanceDuration(
  distance: number,
  time: number,
  thereAndBack: boolean,
  noMultiplier: boolean,
  units: UnitTexts,
  distanceUnit: string,
): DistanceDurationTexts {
  const legDistance = thereAndBack ? distance / 2 : distance
  const legTime = thereAndBack ? time / 2 : time
  const multiplied = thereAndBack && !noMultiplier
  const texts: DistanceDurationTexts = {}
  if (legDistance) texts.distance = `${formatDistance(legDistance, distanceUnit)}${multiplied ? ' × 2' : ''}`
  if (legTime) texts.time = formatDuration(legTime, units, multiplied)
  return texts
}

/** Whole minutes from `start` (now when none is given) to `end`, the fraction dropped. */
export function minutesBetween(start: ConfigType | undefined, end: ConfigType): number {
  return dayjs(end).diff(start === undefined || start === null ? dayjs() : dayjs(start), 'minute')
}

/**
 * A span of whole minutes as days, hours and minutes; minutes are left out once the span reaches
 * a day: 1 day 2 hours 30 minutes read "1 d 2 h".
 */
export function humanizeMinutes(totalMinutes: number, units: UnitTexts): string {
  const days = Math.floor(totalMinutes / 1440)
  const hours = Math.floor(totalMinutes / 60) % 24
  const rest = days !== 0 ? 0 : totalMinutes % 60
  const parts: string[] = []
  if (days !== 0) parts.push(withUnit(days, units.days))
  if (hours !== 0) parts.push(withUnit(hours, units.hours))
  if (rest !== 0) parts.push(withUnit(rest, units.minutes))
  return parts.join(' ')
}
