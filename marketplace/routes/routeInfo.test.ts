// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'
import { decodePolyline } from '../polyline'
import { distanceKm } from '../fixtures/gazetteer'

const test = useMarketplace()
let token: string
// Each test gets its own session, so a language or other preference set through one token does not
// reach the next test.
beforeEach(async () => {
  token = await test.session()
})

/**
 * Points are written as "(lat,lng)" with the parentheses; the refusal table below shows that the
 * bare form 52.5,13.4 is rejected.
 */
const BER = '(52.366667,13.503333)'
const MITTE = '(52.520008,13.404954)'
const MUNICH = '(48.137154,11.576124)'
const NEMO = '(-48.876667,-123.393333)'

/**
 * An array is sent as a repeated key with brackets, so two points become points[]=…&points[]=…,
 * while an empty array sends no key at all. A plain string is sent once under its own name.
 */
async function routeInfo(query: Record<string, string | string[]>) {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    for (const one of Array.isArray(value) ? value : [value])
      search.append(Array.isArray(value) ? `${key}[]` : key, one)
  }
  const answer = await test.market.app.inject({
    url: `/api/route_info?${search}`,
    headers: { 'x-access-token': token },
  })
  return { status: answer.statusCode, body: answer.json() }
}

/**
 * A complete, valid request that the tests spread and override. Its empty date_return stands for a
 * one-way ride, and date_to carries the +01:00 offset that min_date is compared with.
 */
const RIDE = {
  points: [BER, MITTE],
  countries: ['DE', 'DE'],
  with_prices: 'true',
  pax: '2',
  date_to: '2027-03-01T10:00:00+01:00',
  date_return: '',
  currency: 'EUR',
  distance_unit: 'km',
  delivery: 'false',
}

describe('route information', () => {
  it('a known route: distance, duration, a price per class, hints and a line from end to end', async () => {
    const { status, body } = await routeInfo(RIDE)
    expect(status).toBe(200)
    // The fields of this answer sit at the top level, without the data wrapper that the
    // configuration and account answers use.
    expect(body).not.toHaveProperty('data')
    const crowFlies = distanceKm(52.366667, 13.503333, 52.520008, 13.404954)
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so the distance must stay within
    // half a kilometre of the straight line, which is about 18 km here.
    expect(body.distance_preferred).toBeCloseTo(crowFlies, 0)
    expect(body.duration).toBeGreaterThan(0)
    expect(Object.keys(body.prices).sort()).toEqual([
      'bus',
      'business',
      'comfort',
      'economy',
      'limousine',
      'minibus',
      'premium',
      'suv',
      'van',
    ])
    expect(body.prices.economy.min).toMatch(/^€\d+$/)
    // Strips everything but digits, so €45 becomes 45; without this the prices would compare as
    // text.
    const amount = (id: string) => Number(body.prices[id].min.replace(/\D/g, ''))
    expect(amount('business')).toBeGreaterThan(amount('economy'))
    expect(body.hints_to_comments[0]).toBe('Meet me at arrivals with a name sign')
    expect(body).toMatchObject({ watertaxi: false, require_passenger_offered_price: false })

    const [route] = body.routes
    const line = decodePolyline(route.overview_polyline.points)
    expect(line.length).toBeGreaterThan(2)
    // The decoded line has five decimals, so 52.366667 comes back as 52.36667 and 13.503333 as
    // 13.50333. Comparing with the exact input would fail.
    expect(line[0]).toEqual({ lat: 52.36667, lng: 13.50333 })
    expect(line[line.length - 1]).toEqual({ lat: 52.52001, lng: 13.40495 })
    // the steps of the first leg join up into the same line
    const steps = route.legs[0].steps.map((step: { polyline: { points: string } }) =>
      decodePolyline(step.polyline.points),
    )
    // Each step begins at the point where the one before it ended. Dropping the first point of
    // every step but the first removes those doubles: [a, b] and [b, c] join to a, b, c.
    expect(steps.flatMap((step: unknown[], index: number) => (index ? step.slice(1) : step))).toEqual(line)
  })

  it('follows the unit, the currency, the passengers and a return', async () => {
    const km = (await routeInfo(RIDE)).body
    const miles = (await routeInfo({ ...RIDE, distance_unit: 'mi', currency: 'USD' })).body
    // A mile is 1.609344 km, so about 18 km must come out as about 11 miles, again within 0.5.
    expect(miles.distance_preferred).toBeCloseTo(km.distance_preferred / 1.609344, 0)
    expect(miles.prices.economy.min).toMatch(/^\$\d+$/)
    // six passengers do not fit a saloon
    expect(Object.keys((await routeInfo({ ...RIDE, pax: '6' })).body.prices).sort()).toEqual([
      'bus',
      'limousine',
      'minibus',
      'van',
    ])
    // Same ride, with just the return date filled in, so a higher comfort price can come from the
    // return alone. slice(1) drops the currency sign before the numbers are compared.
    const back = (await routeInfo({ ...RIDE, date_return: '2027-03-05T10:00:00+01:00' })).body
    expect(Number(back.prices.comfort.min.slice(1))).toBeGreaterThan(Number(km.prices.comfort.min.slice(1)))
  })

  it('the earliest start lies ahead, in the offset the start was asked in', async () => {
    const { min_date: minDate } = (await routeInfo(RIDE)).body
    // The pattern requires whole minutes and the same +01:00 offset as date_to, not UTC or the
    // server's local offset.
    expect(minDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\+01:00$/)
    // Date.parse takes the offset into account, so the two instants compare correctly whatever
    // time zone the test runs in.
    expect(Date.parse(minDate)).toBeGreaterThan(Date.now())
  })

  it('a delivery is priced as a parcel; an hourly hire by its hours, from one point', async () => {
    const parcel = (await routeInfo({ ...RIDE, delivery: 'true' })).body
    // The parcel price replaces the passenger classes; it is not added beside them.
    expect(Object.keys(parcel.prices)).toEqual(['parcel'])
    // An hourly hire is a single point plus a duration in hours, sent as a decimal string.
    const hourly = async (duration: string) =>
      (await routeInfo({ ...RIDE, points: [BER], countries: ['DE'], duration })).body
    const two = await hourly('2.00')
    // With no destination there is no distance and no line to draw, yet prices are still given,
    // unlike for an unfinished route.
    expect(two).toMatchObject({ distance_preferred: null, routes: [] })
    const four = await hourly('4.00')
    // The comparison is exact: twice the hours must cost exactly twice as much, so a fixed fee on
    // top or uneven rounding would break it.
    expect(Number(four.prices.economy.min.slice(1))).toBe(2 * Number(two.prices.economy.min.slice(1)))
  })

  it('a long route asks the passenger for an own price', async () => {
    // The two points lie roughly 1,700 km apart, against about 18 km for RIDE, where the same flag
    // is false.
    const { body } = await routeInfo({ ...RIDE, points: [MITTE, '(41.00824,28.978359)'] })
    expect(body.require_passenger_offered_price).toBe(true)
  })

  it('points not all chosen yet give no route and no prices', async () => {
    // The three stages are no points sent, two empty ones, and a start without a destination. All
    // count as unfinished, not invalid, so the status stays 200 and the values are null.
    for (const points of [[], ['', ''], [BER, '']]) {
      const { status, body } = await routeInfo({ ...RIDE, points })
      expect(status).toBe(200)
      expect(body).toMatchObject({ distance_preferred: null, duration: null, prices: null, routes: [] })
    }
    expect((await routeInfo({ ...RIDE, points: [] })).body.hints_to_comments).toEqual([])
  })

  it('hints come in the language of the session', async () => {
    // The route request carries no language itself. This call stores de on the session behind the
    // token, and the next request must use the same token to see it.
    await test.market.app.inject({ url: '/api/configs?locale=de', headers: { 'x-access-token': token } })
    const { body } = await routeInfo({ ...RIDE, points: [MITTE, MUNICH] })
    expect(body.hints_to_comments).toEqual(['Ich habe viel Gepäck', 'Bitte rufen Sie mich bei Ankunft an'])
  })

  it('a point in a region that is not served is refused by which end it is', async () => {
    // The same forbidden point is tried at both ends, because the error type has to name the end
    // that must be changed.
    expect((await routeInfo({ ...RIDE, points: [NEMO, MITTE] })).body).toEqual({
      error: { type: 'from_point_forbidden' },
    })
    const refused = await routeInfo({ ...RIDE, points: [MITTE, NEMO] })
    expect(refused).toEqual({ status: 422, body: { error: { type: 'to_point_forbidden' } } })
  })

  // Each row overrides one or more fields of RIDE and names the single detail expected. The date
  // 2027-13-01 has the right shape but a month 13, so checking the pattern alone would let it
  // through.
  it.each([
    ['a point that is not one', { points: ['52.5,13.4', MITTE] }, { points: ['invalid'] }],
    ['three points', { points: [BER, MITTE, MUNICH] }, { points: ['invalid'] }],
    ['an unknown currency', { currency: 'XYZ' }, { currency: ['invalid'] }],
    ['an unknown unit', { distance_unit: 'ly' }, { distance_unit: ['invalid'] }],
    ['passengers that are not a number', { pax: 'two' }, { pax: ['invalid'] }],
    ['hours that are not positive', { duration: '0' }, { duration: ['invalid'] }],
    ['a start that is no time', { date_to: 'tomorrow' }, { date_to: ['invalid'] }],
    ['a return that is no time', { date_return: '2027-13-01' }, { date_return: ['invalid'] }],
  ])('%s is unprocessable', async (_name, change, details) => {
    const { status, body } = await routeInfo({ ...RIDE, ...change })
    expect(status).toBe(422)
    // The whole body is compared, so the test also fails if a field that was left valid is
    // reported along with the bad one.
    expect(body).toEqual({ error: { type: 'unprocessable', details } })
  })
})
