/*
 * Mounts a small form with the mixin and checks that the ride kind and the price flag follow its
 * data and are mirrored in cookies. Changes go through Vue watchers, so each case waits a tick
 * before reading a cookie. The cookies outlive a mounted form and are removed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Cookies } from 'quasar'
import { transferTypeMixin } from './transferTypeMixin'

/**
 * An empty `point` stands for a place not yet known.
 */
const place = (point = '') => ({ name: '', place_id: '', point })

function mountForm(transferType = 'route', query: Record<string, string> = {}) {
  const Host = defineComponent({
    mixins: [transferTypeMixin],
    data: () => ({ transferType, transfer: { from: place(), to: place() } }),
    render: () => h('div'),
  })
  // `getTransferType` reads the query from `$route`, so a mock takes the router's place.
  return mount(Host, { global: { mocks: { $route: { query } } } }).vm as unknown as InstanceType<typeof Host>
}

describe('ride kind and its cookies', () => {
  afterEach(() => {
    // The path must match the one the cookie was set with, or the browser would keep it.
    Cookies.remove('transferType', { path: '/' })
    Cookies.remove('expandPricesOnShortForm', { path: '/' })
  })

  it('stores every change of the kind in the cookie "transferType"', async () => {
    const vm = mountForm('route')
    expect([vm.isRoute, vm.isHourly]).toEqual([true, false])
    vm.transferType = 'hourly'
    await vm.$nextTick()
    expect(Cookies.get('transferType')).toBe('hourly')
    expect([vm.isRoute, vm.isHourly]).toEqual([false, true])
  })

  it('prices may expand once the start and, unless hourly, the end are known', async () => {
    const vm = mountForm('route')
    vm.transfer.from.point = '(41.0,28.9)'
    await vm.$nextTick()
    expect(vm.expandPricesOnShortForm).toBe(false)
    // The flag was false from the start and has not changed, so its watcher has not run and no
    // cookie was written.
    expect(Cookies.has('expandPricesOnShortForm')).toBe(false)

    vm.transfer.to.point = '(41.2,28.7)'
    await vm.$nextTick()
    expect(vm.expandPricesOnShortForm).toBe(true)
    expect(Cookies.get('expandPricesOnShortForm')).toBe('true')

    vm.transfer.to.point = ''
    await vm.$nextTick()
    // When the flag turns false the cookie is removed, not set to 'false'.
    expect(Cookies.has('expandPricesOnShortForm')).toBe(false)

    // The end is still empty here; an hourly ride needs only the start, so the flag turns true
    // again.
    vm.transferType = 'hourly'
    await vm.$nextTick()
    expect(Cookies.get('expandPricesOnShortForm')).toBe('true')
  })

  it('starts with the query kind, else the cookie, else the fallback', () => {
    Cookies.set('transferType', 'taxi', { path: '/' })
    expect(mountForm('route', { transfer_type: 'hourly' }).getTransferType('route')).toBe('hourly')
    expect(mountForm('route').getTransferType('hourly')).toBe('taxi')
    // The cookie still holds 'taxi', but the query is picked first and refused, which gives
    // 'route'.
    expect(mountForm('route', { transfer_type: 'delivery' }).getTransferType('route')).toBe('route')
    expect(mountForm('route', { transfer_type: 'delivery' }).getTransferType('route', true)).toBe('delivery')
  })
})
