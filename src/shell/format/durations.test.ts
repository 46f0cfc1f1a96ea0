/*
 * Pins the wording of the duration and distance texts with tables of inputs and expected results.
 * The unit names are passed in, so the tables use short ones of their own, and each expected text
 * goes through hair before it is compared.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDistanceDuration,
  formatDurationShort,
  formatTime,
  HAIR_SPACE,
  humanizeMinutes,
  type UnitTexts,
} from './durations'

const units: UnitTexts = { days: 'd', hours: 'h', minutes: 'min', seconds: 's' }
// Written with "_" for the hair space, so the tables stay readable.
const hair = (text: string) => text.replace(/_/g, HAIR_SPACE)

describe('short durations', () => {
  it.each([
    [0, '0_s'],
    [59, '59_s'],
    [60, '1_min'],
    [90, '1_min'],
    [3599, '59_min'],
    [3600, '1_h'],
    [86399, '23_h'],
    [86400, '1_d'],
    [200000, '2_d'],
  ])('%i s read %s', (seconds, text) => {
    // One unit is shown, rounded down: 200000 s is about 2.3 days and reads as 2 days.
    expect(formatDurationShort(seconds, units)).toBe(hair(text))
  })
})

describe('ride times and distances', () => {
  it.each([
    [90, '1_h 30_min'],
    [60, '1_h'],
    [45, '45_min'],
    [125, '2_h 5_min'],
    [0, ''],
  ])('%i minutes read "%s"', (minutes, text) => {
    // A part that is zero is left out, so 60 minutes show no minutes and 0 gives an empty text.
    expect(formatTime(minutes, units)).toBe(hair(text))
  })

  it.each([
    ['one way', 50, 90, false, false, { distance: '50_km', time: '~ 1_h 30_min' }],
    ['there and back', 50, 90, true, false, { distance: '25_km × 2', time: '~ 45_min × 2' }],
    ['there and back, one leg shown', 50, 90, true, true, { distance: '25_km', time: '~ 45_min' }],
    ['a halved distance keeps its fraction', 25, 0, true, false, { distance: '12.5_km × 2' }],
    ['no distance, no time', 0, 0, false, false, {}],
  ])('%s', (_case, distance, time, thereAndBack, noMultiplier, texts) => {
    const expected = Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, hair(value)]))
    // There and back halves both values: 50 km and 90 minutes become 25 km and 45 minutes per leg.
    expect(formatDistanceDuration(distance, time, thereAndBack, noMultiplier, units, 'km')).toEqual(expected)
  })
})

describe('spans of time', () => {
  it.each([
    [1440 + 150, '1_d 2_h'],
    [150, '2_h 30_min'],
    [2880, '2_d'],
    [59, '59_min'],
    [0, ''],
  ])('%i minutes read "%s"', (minutes, text) => {
    // 1590 minutes are 1 day, 2 hours and 30 minutes; beside the day the minutes are dropped.
    expect(humanizeMinutes(minutes, units)).toBe(hair(text))
  })
})
