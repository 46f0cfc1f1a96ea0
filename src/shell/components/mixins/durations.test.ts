/* eslint-disable vue/one-component-per-file -- each case mounts a small host of its own */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  formatDistanceDuration,
  formatDurationShort,
  formatTime,
  HAIR_SPACE,
  humanizeMinutes,
  type UnitTexts,
} from './durations'
import { distanceDurationMixin } from './distanceDurationMixin'
import { dateDiffMixin } from './dateDiffMixin'
import { loadEnglishTexts } from '../../../test/englishTexts'
import { store } from '../../store'

/**
 * Fixed unit texts passed straight to the formatters, so the tables below do not depend on the
 * loaded language.
 */
const units: UnitTexts = { days: 'd', hours: 'h', minutes: 'min', seconds: 's' }
// Written with "_" for the hair space, so the tables stay readable.
const hair = (text: string) => text.replace(/_/g, HAIR_SPACE)

describe('short durations', () => {
  // The rows sit on both sides of each unit's limit: 59 stays in seconds and 60 becomes a minute.
  // The rest is dropped, not rounded, so 3599 s read 59 min, and 200000 s, about 2.3 days, read 2
  // d.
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
    expect(formatDurationShort(seconds, units)).toBe(hair(text))
  })
})

describe('ride times and distances', () => {
  // A part that is zero is left out, so 60 gives "1 h" and 0 gives an empty text, where the short
  // form above gives "0 s".
  it.each([
    [90, '1_h 30_min'],
    [60, '1_h'],
    [45, '45_min'],
    [125, '2_h 5_min'],
    [0, ''],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(formatTime(minutes, units)).toBe(hair(text))
  })

  // The two flags are `thereAndBack` and `noMultiplier`. The first halves both values, 50 km and
  // 90 minutes becoming 25 km and 45 minutes; the second only hides the "× 2" and keeps the halved
  // values. A zero distance or time gives no text at all, which is why those rows lack the key.
  it.each([
    ['one way', 50, 90, false, false, { distance: '50_km', time: '~ 1_h 30_min' }],
    ['there and back', 50, 90, true, false, { distance: '25_km × 2', time: '~ 45_min × 2' }],
    ['there and back, one leg shown', 50, 90, true, true, { distance: '25_km', time: '~ 45_min' }],
    ['a halved distance keeps its fraction', 25, 0, true, false, { distance: '12.5_km × 2' }],
    ['no distance, no time', 0, 0, false, false, {}],
  ])('%s', (_case, distance, time, thereAndBack, noMultiplier, texts) => {
    // The hair space is put into each expected text while the keys stay the same, so a row can
    // leave out `distance` or `time`.
    const expected = Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, hair(value)]))
    expect(formatDistanceDuration(distance, time, thereAndBack, noMultiplier, units, 'km')).toEqual(expected)
  })

  it('the mixin takes the unit texts of the language and the preferred distance unit', () => {
    loadEnglishTexts()
    store.commit('configs/setConfigs', { preferred_distance_unit: 'mi' })
    const Host = defineComponent({ mixins: [distanceDurationMixin], render: () => h('div') })
    const vm = mount(Host).vm as unknown as InstanceType<typeof Host>
    expect(vm.format(30, 120, true)).toEqual({ distance: hair('15_mi × 2'), time: hair('~ 1_h × 2') })
    // This time is taken as one leg's already: 45 stays 45 and only gains the "× 2".
    expect(vm.formatDuration(45, true)).toBe(hair('~ 45_min × 2'))
    store.commit('configs/setConfigs', {})
  })
})

describe('spans of time', () => {
  // The table passes its own units; the loaded texts serve the mixin case, which takes its units
  // from the language.
  beforeAll(loadEnglishTexts)

  // Hours and minutes appear together only below one day. 1440 + 150 minutes are a day and 2 h 30
  // min, of which the 30 minutes are dropped.
  it.each([
    [1440 + 150, '1_d 2_h'],
    [150, '2_h 30_min'],
    [2880, '2_d'],
    [59, '59_min'],
    [0, ''],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(humanizeMinutes(minutes, units)).toBe(hair(text))
  })

  it('counts whole minutes between two times, the fraction dropped', () => {
    const Host = defineComponent({ mixins: [dateDiffMixin], render: () => h('div') })
    const vm = mount(Host).vm as unknown as InstanceType<typeof Host>
    expect(vm.humanizeDateDiff('2024-05-01T10:00:00Z', '2024-05-02T12:30:59Z')).toBe(hair('1_d 2_h'))
    // One second short of 2 h 30 min still reads 29 min, since only full minutes count.
    expect(vm.humanizeDateDiff('2024-05-01T10:00:00Z', '2024-05-01T12:29:59Z')).toBe(hair('2_h 29_min'))
    // Equal times give 0 minutes, hence an empty text and not "0 min".
    expect(vm.humanizeDateDiff('2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z')).toBe('')
  })
})
