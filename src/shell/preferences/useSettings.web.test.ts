// The web edition's cabinet: a new language opens the same page under the new language prefix,
// and any other saved preference reloads the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type ShallowUnwrapRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Loading } from 'quasar'

vi.mock('../editions', async (original) => ({
  ...(await original<typeof import('../editions')>()),
  isWeb: true,
  isNativeApp: false,
  isCabinetEdition: true,
}))

import { LOCALE_PAGE_OVERLAY_MS, useSettings } from './useSettings'
import { configsWith, resetStore } from './testing'
import { serveHttp } from '../../test/http'

let wrapper: VueWrapper | null = null
const assign = vi.fn()
const reload = vi.fn()

function settings(): ShallowUnwrapRef<ReturnType<typeof useSettings>> {
  wrapper = mount(defineComponent({ setup: () => useSettings(), render: () => null }))
  return wrapper.vm as unknown as ShallowUnwrapRef<ReturnType<typeof useSettings>>
}

beforeEach(() => {
  resetStore()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const real = window.location
  vi.stubGlobal('location', {
    origin: real.origin,
    pathname: '/en/entry/en',
    search: '?from=en',
    hash: '#/cabinet/settings',
    assign,
    reload,
  })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  assign.mockReset()
  reload.mockReset()
})

describe('setSetting in the web cabinet', () => {
  it('a language goes to the page under the new prefix, the overlay hiding 1000 ms later', async () => {
    const server = serveHttp({})
    const hidden = vi.spyOn(Loading, 'hide')
    const vm = settings()
    vm.settingKey = 'locale'
    await vm.setSetting('de', true)
    // only the leading locale segment changes
    expect(assign).toHaveBeenCalledWith(`${window.location.origin}/de/entry/en?from=en#/cabinet/settings`)
    expect(server.requests).toEqual([])
    expect(vm.values.locale).toBe('en')
    vi.advanceTimersByTime(LOCALE_PAGE_OVERLAY_MS - 1)
    expect(hidden).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it('an address that looks like another host still stays on this site', async () => {
    window.location.pathname = '//elsewhere.example/en'
    const vm = settings()
    vm.settingKey = 'locale'
    await vm.setSetting('de')
    expect(assign).toHaveBeenCalledWith(
      `${window.location.origin}//elsewhere.example/en?from=en#/cabinet/settings`,
    )
    expect(new URL(assign.mock.calls[0][0]).origin).toBe(window.location.origin)
  })

  it('a currency is saved, then the page reloads', async () => {
    const server = serveHttp({ 'GET /api/configs': () => ({ data: configsWith({ currency: 'USD' }) }) })
    const vm = settings()
    vm.settingKey = 'currency'
    await vm.setSetting('USD')
    expect(server.requests.map((request) => request.params)).toEqual([{ currency: 'USD' }])
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
