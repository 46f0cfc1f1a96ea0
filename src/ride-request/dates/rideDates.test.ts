import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  boundFailureOf,
  dayOrNow,
  durationHours,
  partsOf,
  quickDurationPlan,
  readTime,
  timestampOf,
  wallClockOf,
} from './rideDates'

// The device is in Berlin: +01:00 in winter, +02:00 in summer.
const zone = process.env.TZ
beforeEach(() => {
  process.env.TZ = 'Europe/Berlin'
})
afterEach(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('a date and a time make one timestamp in the device offset', () => {
  it.each([
    ['2025-01-10', '09:30', '2025-01-10T09:30:00+01:00'],
    ['2025-07-10', '09:30', '2025-07-10T09:30:00+02:00'],
    ['2025-01-10', '', ''],
    ['', '09:30', ''],
    ['2025-02-30', '09:30', ''],
    ['2025-01-10', '24:00', ''],
  ])('%s and %s give "%s"', (day, time, timestamp) => {
    expect(timestampOf(day, time)).toBe(timestamp)
  })

  it('reads a timestamp back into the texts the pair shows, and the day a later date may not precede', () => {
    expect(partsOf('2025-01-10T09:30:00+01:00')).toEqual({ day: '2025-01-10', time: '09:30' })
    expect(partsOf('')).toBeNull()
    expect(dayOrNow('2025-01-10T23:30:00+01:00')).toBe('2025-01-10')
    expect(dayOrNow('')).toBe('now')
  })
})

describe('bounds are compared by their own wall-clock time, minute by minute', () => {
  const now = new Date('2025-01-10T12:00:40+01:00').valueOf()

  it.each([
    ['a timestamp in another offset keeps its own clock', '2025-01-10T14:00:00+05:00', '2025-01-10T14:00'],
    ['an offset written without a colon', '2025-01-10T14:00:00+0500', '2025-01-10T14:00'],
    ['a day is its first minute', '2025-01-10', '2025-01-10T00:00'],
    ['"now" is the device time when asked', 'now', '2025-01-10T12:00'],
    ['no bound', '', undefined],
    ['not a date', 'soon', undefined],
  ])('%s', (_case, bound, wallClock) => {
    expect(wallClockOf(bound, now)).toBe(wallClock)
  })

  it.each([
    ['one minute before the lower bound', '2025-01-10', '13:59', { kind: 'after', at: '2025-01-10T14:00' }],
    ['the same minute as the lower bound', '2025-01-10', '14:00', null],
    ['after the upper bound', '2025-01-11', '10:01', { kind: 'before', at: '2025-01-11T10:00' }],
    ['the same minute as the upper bound', '2025-01-11', '10:00', null],
    ['no time yet', '2025-01-09', '', null],
  ])('%s', (_case, day, time, failure) => {
    expect(boundFailureOf(day, time, '2025-01-10T14:00', '2025-01-11T10:00')).toEqual(failure)
  })

  it('a day as the lower bound lets any time of that day pass', () => {
    const min = wallClockOf('2025-01-10')
    expect(boundFailureOf('2025-01-10', '00:00', min, undefined)).toBeNull()
    expect(boundFailureOf('2025-01-09', '23:59', min, undefined)).toEqual({ kind: 'after', at: min })
  })
})

describe('typed times', () => {
  it.each([
    ['09:05', '09:05'],
    ['23:59', '23:59'],
    ['25:00', ''],
    ['12:99', ''],
    ['12:3 ', ''],
    [' 7:30', ''],
    ['', ''],
    [null, ''],
  ])('"%s" reads "%s"', (typed, time) => {
    expect(readTime(typed)).toBe(time)
  })
})

describe('the quick durations of an hourly hire', () => {
  const at = (text: string) => new Date(text).valueOf()
  const now = at('2025-01-10T12:00:00+01:00')

  it.each([
    [
      'only an end far enough ahead: the start moves back from it',
      '',
      '2025-01-10T18:00:00+01:00',
      2,
      { start: '2025-01-10T16:00:00+01:00' },
    ],
    [
      'only an end too close: the start is now and the end follows it',
      '',
      '2025-01-10T12:30:00+01:00',
      2,
      { start: '2025-01-10T12:00:00+01:00', end: '2025-01-10T14:00:00+01:00' },
    ],
    [
      'only an end exactly that far ahead is not in the future',
      '',
      '2025-01-10T14:00:00+01:00',
      2,
      { start: '2025-01-10T12:00:00+01:00', end: '2025-01-10T14:00:00+01:00' },
    ],
    [
      'nothing: from now',
      '',
      '',
      0.5,
      { start: '2025-01-10T12:00:00+01:00', end: '2025-01-10T12:30:00+01:00' },
    ],
    [
      'a start: the end follows it, an end there before is replaced',
      '2025-01-11T08:15:00+01:00',
      '2025-01-11T20:00:00+01:00',
      3,
      { end: '2025-01-11T11:15:00+01:00' },
    ],
  ])('%s', (_case, start, end, hours, plan) => {
    expect(quickDurationPlan(start, end, hours, now)).toEqual(plan)
  })

  it('a start taken from now drops the seconds the pair cannot show', () => {
    expect(quickDurationPlan('', '', 1, at('2025-01-10T12:00:40+01:00'))).toEqual({
      start: '2025-01-10T12:00:00+01:00',
      end: '2025-01-10T13:00:00+01:00',
    })
  })

  it.each([
    ['2025-01-10T12:00:00+01:00', '2025-01-10T13:00:00+01:00', 1],
    ['2025-01-10T12:00:00+01:00', '2025-01-10T13:01:00+01:00', 61 / 60],
    ['2025-01-10T12:00:00+01:00', '2025-01-10T12:30:00+01:00', 0.5],
    // across the change to summer time the wall clock shows 3 hours, the hire lasts 2
    ['2025-03-30T01:00:00+01:00', '2025-03-30T04:00:00+02:00', 2],
    ['', '2025-01-10T13:00:00+01:00', null],
  ])('from %s to %s lasts %s hours', (start, end, hours) => {
    expect(durationHours(start, end)).toBe(hours)
  })
})
