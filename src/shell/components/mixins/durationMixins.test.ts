/* eslint-disable vue/one-component-per-file -- each case mounts a small host of its own */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { HAIR_SPACE } from '../../format/durations'
import { distanceDurationMixin } from './distanceDurationMixin'
import { dateDiffMixin } from './dateDiffMixin'
import { loadEnglishTexts } from '../../../test/englishTexts'
import { store } from '../../store'

// Written with "_" for the hair space, so the texts stay readable.
const hair = (text: string) => text.replace(/_/g, HAIR_SPACE)

describe('the duration mixins in the current language', () => {
  beforeAll(loadEnglishTexts)

  it('the mixin takes the unit texts of the language and the preferred distance unit', () => {
    // The unit is set in the store because the mixin reads it from there through `$store`, which
    // the plugin below supplies.
    store.commit('configs/setConfigs', { preferred_distance_unit: 'mi' })
    const Host = defineComponent({ mixins: [distanceDurationMixin], render: () => h('div') })
    const vm = mount(Host, { global: { plugins: [store] } }).vm as unknown as InstanceType<typeof Host>
    // Both values cover two legs, so 30 becomes 15 and 120 minutes become 60, shown as 1 h with
    // the zero minutes left out.
    expect(vm.format(30, 120, true)).toEqual({ distance: hair('15_mi × 2'), time: hair('~ 1_h × 2') })
    expect(vm.formatDuration(45, true)).toBe(hair('~ 45_min × 2'))
    // The store is shared by the whole module, so the preferred unit is not left set for later
    // cases.
    store.commit('configs/setConfigs', {})
  })

  it('counts whole minutes between two times, the fraction dropped', () => {
    const Host = defineComponent({ mixins: [dateDiffMixin], render: () => h('div') })
    const vm = mount(Host).vm as unknown as InstanceType<typeof Host>
    // The span is 1590 full minutes, that is 1 day and 150 minutes. Once days are shown the
    // minutes are left out, so the remaining 30 do not appear.
    expect(vm.humanizeDateDiff('2024-05-01T10:00:00Z', '2024-05-02T12:30:59Z')).toBe(hair('1_d 2_h'))
    // 149 minutes and 59 seconds count as 149; rounding would give 2 h 30 min.
    expect(vm.humanizeDateDiff('2024-05-01T10:00:00Z', '2024-05-01T12:29:59Z')).toBe(hair('2_h 29_min'))
    expect(vm.humanizeDateDiff('2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z')).toBe('')
  })
})
