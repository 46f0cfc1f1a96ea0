import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Status from './Status.vue'
import { loadEnglishTexts } from '../../test/englishTexts'
import { HAIR_SPACE } from '../../shell/format/durations'
import type { TransferStatusCode } from '../../rides/records'

// Now is 12:00 at +03:00; starts are written with another offset, as the server may.
const NOW = '2025-06-01T09:00:00Z'
const inSeconds = (seconds: number) =>
  new Date(Date.parse(NOW) + seconds * 1000).toISOString().replace('Z', '+00:00')

beforeAll(loadEnglishTexts)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

interface Case {
  transferStatus: TransferStatusCode
  offersCount?: number
  dateStart?: string
  isBookNow?: boolean
}

describe('the status a ride shows', () => {
  it.each<[string, Case, string, string]>([
    ['a new ride without offers', { transferStatus: 'new' }, 'Please wait for offers', 'grey-8'],
    [
      'a new ride with 2 offers',
      { transferStatus: 'new', offersCount: 2 },
      'Please choose offer and book',
      'primary',
    ],
    [
      'a new book-now ride, starting in 3 h',
      { transferStatus: 'new', isBookNow: true, offersCount: 2, dateStart: inSeconds(3 * 3600 + 59) },
      `The ride starts in 3${HAIR_SPACE}h`,
      'positive',
    ],
    [
      'a booked ride starting in 25 h',
      { transferStatus: 'performed', dateStart: inSeconds(25 * 3600) },
      `The ride starts in 1${HAIR_SPACE}d`,
      'positive',
    ],
    [
      'a booked ride starting in 60 s',
      { transferStatus: 'performed', dateStart: inSeconds(60) },
      `The ride starts in 1${HAIR_SPACE}min`,
      'positive',
    ],
    [
      'a booked ride starting in 59 s',
      { transferStatus: 'performed', dateStart: inSeconds(59) },
      'Ride in progress',
      'positive',
    ],
    [
      'a booked ride already started',
      { transferStatus: 'performed', dateStart: inSeconds(-600) },
      'Ride in progress',
      'positive',
    ],
    ['a booked ride without its start', { transferStatus: 'performed' }, 'The ride starts in', 'positive'],
    ['pending confirmation', { transferStatus: 'pending_confirmation' }, 'Ride completed', 'positive'],
    ['completed', { transferStatus: 'completed' }, 'Ride completed', 'black'],
    ['not completed', { transferStatus: 'not_completed' }, 'Ride not completed', 'red-9'],
    ['canceled', { transferStatus: 'canceled', offersCount: 3 }, 'Ride canceled', 'red-9'],
    ['rejected', { transferStatus: 'rejected' }, 'Ride rejected', 'red-9'],
    ['outdated', { transferStatus: 'outdated' }, 'Ride outdated', 'red-9'],
  ])('%s', (_case, props, text, colour) => {
    const wrapper = mount(Status, { props })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.classes()).toContain(`text-${colour}`)
  })

  it('starts are read with their own offset', () => {
    // 14:00 at +03:00 is 11:00 UTC, two hours from now
    const wrapper = mount(Status, {
      props: { transferStatus: 'performed', dateStart: '2025-06-01T14:00:00+03:00' },
    })
    expect(wrapper.text()).toBe(`The ride starts in 2${HAIR_SPACE}h`)
  })

  it('is worked out when the inputs change, not by a timer', async () => {
    const wrapper = mount(Status, { props: { transferStatus: 'performed', dateStart: inSeconds(120) } })
    expect(wrapper.text()).toBe(`The ride starts in 2${HAIR_SPACE}min`)
    vi.advanceTimersByTime(90_000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe(`The ride starts in 2${HAIR_SPACE}min`)
    await wrapper.setProps({ offersCount: 1 })
    expect(wrapper.text()).toBe('Ride in progress')
  })
})
