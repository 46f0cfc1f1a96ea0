/*
 * Runs the ride analytics against recorded counters and checks which service gets which event, in
 * what order and with what values. `setUp` builds a stand-alone window whose counters all write
 * into one list, so the order across services can be compared. The clock, the distance unit, the
 * account's type and the app flag are handed in, which lets each test change one of them alone.
 */
import { describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { fakeServer } from '../../test/http'
import type { Transfer } from '../records'
import { createRideAnalytics, type CounterWindow } from './rideAnalytics'

/**
 * The amounts all differ (54, 64, 70, 6300, 7, 630), so a value sent from the wrong money field
 * shows. The start is 10:59 UTC on 2 March: 26 h 59 min after `created_at`, and 5 h 29 min after
 * the clock that `setUp` fixes.
 */
const RIDE: Transfer = {
  id: 41,
  type: 'one_way',
  urgent: false,
  pax: 3,
  from: { name: 'BER' } as Transfer['from'],
  to: { name: 'Mitte' } as Transfer['to'],
  transport_type_ids: ['economy', 'comfort'],
  time: 35,
  distance: 10,
  created_at: '2027-03-01T08:00:00Z',
  date_to_local: '2027-03-02T11:59:00+01:00',
  avg_price_usd: 54,
  price: { default: '€64.00', amount: 64, currency: 'EUR' },
  usd_price: 70,
  rub_price: 6300,
  purchase_commission_usd: 7,
  purchase_commission_rub: 630,
}

/**
 * The defaults make a phone app with every counter loaded and an account that is not of type "x",
 * so the full set of events goes out unless a test says otherwise.
 */
function setUp({
  unit = 'km',
  enquireType = 'a',
  native = true,
  counters = {} as Partial<CounterWindow>,
} = {}) {
  // Each entry is the service's name followed by the arguments exactly as passed.
  const calls: unknown[][] = []
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  // An async function runs its body at once up to the first `await`, so these calls are recorded
  // in order although nobody waits for the promises.
  const sinks = {
    appsFlyer: vi.fn(async (...a: unknown[]) => record('appsFlyer')(...a)),
    appMetrica: vi.fn(async (...a: unknown[]) => record('appMetrica')(...a)),
    facebook: vi.fn(async (...a: unknown[]) => record('facebook')(...a)),
    firebase: vi.fn(async (...a: unknown[]) => record('firebase')(...a)),
    logPurchase: vi.fn(async (...a: unknown[]) => record('logPurchase')(...a)),
    reportRevenue: vi.fn(async (...a: unknown[]) => record('reportRevenue')(...a)),
  }
  // `counters` is spread last, so a member given as undefined takes that counter away. `uetq` is
  // left out, which makes the code under test create the queue itself.
  const win: CounterWindow = {
    $logEvent: sinks,
    vmYaCounter: record('yandex'),
    fbq: record('fbq'),
    snaptr: record('snap'),
    ttq: { track: record('tiktok') },
    ...counters,
  }
  const server = fakeServer({ 'POST /api/transfers/41/analytics_sent': () => ({ data: {} }) })
  const client = axios.create({ adapter: server.adapter })
  const gdeslon = vi.fn()
  const analytics = createRideAnalytics({
    counters: () => win,
    isNativeApp: native,
    logGdeSlon: gdeslon,
    client: () => client,
    distanceUnit: () => unit,
    enquireType: () => enquireType,
    now: () => Date.parse('2027-03-02T05:30:00Z'),
  })
  // For yandex the first argument is "reachGoal" in every call, so the goal after it is shown
  // instead; for the others the first argument is the name.
  const names = () => calls.map((call) => `${call[0]} ${String(call[1]) === 'reachGoal' ? call[2] : call[1]}`)
  return { analytics, calls, names, win, server, gdeslon }
}

describe('the enquiry', () => {
  it('goes to the phone SDKs, then the web conversions, in order', () => {
    const { analytics, names, win, gdeslon } = setUp()
    analytics.sendAnalytics(RIDE, false)
    expect(names()).toEqual([
      'appMetrica add_to_cart',
      'appsFlyer af_add_to_cart_transfer',
      'facebook fb_mobile_add_to_cart',
      'firebase add_to_cart',
      'firebase enquire_usd',
      'yandex enquire-yandex',
      'fbq track',
      'snap track',
      'tiktok PlaceAnOrder',
    ])
    // One event is three separate entries of the queue, not one nested array.
    expect(win.uetq).toEqual(['event', 'request_quote', { event_category: 'general' }])
    expect(gdeslon).toHaveBeenCalledWith('thanks', 41)
  })

  it('its values: hours in minutes as given, whole hours (26 h 59 min gives 26) to the start', () => {
    const { analytics, calls } = setUp()
    analytics.sendAnalytics(RIDE, false)
    // The 26 hours run from `created_at`; counted from the fixed clock they would be 5.
    // `promocode` is empty because the ride has no `promo_code_details`.
    expect(calls.find((call) => call[0] === 'firebase' && call[1] === 'add_to_cart')![2]).toEqual({
      value: 54,
      currency: '',
      number_of_passengers: 3,
      origin: 'BER',
      destination: 'Mitte',
      travel_class: 'economy,comfort',
      transaction_id: '41',
      begin_in_hours: 26,
      promocode: '',
      request_type: 'one_way',
      hours: 35,
      create_from: 'form',
    })
  })

  // Miles are multiplied by 1.609 and cut, not rounded: 10 gives 16.09 and so 16, while 27.9 gives
  // 44.89 and so 44.
  it.each([
    { unit: 'km', distance: 10, orderPrice: 10 },
    { unit: 'mi', distance: 10, orderPrice: 16 },
    { unit: 'mi', distance: 27.9, orderPrice: 44 },
  ])('a $distance $unit ride reports order_price $orderPrice', ({ unit, distance, orderPrice }) => {
    const { analytics, calls } = setUp({ unit })
    analytics.sendEnquireAnalytics({ ...RIDE, distance })
    expect(calls.find((call) => call[0] === 'yandex')).toEqual([
      'yandex',
      'reachGoal',
      'enquire-yandex',
      { order_price: orderPrice, currency: 'YND' },
    ])
  })

  // `suggested` is true here, so the suggestion event comes first; it does not depend on the
  // account's type.
  it('an "x" account sends only the native add-to-cart events', () => {
    const { analytics, names, win } = setUp({ enquireType: 'x' })
    analytics.sendAnalytics(RIDE, true)
    expect(names()).toEqual([
      'firebase suggested_transfer_request',
      'appMetrica add_to_cart',
      'appsFlyer af_add_to_cart_transfer',
      'facebook fb_mobile_add_to_cart',
      'firebase add_to_cart',
    ])
    // Still undefined, since nothing was queued and the queue is created only on the first event.
    expect(win.uetq).toBeUndefined()
  })

  it('a counter that is not loaded is logged and skipped; the others still get their calls', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { analytics, names } = setUp({
      native: false,
      counters: { vmYaCounter: undefined, fbq: undefined },
    })
    analytics.sendAnalytics(RIDE, false)
    // The Firebase event goes out although this is not the phone app: its sink is present, and
    // only the add-to-cart group asks for the app flag.
    expect(names()).toEqual(['firebase enquire_usd', 'snap track', 'tiktok PlaceAnOrder'])
    // One line for the yandex counter and one for the pixel, both missing.
    expect(logged).toHaveBeenCalledTimes(2)
    logged.mockRestore()
  })
})

describe('the purchase', () => {
  it('marks the ride as reported and sends every conversion with the money fields in place', () => {
    const { analytics, calls, server } = setUp()
    // An hourly ride that is also urgent: the type decides before the urgency, so AppsFlyer gets
    // "hourly" and not "taxi", and the destination is "unknown" although the ride has one.
    analytics.sendMatchAnalytics({ ...RIDE, type: 'hourly', urgent: true }, 5003)
    expect(server.requests.map((r) => r.url)).toEqual(['/api/transfers/41/analytics_sent'])
    // Only the Firebase call has "purchase" as its first argument; yandex has "reachGoal" there
    // and the pixel "track".
    const purchase = calls.find((call) => call[1] === 'purchase')![2] as Record<string, unknown>
    // A subset match, so the fields not listed are left unchecked. Here the hours count from the
    // fixed clock: 5 h 29 min gives 5.
    expect(purchase).toMatchObject({
      destination: 'unknown',
      'itemId/orderId': 5003,
      'currency+amount': '€64.00',
      rub_price: 6300,
      begin_in_hours: 5,
      currency: 'USD',
      value: 70,
    })
    expect(calls.find((call) => call[0] === 'appsFlyer')![1]).toBe('af_purchase_hourly')
    expect(calls.filter((call) => call[0] === 'yandex')).toEqual([
      ['yandex', 'reachGoal', 'match-yandex', { order_price: 6300, currency: 'RUB' }],
      ['yandex', 'reachGoal', 'purchase_commission', { currency: 'RUB', order_price: 630 }],
    ])
    expect(calls.find((call) => call[0] === 'fbq')).toEqual([
      'fbq',
      'track',
      'Purchase',
      { value: 6300, currency: 'RUB' },
      { eventID: 'purchase_41' },
    ])
    // The ride's own price and currency, unlike the dollar and rouble amounts of the web
    // conversions.
    expect(calls.find((call) => call[0] === 'logPurchase')).toEqual(['logPurchase', 64, 'EUR'])
  })

  it('without offers the order id is empty', () => {
    const { analytics, calls } = setUp()
    analytics.sendMatchAnalytics(RIDE, undefined)
    expect(
      (calls.find((call) => call[1] === 'purchase')![2] as Record<string, unknown>)['itemId/orderId'],
    ).toBe('')
  })

  // Urgency turns only a ride that is neither a delivery nor hourly into a taxi.
  it.each([
    { ride: { type: 'one_way', urgent: true }, name: 'af_purchase_taxi' },
    { ride: { type: 'delivery', urgent: true }, name: 'af_purchase_delivery' },
    { ride: { type: 'one_way', urgent: false }, name: 'af_purchase_transfer' },
  ] as const)('AppsFlyer names the ride kind: $name', ({ ride, name }) => {
    const { analytics, calls } = setUp()
    analytics.sendAppsFlyerEvent({ ...RIDE, ...ride }, 'af_purchase')
    // The missing values are passed on as an explicit undefined, and `toEqual` compares array
    // lengths, so the third entry has to be written out.
    expect(calls).toEqual([['appsFlyer', name, undefined]])
  })
})

describe('page events', () => {
  it('carry the ride id; a suggestion event without id has no values', () => {
    const { analytics, calls } = setUp()
    analytics.sendTransferAnalytics(RIDE, 'passenger_show_taxi_on_map', { number_of_cars: 0 })
    analytics.suggestedTransferAnalytics('show')
    analytics.sendCancelAnalytics()
    // The suggestion event has just two entries: Firebase is called with the name alone when there
    // are no values.
    expect(calls).toEqual([
      ['firebase', 'passenger_show_taxi_on_map', { number_of_cars: 0, transfer_id: 41 }],
      ['firebase', 'suggested_transfer_show'],
      ['firebase', 'cancel bm', { event_action: 'cancel-bm' }],
      ['yandex', 'reachGoal', 'otkazperedmatch'],
    ])
  })
})

describe('the checkout', () => {
  const START = { share: '100%', promocode: '', offer_type: 'regular', hours: 0.5, request_type: 'one_way' }

  it('the phone app logs the checkout start to the app analytics, Firebase and Facebook app events', () => {
    const { analytics, calls } = setUp()
    analytics.sendCheckoutStartAnalytics(RIDE, START)
    // The first two services get the values unchanged and Facebook gets its own fields on top. No
    // AppsFlyer event belongs to this call.
    expect(calls).toEqual([
      ['appMetrica', 'begin_checkout', START],
      ['firebase', 'begin_checkout', START],
      [
        'facebook',
        'fb_mobile_initiated_checkout',
        {
          ...START,
          fb_content_type: 'product',
          fb_content_id: 41,
          fb_num_items: 1,
          fb_payment_info_available: 1,
        },
      ],
    ])
  })

  it('the web edition logs no checkout start; the pixel gets "AddPaymentInfo" for the ride', () => {
    // The app sinks are still in the window, so the flag alone is what holds the checkout start
    // back.
    const { analytics, calls } = setUp({ native: false })
    analytics.sendCheckoutStartAnalytics(RIDE, START)
    analytics.sendPaymentInfoAnalytics(RIDE)
    expect(calls).toEqual([['fbq', 'track', 'AddPaymentInfo', {}, { eventID: 'add_payment_info_41' }]])
  })

  it('a pixel that is not loaded is only logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { analytics } = setUp({ native: false, counters: { fbq: undefined } })
    expect(() => analytics.sendPaymentInfoAnalytics(RIDE)).not.toThrow()
    // Calling the missing pixel throws the TypeError, which ends in the log.
    expect(error).toHaveBeenCalledWith('analytics counter failed', expect.any(TypeError))
  })
})
