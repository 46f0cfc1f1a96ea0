/*
 * Checks how form values become a route query and how the requester treats overlapping requests.
 * The query cases run plain functions on one base input with small overrides. The requester cases
 * replace the network call with promises the test settles by hand, so answers can arrive in any
 * order. Tickets are handed out as requests start, which makes the order of the calls, not of the
 * answers, decide which result counts.
 */
import { AxiosError, AxiosHeaders } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { createRouteInfoRequester, paramsToWatchOf, routeInfoQuery, type RouteInfoInput } from './routeInfo'
import { newTransferForm } from './state'

const NOW = '2027-03-01T10:00:00+01:00'
const berlin = { name: 'Berlin', place_id: 'a', point: '(52.52,13.405)', country: 'DE' }
const munich = { name: 'Munich', place_id: 'b', point: '(48.137,11.576)', country: 'DE' }

/**
 * A one-way base whose trip date differs from NOW, so a case shows which of the two reached the
 * query. Overrides replace whole top-level fields and are not merged into `transfer`.
 */
const input = (overrides: Partial<RouteInfoInput>): RouteInfoInput => ({
  kind: 'route',
  transfer: {
    ...newTransferForm(),
    from: berlin,
    to: munich,
    trip_to: { date: '2027-03-05T09:00:00+01:00', date_end: '', flight_number: '' },
  },
  withToPoint: true,
  pax: 3,
  hourlyDuration: null,
  currency: 'EUR',
  distanceUnit: 'km',
  now: NOW,
  ...overrides,
})

describe('the route information query', () => {
  it.each([
    ['one way', {}, { points: 2, date_to: '2027-03-05T09:00:00+01:00', duration: undefined }],
    [
      'hourly, 2 h 30',
      { kind: 'hourly' as const, withToPoint: false, hourlyDuration: '2.50' },
      { points: 1, duration: '2.50' },
    ],
    ['hourly without an end', { kind: 'hourly' as const, withToPoint: false }, { points: 1, duration: 1 }],
    [
      'hourly to another place',
      { kind: 'hourly' as const, hourlyDuration: '3.00' },
      { points: 2, duration: '3.00' },
    ],
    ['taxi', { kind: 'taxi' as const }, { points: 2, date_to: NOW, duration: undefined }],
  ] as [string, Partial<RouteInfoInput>, { points: number; date_to?: string; duration?: string | number }][])(
    '%s',
    (_case, overrides, expected) => {
      const query = routeInfoQuery(input(overrides))
      expect(query.points).toHaveLength(expected.points)
      expect(query.countries).toHaveLength(expected.points)
      // The entered hours pass through as text, so '2.50' stays '2.50'; null hours fall back to
      // the number 1. `toBe` tells the two types apart.
      expect(query.duration).toBe(expected.duration)
      if ('date_to' in expected) expect(query.date_to).toBe(expected.date_to)
    },
  )

  it('asks again when only the language changes', () => {
    const values = {
      transferType: 'route',
      pax: 2,
      transfer: newTransferForm(),
      currency: 'EUR',
      distanceUnit: 'km',
    }
    // Strings compare by value here, so this fails if the locale is left out of the joined text.
    expect(paramsToWatchOf({ ...values, locale: 'en' })).not.toBe(
      paramsToWatchOf({ ...values, locale: 'de' }),
    )
  })
})

/**
 * The requester reads a type only from an `AxiosError` instance, so a plain object with the same
 * body would not record a region.
 */
function refusal(type: string): AxiosError {
  const config = { headers: new AxiosHeaders() }
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, {
    status: 422,
    statusText: '',
    headers: {},
    config,
    data: { error: { type } },
  })
}

describe('overlapping requests', () => {
  it('drops an answer that comes after a newer request began', async () => {
    const answers: Array<(value: unknown) => void> = []
    const regions: unknown[] = []
    const validatePoints = vi.fn()
    const getRouteInfo = createRouteInfoRequester({
      // The executor runs during the call, so `answers[0]` belongs to the older request and
      // `answers[1]` to the newer one.
      get: () => new Promise((resolve) => answers.push((data) => resolve({ data }))),
      setRegionForbidden: (type) => regions.push(type),
      validatePoints,
    })
    const query = routeInfoQuery(input({}))
    const older = getRouteInfo(query)
    const newer = getRouteInfo(query)
    answers[1]({ prices: { economy: { min: '€40' } } })
    answers[0]({ prices: { economy: { min: '€90' } } })
    expect(await newer).toMatchObject({ status: 'ok', routeInfo: { prices: { economy: { min: '€40' } } } })
    expect(await older).toEqual({ status: 'stale' })
    // The stale request returns before validating, so two answers cause one validation.
    expect(validatePoints).toHaveBeenCalledTimes(1)
  })

  it('records a refusal of the latest request only, and clears it with the next', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const outcomes: Array<() => void> = []
    let region: unknown = null
    const getRouteInfo = createRouteInfoRequester({
      get: (_url, config) =>
        new Promise((resolve, reject) =>
          outcomes.push(() =>
            (config.params as { points: string[] }).points[0] === 'nemo'
              ? reject(refusal('from_point_forbidden'))
              : resolve({ data: {} }),
          ),
        ),
      setRegionForbidden: (type) => (region = type),
      validatePoints: () => {},
    })
    const forbidden = getRouteInfo({ ...routeInfoQuery(input({})), points: ['nemo'] })
    outcomes[0]()
    expect(await forbidden).toEqual({ status: 'failed' })
    expect(region).toBe('from_point_forbidden')

    const stale = getRouteInfo({ ...routeInfoQuery(input({})), points: ['nemo'] })
    const fine = getRouteInfo(routeInfoQuery(input({})))
    // Starting a request clears the region before its first await, so this holds with both answers
    // still pending.
    expect(region).toBeNull()
    // The newest request settles first; the refusal that follows holds ticket 2 while the latest
    // is 3, so it leaves the region null.
    outcomes[2]()
    outcomes[1]()
    await Promise.all([stale, fine])
    expect(region).toBeNull()
  })
})
