import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import RoutePlaces from './RoutePlaces.vue'
import { loadEnglishTexts } from '../../test/englishTexts'
import { mountInApp } from '../../test/mount'
import { createAppStore } from '../../shell/store'
import { setConfigs } from '../../shell/store/modules/configs'
import { HAIR_SPACE } from '../../shell/format/durations'

// Written with "_" for the hair space, so the tables stay readable.
const hair = (text: string) => text.replace(/_/g, HAIR_SPACE)
// Dates come out as "date:<value>", so the tests see which value went where.
const formatDate = (value: string) => `date:${value}`

function mountRoute(props: Record<string, unknown>, distanceUnit = 'km', slots = {}) {
  const store = createAppStore()
  setConfigs(store, { preferred_distance_unit: distanceUnit })
  return mountInApp(RoutePlaces, {
    store,
    props: { fromName: 'Airport', ...props },
    slots,
    global: { provide: { formatDate } },
  }).wrapper
}

beforeAll(() => {
  loadEnglishTexts()
  // The arrow heads are inline images; no server answers here.
  vi.stubGlobal('fetch', async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"></svg>'))
})
afterAll(() => {
  vi.unstubAllGlobals()
})

describe('the distance row', () => {
  it.each([
    ['one way', { distance: 42, time: 75 }, 'km', '42_km', '~ 1_h 15_min'],
    [
      'a round trip halves both',
      { distance: 84, time: 150, type: 'round_trip' },
      'km',
      '42_km × 2',
      '~ 1_h 15_min × 2',
    ],
    ['whole hours', { distance: 10, time: 60 }, 'km', '10_km', '~ 1_h'],
    ['minutes only, in miles', { distance: 30, time: 45 }, 'mi', '30_mi', '~ 45_min'],
    [
      'a round trip keeps the halves unrounded',
      { distance: 51, time: 75, type: 'round_trip' },
      'km',
      '25.5_km × 2',
      '~ 37.5_min × 2',
    ],
  ])('%s', (_case, props, unit, distance, time) => {
    const wrapper = mountRoute(props, unit)
    expect(wrapper.find('[data-test="distance-text"]').text()).toBe(hair(distance))
    expect(wrapper.find('[data-test="time-text"]').text()).toBe(hair(time))
    expect(wrapper.find('[data-test="spacer"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="arrows"]').classes()).not.toContain('vm-route-places__connector--short')
  })

  it.each([
    ['no distance', { time: 75 }],
    ['no time', { distance: 42 }],
    ['a time of 0', { distance: 42, time: 0 }],
  ])('%s: the spacer and the short connector', (_case, props) => {
    const wrapper = mountRoute({ toName: 'Hotel', ...props })
    expect(wrapper.find('[data-test="distance"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="spacer"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="arrows"]').classes()).toContain('vm-route-places__connector--short')
  })

  it('a round trip doubles the arrows', () => {
    const arrows = (type: string) => mountRoute({ type, toName: 'Hotel' }).findAll('.vm-arrows__arrow').length
    expect([arrows('one_way'), arrows('round_trip')]).toEqual([1, 2])
  })
})

describe('an hourly hire', () => {
  it('shows the dotted line, the end of the hire and no distance row; B only with a destination', () => {
    const props = { type: 'hourly', distance: 42, time: 75, dateEnd: '2025-06-01T18:00:00+02:00' }
    const without = mountRoute(props)
    expect(without.find('[data-test="hourly-line"] img').attributes('src')).toBe(
      'common/svg/default/hourly_dotted.svg',
    )
    expect(without.find('[data-test="arrows"]').exists()).toBe(false)
    expect(without.find('[data-test="distance"]').exists()).toBe(false)
    expect(without.find('[data-test="hourly-end"]').text()).toBe('date:2025-06-01T18:00:00+02:00')
    expect(without.find('[data-test="point-b"]').exists()).toBe(false)
    const withB = mountRoute({ ...props, toName: 'Hotel' })
    expect(withB.find('[data-test="point-b"]').text()).toBe('BHotel')
  })
})

describe('the dates and the route', () => {
  it('shows the start with the top slot, then the return line, the default slot and both points', () => {
    const wrapper = mountRoute(
      {
        toName: 'Hotel',
        dateStart: '2025-06-01T10:00:00+02:00',
        dateReturn: '2025-06-03T09:00:00+02:00',
      },
      'km',
      { top: () => h('em', 'top'), default: () => h('i', 'middle') },
    )
    expect(wrapper.find('[data-test="date-start"]').text()).toBe('date:2025-06-01T10:00:00+02:00')
    expect(wrapper.find('.vm-route-places__top em').text()).toBe('top')
    expect(wrapper.find('[data-test="date-return"]').text()).toBe('Return: date:2025-06-03T09:00:00+02:00')
    expect(wrapper.text()).toMatch(/Return: .*middle.*AAirport.*BHotel/)
  })

  it('without a start shows no date line, but the top slot still shows', () => {
    const wrapper = mountRoute({}, 'km', { top: () => h('em', 'top') })
    expect(wrapper.find('[data-test="date-start"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="date-return"]').exists()).toBe(false)
    expect(wrapper.find('.vm-route-places__top em').text()).toBe('top')
  })

  it('names are text, never markup', () => {
    const wrapper = mountRoute({ fromName: '<b>A street</b>', toName: '<img src=x onerror=alert(1)>' })
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="point-a"]').text()).toBe('A<b>A street</b>')
  })
})
