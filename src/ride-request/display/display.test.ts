import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AdultsAndChildPax from './AdultsAndChildPax.vue'
import TransportType from './TransportType.vue'
import Color from './Color.vue'
import { loadEnglishTexts } from '../../test/englishTexts'
import { mountInApp } from '../../test/mount'
import { createAppStore } from '../../shell/store'
import { setConfigs } from '../../shell/store/modules/configs'

beforeAll(loadEnglishTexts)

const seats = (infant = 0, convertible = 0, booster = 0) => ({
  childSeatsInfant: infant,
  childSeatsConvertible: convertible,
  childSeatsBooster: booster,
})
const iconOf = (element: { find(selector: string): { attributes(name: string): string | undefined } }) =>
  element.find('img').attributes('src')

describe('adults and child seats', () => {
  it('compact: pax 3 with one booster reads child seats × 1, adults × 2', () => {
    const wrapper = mount(AdultsAndChildPax, { props: { pax: 3, ...seats(0, 0, 1) } })
    const child = wrapper.find('[data-test="child-seats"]')
    expect(child.text()).toBe('× 1')
    expect(iconOf(child)).toBe('common/icons/child-seat.svg')
    const adults = wrapper.find('[data-test="adults"]')
    expect(adults.text()).toBe('× 2')
    expect(iconOf(adults)).toBe('common/icons/pax.svg')
  })

  it('compact without child seats shows the adults only', () => {
    const wrapper = mount(AdultsAndChildPax, { props: { pax: 2, ...seats() } })
    expect(wrapper.find('[data-test="child-seats"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="adults"]').text()).toBe('× 2')
  })

  it.each([
    ['no pax', { pax: undefined }],
    ['pax 0', { pax: 0 }],
    ['pax 0 as chips', { pax: 0, withChip: true }],
  ])('%s shows a dash', (_case, props) => {
    expect(mount(AdultsAndChildPax, { props: { ...seats(), ...props } }).text()).toBe('—')
  })

  it('chips: adults, then each kind above 0 in the order infant, convertible, booster', () => {
    const wrapper = mount(AdultsAndChildPax, { props: { pax: 5, withChip: true, ...seats(1, 0, 2) } })
    const chips = wrapper.findAll('.q-chip')
    expect(chips.map((chip) => chip.attributes('data-test'))).toEqual([
      'adults',
      'child-seats-infant',
      'child-seats-booster',
    ])
    expect(chips[0].text()).toBe('Adults × 2')
    expect(iconOf(chips[2])).toBe('common/icons/child_seats_booster.svg')
    expect(chips[2].find('b').text()).toBe('2')
  })

  it('chips without pax and without child seats show nothing', () => {
    const wrapper = mount(AdultsAndChildPax, {
      props: { pax: 2, withChip: true, withoutPax: true, ...seats() },
    })
    expect(wrapper.findAll('.q-chip')).toHaveLength(0)
    expect(wrapper.text()).toBe('')
  })
})

describe('a transport class with its capacity', () => {
  function mountType(props: Record<string, unknown>) {
    const store = createAppStore()
    setConfigs(store, { transport_types: { van: { pax_max: 7, luggage_max: 6, capacity_max: 8 } } })
    return mountInApp(TransportType, { store, props }).wrapper
  }

  it('from the configuration: name, seats and luggage', () => {
    const wrapper = mountType({ transportTypeId: 'van' })
    expect(wrapper.find('.vm-transport-type__name').text()).toBe('Van')
    expect(wrapper.find('[data-test="pax-max"]').text()).toBe('×7')
    expect(wrapper.find('[data-test="luggage-max"]').text()).toBe('×6')
  })

  it("from an offer's vehicle, without the name, with the water taxi", () => {
    const wrapper = mountType({
      vehicle: { transport_type_id: 'limousine', pax_max: 3, luggage_max: 2 },
      withoutTypeName: true,
      watertaxi: true,
    })
    expect(wrapper.find('.vm-transport-type__name').exists()).toBe(false)
    expect(wrapper.find('[data-test="pax-max"]').text()).toBe('×3')
    expect(wrapper.find('.vm-transport-type__watertaxi').text()).toBe('+ Water taxi')
  })

  it('a delivery class shows its weight instead of seats and luggage', () => {
    const wrapper = mountType({
      vehicle: { transport_type_id: 'parcel', pax_max: 0, luggage_max: 0, delivery: true, capacity_max: 20 },
    })
    expect(wrapper.text()).toBe('Parcel Up to 20 kg')
    expect(wrapper.find('[data-test="pax-max"]').exists()).toBe(false)
  })
})

describe('the colour dot', () => {
  it('without a key shows nothing', () => {
    expect(mount(Color).html()).toBe('<!--v-if-->')
  })

  it.each([
    ['red', 'red', 'Red'],
    ['other', '', 'Other'],
  ])('%s: fill %j, named %s', (key, fill, name) => {
    const wrapper = mount(Color, { props: { modelValue: key as 'red' }, attrs: { size: '20px' } })
    const dot = wrapper.find('.vm-color')
    expect((dot.element as HTMLElement).style.backgroundColor).toBe(fill)
    expect(dot.attributes('aria-label')).toBe(name)
    expect((dot.element as HTMLElement).style.width).toBe('20px')
  })

  it('a key that is not a colour writes no style of its own', () => {
    const wrapper = mount(Color, { props: { modelValue: 'red; background-image: url(x)' as 'red' } })
    expect(wrapper.find('.vm-color').attributes('style') ?? '').not.toContain('url')
  })
})
