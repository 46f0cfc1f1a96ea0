// The map base in the web edition: the browser's position polled every 5000 ms, no compass, and
// the centre always from the IP look-up.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('../editions', async (original) => ({
  ...(await original<typeof import('../editions')>()),
  isNativeApp: false,
  isWeb: true,
}))
const native = vi.hoisted(() => ({ checkPermissions: vi.fn(async () => ({ location: 'granted' })) }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: native }))

import { GMapBase, WEB_POSITION_POLL_MS } from './GMapBase'
import { driversMapMixin } from './driversMapMixin'
import { createMapsLoader } from './loader'
import { loadMapsStandin } from './standinForTests'

const Host = defineComponent({
  mixins: [GMapBase, driversMapMixin],
  render() {
    return h('div', { ref: 'googleMap' })
  },
})

/** The browser's geolocation: each request waits until the test answers it. */
const asked: { ok: PositionCallback; fail: PositionErrorCallback }[] = []
const answer = (latitude: number, longitude: number) =>
  asked.shift()!.ok({ coords: { latitude, longitude } } as GeolocationPosition)
const refuse = (code: number) => asked.shift()!.fail({ code } as GeolocationPositionError)

let wrapper: VueWrapper | null = null
const settle = async () => {
  for (let round = 0; round < 6; round++) await flushPromises()
}
const userMarker = () =>
  (window as Window).googleMapInstance!.div.querySelector<HTMLElement>(
    'img[src="common/location_icons/location.svg"]',
  )?.parentElement

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) =>
      String(address).includes('/standins/geoip')
        ? new Response(JSON.stringify({ latitude: 40.712776, longitude: -74.005974 }))
        : new Response('{"places":[]}'),
    ),
  )
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => asked.push({ ok, fail }),
    },
  })
  ;(navigator as unknown as { compass?: unknown }).compass = { watchHeading: vi.fn(), clearWatch: vi.fn() }
  asked.length = 0
  loadMapsStandin()
  createMapsLoader({ scriptUrl: '/standins/maps/maps.js', apiKey: 'k' }).googleInit()
  await settle()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete (navigator as unknown as { compass?: unknown }).compass
})

describe('the user marker on the web', () => {
  test('the browser position is asked again 5000 ms after each answer, and moves the marker', async () => {
    wrapper = mount(Host, { attachTo: document.body })
    await settle()
    expect(asked).toHaveLength(1)
    answer(52.52, 13.4)
    await settle()
    expect(userMarker()!.dataset.position).toBe('52.52,13.4')
    vi.advanceTimersByTime(WEB_POSITION_POLL_MS - 1)
    expect(asked).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(asked).toHaveLength(1)
    answer(52.53, 13.41)
    expect(userMarker()!.dataset.position).toBe('52.53,13.41')
    expect(
      (navigator as unknown as { compass: { watchHeading: () => void } }).compass.watchHeading,
    ).not.toHaveBeenCalled()
  })

  test.each([
    ['permission denied', 1, false],
    ['position unavailable', 2, true],
  ])(
    'a failure (%s) stops the polling; only other failures than a refusal are logged',
    async (_case, code, logged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      wrapper = mount(Host, { attachTo: document.body })
      await settle()
      answer(52.52, 13.4)
      vi.advanceTimersByTime(WEB_POSITION_POLL_MS)
      refuse(code)
      vi.advanceTimersByTime(10 * WEB_POSITION_POLL_MS)
      expect(asked).toHaveLength(0)
      expect(error.mock.calls.some(([first]) => first === 'user position')).toBe(logged)
    },
  )

  test('unmounting stops the polling for good, also with a request under way', async () => {
    wrapper = mount(Host, { attachTo: document.body })
    await settle()
    answer(52.52, 13.4)
    vi.advanceTimersByTime(WEB_POSITION_POLL_MS)
    expect(asked).toHaveLength(1)
    wrapper.unmount()
    wrapper = null
    answer(10, 10)
    vi.advanceTimersByTime(10 * WEB_POSITION_POLL_MS)
    expect(asked).toHaveLength(0)
    expect(userMarker()).toBeUndefined()
  })

  test('the centre of a new map comes from the IP look-up, whatever the permission', async () => {
    wrapper = mount(Host, { attachTo: document.body, props: { detectCenter: true, showUserMarker: false } })
    await settle()
    expect(native.checkPermissions).not.toHaveBeenCalled()
    const root = (window as Window).googleMapInstance!.div.querySelector<HTMLElement>('[data-standin-map]')!
    expect(root.dataset.center).toBe('40.712776,-74.005974')
  })
})
