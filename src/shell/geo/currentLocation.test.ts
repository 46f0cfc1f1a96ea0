import { afterEach, describe, expect, test, vi } from 'vitest'

const device = vi.hoisted(() => ({
  native: true,
  confirm: vi.fn(async () => ({ value: true })),
  openSettings: vi.fn(async () => undefined),
  currentPosition: vi.fn(async () => ({ coords: { latitude: 48.1, longitude: 11.5 }, timestamp: 1 })),
}))

vi.mock('../editions', async (original) => ({
  ...(await original<typeof import('../editions')>()),
  get isNativeApp() {
    return device.native
  },
}))
vi.mock('@capacitor/dialog', () => ({ Dialog: { confirm: device.confirm } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: device.currentPosition } }))
vi.mock('../device/plugins/nativeSettings', () => ({ NativeSettings: { open: device.openSettings } }))

import { getCurrentLocation, showErrorLocation } from './currentLocation'
import { lookupIpLocation } from './ipLocation'
import { installNotifyWrapper } from '../notify'
import { i18n } from '../i18n'
import sharedEnglish from '../../i18n/shared/en.json'

i18n.global.setLocaleMessage('en', sharedEnglish)

afterEach(() => {
  device.native = true
  vi.unstubAllGlobals()
})

describe('the device position', () => {
  test('the phone app asks the native geolocation', async () => {
    expect(await getCurrentLocation()).toMatchObject({ coords: { latitude: 48.1, longitude: 11.5 } })
  })

  test('on the web the browser is asked, and without a geolocation service the promise fails', async () => {
    device.native = false
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition),
      },
    })
    expect(await getCurrentLocation()).toMatchObject({ coords: { latitude: 1, longitude: 2 } })
    vi.stubGlobal('navigator', {})
    await expect(getCurrentLocation()).rejects.toThrow('no geolocation service')
  })
})

describe('when the position is not available', () => {
  test('the phone app offers the app settings in a native dialog; OK opens them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    showErrorLocation(new Error('denied'))
    expect(device.confirm).toHaveBeenCalledWith({
      title: 'Action unavailable',
      message: 'Please enable location access in your device settings',
      okButtonTitle: 'Settings',
      cancelButtonTitle: 'Cancel',
    })
    await vi.waitFor(() => expect(device.openSettings).toHaveBeenCalledTimes(1))
    device.confirm.mockResolvedValueOnce({ value: false })
    showErrorLocation(new Error('denied'))
    await new Promise((resolve) => setTimeout(resolve))
    expect(device.openSettings).toHaveBeenCalledTimes(1)
  })

  test('the web shows a notice instead', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    device.native = false
    const notices: unknown[] = []
    installNotifyWrapper((options) => {
      notices.push(options)
      return () => undefined
    })
    device.confirm.mockClear()
    showErrorLocation(new Error('denied'))
    expect(notices).toEqual([
      { type: 'negative', message: 'Please enable location access or download our app' },
    ])
    expect(device.confirm).not.toHaveBeenCalled()
  })
})

describe('the IP position look-up', () => {
  function serviceAnswering(status: number, body: unknown) {
    const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  test('reads the position from a plain request that carries no credentials', async () => {
    const fetch = serviceAnswering(200, { latitude: 52.52, longitude: '13.405', city: 'Berlin' })
    expect(await lookupIpLocation('http://lookup.test/json')).toEqual({ latitude: 52.52, longitude: 13.405 })
    const [address, options] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(address).toBe('http://lookup.test/json')
    expect(options.credentials).toBe('omit')
    expect(options.headers).toEqual({ Accept: 'application/json' })
  })

  test.each([
    ['a failed answer', 500, { latitude: 1, longitude: 2 }],
    ['an answer without a position', 200, { latitude: null, longitude: 2 }],
    ['an answer with words for numbers', 200, { latitude: 'north', longitude: 'east' }],
  ])('%s fails the look-up', async (_case, status, body) => {
    serviceAnswering(status, body)
    await expect(lookupIpLocation('http://lookup.test/json')).rejects.toThrow()
  })
})
