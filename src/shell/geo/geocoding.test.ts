/*
 * Checks how a geocoding request becomes a place, a list of places or an empty answer, and when
 * the place proxy takes over from the geocoder. The first two groups pass `geocodeWith` a
 * hand-built context: a geocoder that plays back scripted outcomes, a spy for the proxy and a list
 * recording the loading flag. The last group runs the real `proxyGeocode` against a stubbed HTTP
 * client and collects the notices it raises. That client and the notice handler are set
 * module-wide, so the collected notices are emptied after each test there.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { geocodeWith, proxyGeocode, type GeocodeContext } from './geocoding'
import { setHttpClient } from '../services'
import { installNotifyWrapper } from '../notify'
import type { HttpClient } from '../http/client'
import type { GeocodedPlace } from './place'
import { i18n } from '../i18n'
import sharedEnglish from '../../i18n/shared/en.json'

/**
 * Mimics the maps service's coordinate object, whose `lat` and `lng` are methods; requests may
 * also carry a literal with plain numbers, and both forms are used below.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng }) as google.maps.LatLng

const munichAirport = {
  formatted_address: 'Munich Airport, Munich, Germany',
  place_id: 'vmp-muc',
  types: ['airport', 'point_of_interest'],
  address_components: [
    { long_name: 'Munich', short_name: 'Munich', types: ['locality'] },
    { long_name: 'Germany', short_name: 'DE', types: ['country', 'political'] },
  ],
  geometry: { location: latLng(48.353783, 11.786086) },
} as google.maps.GeocoderResult

/**
 * Keeps the airport's address components through the spread, so its country is DE as well; only
 * the fields that tell the two results apart are replaced.
 */
const munich = {
  ...munichAirport,
  formatted_address: 'Munich, Germany',
  place_id: 'vmp-munich',
  types: ['locality', 'political'],
  geometry: { location: latLng(48.137154, 11.576124) },
} as google.maps.GeocoderResult

/** A geocoder that answers each request with the next scripted outcome, once asked. */
function scriptedGeocoder(...outcomes: [google.maps.GeocoderResult[] | null, string][]) {
  const requests: google.maps.GeocoderRequest[] = []
  // Holds the answer to the latest request only: a second request made before `respond` replaces
  // the first, which would then stay pending.
  let answer: (() => void) | null = null
  const geocoder = {
    requests,
    /** Lets the pending request be answered. */
    respond: () => answer?.(),
    geocode: vi.fn((request: google.maps.GeocoderRequest, callback?: (r: unknown, s: string) => void) => {
      requests.push(request)
      // Each request uses up one outcome. Once the script runs out the answer is null with ERROR,
      // which `geocodeWith` turns into its empty result.
      const [results, status] = outcomes.shift() ?? [null, 'ERROR']
      answer = () => callback?.(results, status)
      if (!held) answer()
      // The service's promise form fails for everything but OK; the callback carries the outcome.
      return status === 'OK' ? Promise.resolve({ results: results ?? [] }) : Promise.reject(new Error(status))
    }),
  }
  // Declared after the function that reads it, which works because `geocode` can only be called
  // once this factory has returned.
  let held = false
  // Adds `hold` to the same object instead of a copy, so a held geocoder still shares its
  // `requests` and its pending answer.
  return Object.assign(geocoder, {
    hold() {
      held = true
      return geocoder
    },
  })
}

/**
 * The overrides are spread last and win over the defaults. The returned `proxy` is the default
 * spy, so it records nothing when a test passes its own `proxyGeocode`.
 */
function context(overrides: Partial<GeocodeContext> = {}) {
  const loading: boolean[] = []
  const proxy = vi.fn(async (placeId: string): Promise<GeocodedPlace> => ({
    name: 'From the proxy',
    place_id: placeId,
    point: '(52.3646,13.5106)',
    country: 'DE',
    types: ['airport'],
  }))
  const value: GeocodeContext = {
    geocoder: null,
    useProxy: false,
    proxyGeocode: proxy,
    setLoading: (flag) => loading.push(flag),
    ...overrides,
  }
  return { value, loading, proxy }
}

describe('geocoding through the maps service', () => {
  // The result lies at 48.353783,11.786086 but the asked 48.35,11.79 must come back: without a
  // place id, the asked coordinate wins over the found one.
  test('a request by coordinate keeps the asked point, with the name and country found near it', async () => {
    const geocoder = scriptedGeocoder([[munichAirport, munich], 'OK'])
    const { value } = context({ geocoder })
    const place = await geocodeWith(value, { latLng: latLng(48.35, 11.79) })
    expect(geocoder.requests).toEqual([{ location: { lat: 48.35, lng: 11.79 } }])
    expect(place).toEqual({
      name: 'Munich Airport, Munich, Germany',
      place_id: 'vmp-muc',
      point: '(48.35,11.79)',
      country: 'DE',
      types: ['airport', 'point_of_interest'],
    })
  })

  // The request also carries the coordinate 1,2, which must neither reach the geocoder nor end up
  // in the point. The result's id is blank, so the asked id fills in.
  test('a request by place id takes the point of the result, and the asked id is kept', async () => {
    const geocoder = scriptedGeocoder([[{ ...munichAirport, place_id: '' }], 'OK'])
    const place = await geocodeWith(context({ geocoder }).value, {
      place_id: 'vmp-muc',
      latLng: { lat: 1, lng: 2 },
    })
    expect(geocoder.requests).toEqual([{ placeId: 'vmp-muc' }])
    expect(place).toMatchObject({ place_id: 'vmp-muc', point: '(48.353783,11.786086)' })
  })

  test('a result without address or location falls back to what was asked', async () => {
    // An empty geometry gives no found location, and a text request has no asked coordinate to
    // fall back on, so the point ends up as an empty text.
    const bare = { ...munich, formatted_address: '', geometry: {} } as unknown as google.maps.GeocoderResult
    const geocoder = scriptedGeocoder([[bare], 'OK'], [[bare], 'OK'])
    const byName = await geocodeWith(context({ geocoder }).value, { name: 'München' })
    expect(geocoder.requests[0]).toEqual({ address: 'München' })
    expect(byName).toMatchObject({ name: 'München', point: '' })
    // With both texts given, `address` goes before `name`, in the query as well as in the fallback
    // for the missing formatted address.
    const byText = await geocodeWith(context({ geocoder }).value, { address: 'Munich', name: 'ignored' })
    expect(geocoder.requests[1]).toEqual({ address: 'Munich' })
    expect(byText).toMatchObject({ name: 'Munich' })
  })

  test('with the all-results flag every result comes back in the geocoder order', async () => {
    const geocoder = scriptedGeocoder([[munich, munichAirport], 'OK'])
    const places = await geocodeWith(context({ geocoder }).value, { address: 'Munich' }, true)
    expect((places as { place_id: string }[]).map((place) => place.place_id)).toEqual([
      'vmp-munich',
      'vmp-muc',
    ])
  })

  test('the loading flag is on while the geocoder works and off once it answered', async () => {
    // Held back so that the state between question and answer can be seen; otherwise the callback
    // would fire during the call itself.
    const geocoder = scriptedGeocoder([[munich], 'OK']).hold()
    const { value, loading } = context({ geocoder })
    const pending = geocodeWith(value, { address: 'Munich' })
    // The flag is already on when `geocodeWith` returns its promise. Yielding once gives a flag
    // switched off too early the chance to show up as a second entry.
    await Promise.resolve()
    expect(loading).toEqual([true])
    geocoder.respond()
    await pending
    expect(loading).toEqual([true, false])
  })

  test('a place id the geocoder does not know is answered by the place proxy', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // ZERO_RESULTS for a place id is the one geocoder outcome that leads to the proxy, and only
    // when a single place was asked for.
    const geocoder = scriptedGeocoder([[], 'ZERO_RESULTS'])
    const { value, proxy } = context({ geocoder })
    const place = await geocodeWith(value, { place_id: 'vmp-ber-terminal-2' })
    expect(warn).toHaveBeenCalledWith('Geocoder: Something wrong with place_id: vmp-ber-terminal-2')
    expect(proxy).toHaveBeenCalledWith('vmp-ber-terminal-2')
    expect(place).toMatchObject({ name: 'From the proxy', point: '(52.3646,13.5106)' })
  })

  test.each([
    ['ZERO_RESULTS for a text', { address: 'Nowhere' }, 'ZERO_RESULTS'],
    ['OVER_QUERY_LIMIT', { address: 'Munich' }, 'OVER_QUERY_LIMIT'],
    ['REQUEST_DENIED for a place id', { place_id: 'vmp-muc' }, 'REQUEST_DENIED'],
  ])('%s ends in the empty result without the proxy', async (_case, request, status) => {
    // Two outcomes are scripted because the request is made twice, first for a single place and
    // then for the list; each form has its own empty value.
    const { value, proxy } = context({ geocoder: scriptedGeocoder([null, status], [null, status]) })
    expect(await geocodeWith(value, request)).toEqual({})
    expect(await geocodeWith(value, request, true)).toEqual([])
    expect(proxy).not.toHaveBeenCalled()
  })

  test('with the all-results flag an unknown place id gives an empty list, without the proxy', async () => {
    const { value, proxy } = context({ geocoder: scriptedGeocoder([[], 'ZERO_RESULTS']) })
    expect(await geocodeWith(value, { place_id: 'vmp-unknown' }, true)).toEqual([])
    expect(proxy).not.toHaveBeenCalled()
  })

  // The default context has no geocoder, and `geocodeWith` returns before it touches the loading
  // flag, so the recorded list stays empty instead of holding an on and an off.
  test('before the maps script has loaded the answer is empty at once and nothing spins', async () => {
    const { value, loading } = context()
    expect(await geocodeWith(value, { address: 'Munich' })).toEqual({})
    expect(await geocodeWith(value, { latLng: { lat: 1, lng: 2 } }, true)).toEqual([])
    expect(loading).toEqual([])
  })
})

describe('geocoding with the place proxy switched on', () => {
  test('a place id never reaches the geocoder; the proxy record is the answer', async () => {
    const geocoder = scriptedGeocoder()
    const { value, proxy } = context({ geocoder, useProxy: true })
    expect(await geocodeWith(value, { place_id: 'vmp-muc' })).toMatchObject({ place_id: 'vmp-muc' })
    expect(geocoder.geocode).not.toHaveBeenCalled()
    expect(proxy).toHaveBeenCalledTimes(1)
  })

  test('a caller that asked for all results gets the single record as a list of one', async () => {
    const { value } = context({ useProxy: true })
    const places = await geocodeWith(value, { place_id: 'vmp-muc' }, true)
    expect(places).toEqual([expect.objectContaining({ place_id: 'vmp-muc' })])
    // The proxy reports a failure as the empty record. In list form that has to become an empty
    // list, not a list holding one empty record.
    const failed = context({ useProxy: true, proxyGeocode: async () => ({}) })
    expect(await geocodeWith(failed.value, { place_id: 'vmp-muc' }, true)).toEqual([])
  })

  // The proxy switch diverts place ids only; the address here has none and takes the usual path.
  test('texts and coordinates still go to the geocoder', async () => {
    const geocoder = scriptedGeocoder([[munich], 'OK'])
    await geocodeWith(context({ geocoder, useProxy: true }).value, { address: 'Munich' })
    expect(geocoder.requests).toEqual([{ address: 'Munich' }])
  })
})

describe('the place proxy', () => {
  i18n.global.setLocaleMessage('en', sharedEnglish)
  const notices: unknown[] = []
  // Runs while the tests are being collected, so one handler serves the whole group and keeps
  // pushing into this same array.
  installNotifyWrapper((options) => {
    notices.push(options)
    return () => undefined
  })
  afterEach(() => {
    // Emptied between tests because the failure cases compare the whole list: a notice left over
    // from the first would make the second see two.
    notices.length = 0
  })

  function serverAnswering(answer: () => Promise<unknown>) {
    const get = vi.fn(answer)
    // `proxyGeocode` fetches its client through `http()` at each call, so replacing it here takes
    // effect at once. `get` is the only method it needs.
    setHttpClient({ get } as unknown as HttpClient)
    return get
  }

  test('asks GET /api/place with the id and the UI language, without the access token', async () => {
    const get = serverAnswering(async () => ({
      data: {
        result: {
          name: 'Munich Airport, Munich, Germany',
          location: { lat: 48.353783, lng: 11.786086 },
          address_components: [{ long_name: 'Germany', short_name: 'DE', types: ['country'] }],
          types: ['airport'],
        },
      },
    }))
    const place = await proxyGeocode('vmp-muc')
    expect(get).toHaveBeenCalledWith('/api/place', {
      params: { place_id: 'vmp-muc', lang: 'en' },
      withoutToken: true,
    })
    // The server's record has no id of its own; the `place_id` in the answer is the one that was
    // asked for.
    expect(place).toEqual({
      name: 'Munich Airport, Munich, Germany',
      place_id: 'vmp-muc',
      point: '(48.353783,11.786086)',
      country: 'DE',
      types: ['airport'],
    })
    expect(notices).toEqual([])
  })

  // The answers are functions, so the rejected promise comes into being only when the request is
  // made. Both cases meet in the same catch: the first rejects, the second makes `proxyGeocode`
  // throw for the absent `result`.
  test.each([
    ['a failed request', () => Promise.reject(new Error('404'))],
    ['an answer without a record', () => Promise.resolve({ data: {} })],
  ])('%s shows "address not found" and answers the empty record', async (_case, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serverAnswering(answer)
    expect(await proxyGeocode('vmp-nothing')).toEqual({})
    expect(notices).toEqual([
      {
        type: 'negative',
        message: 'Address not found. Please choose the location on the map or verify the address',
      },
    ])
    expect(error).toHaveBeenCalled()
  })
})
