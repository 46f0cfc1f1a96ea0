/*
 * Checks the field of transport class tiles against a store and a route made for each test. The
 * store's configuration decides which classes get a tile, the route's prices decide what each tile
 * shows, and the chosen list comes back through `modelValue`. The helper feeds each emission in
 * again as a prop, so successive clicks build on one another as they would in the form.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadEnglishTexts } from '../../test/englishTexts'
import { mountInApp } from '../../test/mount'
import { createAppStore } from '../../shell/store'
import { setConfigs } from '../../shell/store/modules/configs'
import TransferTransportTypes from './TransferTransportTypes.vue'
import TransportTypeTile from './TransportTypeTile.vue'

beforeAll(loadEnglishTexts)

/**
 * `capacity_max` is one more than `pax_max`, so a tile showing the wrong one of the two would
 * fail: limousine must read 6, not 7.
 */
const seats = (pax_max: number, luggage_max: number) => ({ pax_max, luggage_max, capacity_max: pax_max + 1 })

function classesField(prices: Record<string, { min: string }> | null, chosen: string[] = []) {
  const store = createAppStore()
  // Written out of display order on purpose for the ordering test, with a delivery class and the
  // airplane, neither of which may get a tile.
  setConfigs(store, {
    transport_types: {
      van: seats(7, 7),
      parcel: { ...seats(0, 0), delivery: true },
      airplane: seats(8, 8),
      economy: seats(3, 2),
      limousine: seats(6, 4),
    },
  })
  // The update handler uses `wrapper` before this statement has assigned it. That works because it
  // runs only on an emission after mounting; one during the mount would throw.
  const { wrapper } = mountInApp(TransferTransportTypes, {
    store,
    props: {
      modelValue: chosen,
      route: { prices },
      'onUpdate:modelValue': (value: string[]) => wrapper.setProps({ modelValue: value }),
    },
  })
  const tile = (id: string) => wrapper.find(`[data-test="tile-${id}"]`)
  return { wrapper, tile }
}

describe('transport classes', () => {
  it('a tile per class of the configuration but delivery and the hidden ones, in the fixed order', () => {
    const { wrapper } = classesField(null)
    const tiles = wrapper.findAllComponents(TransportTypeTile)
    // Five classes are configured and three remain: parcel is a delivery class and airplane is
    // hidden.
    expect(tiles.map((tile) => tile.props('type'))).toEqual(['economy', 'limousine', 'van'])
    const limousine = tiles[1]
    expect(limousine.find('.transport-type-tile__name').text()).toBe('VIP')
    expect(limousine.find('img').attributes()).toMatchObject({
      src: 'common/transport_types/limousine_small.png',
      alt: 'VIP',
    })
    expect(limousine.find('[data-test="pax-max"]').text()).toBe('×6')
    expect(limousine.find('[data-test="luggage-max"]').text()).toBe('×4')
    // the capacity without the class name a second time
    expect(limousine.find('.vm-transport-type__name').exists()).toBe(false)
  })

  it('clicks build the chosen list in click order while the tiles keep theirs', async () => {
    const { wrapper, tile } = classesField(null)
    await tile('van').trigger('click')
    await tile('economy').trigger('click')
    // Each emission is recorded as its list of arguments, hence the double brackets around the
    // chosen list.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([['van', 'economy']])
    expect(tile('van').classes()).toContain('checked')
    expect(tile('van').attributes('aria-checked')).toBe('true')
    expect(tile('limousine').classes()).not.toContain('checked')
    // The choice is in click order, van first, but the tiles must not move under the user's
    // pointer.
    expect(wrapper.findAllComponents(TransportTypeTile).map((one) => one.props('type'))).toEqual([
      'economy',
      'limousine',
      'van',
    ])
    // The space key toggles like a click: van is taken out and economy stays.
    await tile('van').trigger('keydown', { key: ' ' })
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([['economy']])
  })

  it('each tile shows the lowest price of its class as the server wrote it, none where it has none', () => {
    // Van's price carries markup to show that it is rendered as text: the tags appear literally
    // and no `b` element is created. Limousine has no entry, so its tile has no price at all.
    const { tile } = classesField({ economy: { min: '€48' }, van: { min: '<b>€90</b>' } })
    expect(tile('economy').find('[data-test="price"]').text()).toBe('from €48')
    // a server text is shown as its characters
    expect(tile('van').find('[data-test="price-min"]').text()).toBe('<b>€90</b>')
    expect(tile('van').find('b').exists()).toBe(false)
    expect(tile('limousine').find('[data-test="price"]').exists()).toBe(false)
  })

  it('without route information no tile shows a price', async () => {
    const { wrapper } = classesField(null)
    await flushPromises()
    expect(wrapper.findAll('[data-test="price"]')).toHaveLength(0)
  })
})
