// What the ride page reports to the analytics services: the enquiry when a request was just sent,
// the purchase once per paid ride (until the server says it was sent), and the page's interaction
// events. Each counter call stands alone: a counter that is missing or throws never stops the ones
// after it.
import type { Transfer } from '../records'
import type { HttpClient } from '../../shell/http/client'

type Values = Record<string, unknown>

/** The web counters as the page reaches them (window in the app). */
export interface CounterWindow {
  /**
   * Without it the app's events and Firebase are skipped silently, with nothing logged.
   */
  $logEvent?: LogEventSinks
  vmYaCounter?: (...args: unknown[]) => void
  /**
   * Either a plain array or an object with its own `push`; `push` is the only thing used, so both
   * work.
   */
  uetq?: unknown[] | { push(...args: unknown[]): unknown }
  fbq?: (...args: unknown[]) => void
  snaptr?: (...args: unknown[]) => void
  ttq?: { track(...args: unknown[]): void }
}

export interface RideAnalyticsDeps {
  /**
   * Asked again at each call, so a counter that loads after creation is still found.
   */
  counters: () => CounterWindow
  isNativeApp: boolean
  logGdeSlon: (pageType: 'thanks', orderId: number) => void
  client: () => HttpClient
  /**
   * Only "km" leaves distances as they are; any other unit, and none at all, is converted as
   * miles.
   */
  distanceUnit: () => string | undefined
  enquireType: () => string | undefined
  now?: () => number
}

/** Miles to kilometres, as the goal counts them. */
const KM_PER_MILE = 1.609

/** Whole hours between two instants, cut toward zero. */
function hoursBetween(from: number, to: string | undefined): number {
  const end = to ? Date.parse(to) : NaN
  // A missing or unreadable date at either end gives 0 hours, so NaN never reaches a report.
  if (!Number.isFinite(from) || !Number.isFinite(end)) return 0
  // 26 h 59 min gives 26, and a start that lies 1 h 30 min back gives -1.
  return Math.trunc((end - from) / 3600_000)
}

/**
 * An hourly ride reports "unknown" even when it has a `to`.
 */
const destination = (ride: Transfer) => (ride.type === 'hourly' ? 'unknown' : (ride.to?.name ?? ''))
const classes = (ride: Transfer) => (ride.transport_type_ids ?? []).join(',')

/**
 * The type is looked at before the urgency, so an urgent delivery stays "delivery". The result is
 * the ending of the AppsFlyer event names.
 */
export function rideKind(ride: Transfer): string {
  if (ride.type === 'delivery' || ride.type === 'hourly') return ride.type
  return ride.urgent ? 'taxi' : 'transfer'
}

/**
 * Keeps no state of its own beyond `deps`: nothing here remembers that an event was sent, so
 * calling a method twice reports twice.
 */
export function createRideAnalytics(deps: RideAnalyticsDeps) {
  const now = deps.now ?? Date.now
  const w = () => deps.counters()

  /** One counter call; its failure is logged unless `quiet`, and never stops the next one. */
  function guarded(call: () => unknown, quiet = false): void {
    try {
      call()
    } catch (error) {
      if (!quiet) console.error('analytics counter failed', error)
    }
  }
  // Calls the sink with the name alone when there are no values, rather than passing undefined. It
  // does not ask whether this is the phone app.
  const firebase = (name: string, values?: Values) => {
    const sink = w().$logEvent?.firebase
    if (sink) void (values === undefined ? sink(name) : sink(name, values))
  }
  // The `!` is only for the type checker: a missing counter throws when it is called, and
  // `guarded` turns that into a log line. `quiet` leaves the line out.
  const yandex = (goal: string, values?: Values, quiet = false) =>
    guarded(
      () =>
        values === undefined
          ? w().vmYaCounter!('reachGoal', goal)
          : w().vmYaCounter!('reachGoal', goal, values),
      quiet,
    )
  // Creates the queue if the page has none yet, and pushes the event as three entries in a row,
  // the order its reader has to rely on.
  const bing = (name: string, values: Values) => {
    const win = w()
    win.uetq = win.uetq ?? []
    win.uetq.push('event', name, values)
  }
  // The counter is looked up inside the guarded function; looked up outside it, a failing lookup
  // would escape the guard.
  const fbq = (...args: unknown[]) => guarded(() => w().fbq!(...args))
  const snaptr = (...args: unknown[]) => guarded(() => w().snaptr!(...args))
  const tiktok = (...args: unknown[]) => guarded(() => w().ttq!.track(...args), true)

  function sendAppsFlyerEvent(ride: Transfer, name: string, values?: Values): void {
    const log = w().$logEvent
    if (!log) return
    // The ride's kind is added to the name: "af_purchase" for an urgent one-way ride becomes
    // "af_purchase_taxi".
    void log.appsFlyer(`${name}_${rideKind(ride)}`, values)
  }

  function sendTransferAnalytics(ride: Transfer, name: string, values: Values = {}): void {
    // `transfer_id` is written last, so a member of that name in `values` cannot replace the
    // ride's id.
    firebase(name, { ...values, transfer_id: ride.id })
  }

  function suggestedTransferAnalytics(action: string, id?: number): void {
    firebase(`suggested_transfer_${action}`, id === undefined ? undefined : { id })
  }

  // Kilometres cut to a whole number: 27.9 miles give 44.89 and so 44. A ride without a distance
  // counts as 0.
  function distanceForAnalytics(distance: number | undefined): number {
    const value = distance ?? 0
    return Math.trunc(deps.distanceUnit() === 'km' ? value : value * KM_PER_MILE)
  }

  function sendEnquireAnalytics(ride: Transfer): void {
    const kilometres = distanceForAnalytics(ride.distance)
    if (ride.type === 'delivery') firebase('delivery', { event_category: 'type', event_label: 'parcel' })
    firebase('enquire_usd', { event_action: 'enquire_usd', value: ride.avg_price_usd ?? 0 })
    // `order_price` carries the ride's distance in kilometres here, not money; a change of
    // rounding or unit changes what this goal reports.
    yandex('enquire-yandex', { order_price: kilometres, currency: 'YND' })
    bing('request_quote', { event_category: 'general' })
    // The event id is built from the ride's id, so sending the same ride again repeats the same
    // id.
    fbq('track', 'Lead', {}, { eventID: `lead_${ride.id}` })
    snaptr('track', 'ADD_CART', { transaction_id: ride.id })
    tiktok('PlaceAnOrder')
    deps.logGdeSlon('thanks', ride.id)
  }

  /** The enquiry of a request just sent (`suggested`: it came from an airport suggestion). */
  function sendAnalytics(ride: Transfer, suggested: boolean): void {
    // Comes before the checks on the app and the account's type, so a suggested ride reports it in
    // every case.
    if (suggested) suggestedTransferAnalytics('request', ride.id)
    const log = w().$logEvent
    if (deps.isNativeApp && log) {
      // One object for all four app services; Facebook gets a copy with three more fields. The
      // hours to the start are counted from when the ride was created, so they do not depend on
      // when this runs.
      const values = {
        value: ride.avg_price_usd ?? 0,
        currency: '',
        number_of_passengers: ride.pax,
        origin: ride.from?.name,
        destination: destination(ride),
        travel_class: classes(ride),
        transaction_id: String(ride.id),
        begin_in_hours: hoursBetween(Date.parse(ride.created_at ?? ''), ride.date_to_local),
        promocode: ride.promo_code_details?.value ?? '',
        request_type: ride.type,
        hours: ride.time ?? '',
        create_from: 'form',
      }
      void log.appMetrica('add_to_cart', values)
      sendAppsFlyerEvent(ride, 'af_add_to_cart', values)
      void log.facebook(
        'fb_mobile_add_to_cart',
        { ...values, fb_currency: 'USD', fb_content_id: ride.id, fb_content_type: 'product' },
        '0.00',
      )
      void log.firebase('add_to_cart', values)
    }
    // Accounts of type "x" stop here: they get no web conversions, and no "enquire_usd" or
    // "delivery" event either.
    if (deps.enquireType() !== 'x') sendEnquireAnalytics(ride)
  }

  /** The purchase of a paid ride; `firstOfferId` is the first offer in the page's order. */
  function sendMatchAnalytics(ride: Transfer, firstOfferId: number | string | undefined): void {
    // Not awaited: the events below go out whatever the server answers, and a refusal is only
    // logged.
    deps
      .client()
      .post(`/api/transfers/${ride.id}/analytics_sent`)
      .catch((error: unknown) => console.error('marking the purchase as reported failed', error))
    // Unlike in the enquiry, the hours to the start count from now, the moment of the purchase. A
    // missing offer id is sent as an empty text.
    const values = {
      offer_type: ride.book_now ? 'now' : 'regular',
      promocode: ride.promo_code ?? '',
      duration: ride.time,
      request_type: ride.type,
      begin_in_hours: hoursBetween(now(), ride.date_to_local),
      origin: ride.from?.name,
      destination: destination(ride),
      travel_class: classes(ride),
      transaction_id: String(ride.id),
      'itemId/orderId': firstOfferId ?? '',
      'currency+amount': ride.price?.default,
      campaign: ride.campaign ?? '',
      rub_price: ride.rub_price ?? '',
      passengersCount: ride.pax,
    }
    // Sent from the web as well. The copy adds the dollar amount, which the app's
    // "ecommerce_purchase" goes without.
    firebase('purchase', { ...values, currency: 'USD', value: ride.usd_price })
    const log = w().$logEvent
    if (deps.isNativeApp && log) {
      // The app's revenue calls use the price in the ride's own currency, with 0 and an empty
      // currency when the ride has no price.
      const amount = ride.price?.amount ?? 0
      const currency = ride.price?.currency ?? ''
      void log.appMetrica('ecommerce_purchase', values)
      sendAppsFlyerEvent(ride, 'af_purchase', { ...values, af_currency: currency, af_revenue: amount })
      void log.logPurchase(amount, currency)
      void log.reportRevenue({ price: amount, currency, type: ride.type })
    }
    tiktok('CompletePayment', { currency: 'USD', value: ride.usd_price })
    // Yandex and the pixel get the rouble price; Bing, Snapchat, TikTok and Firebase get the
    // dollar one. Amount and currency have to be changed together.
    yandex('match-yandex', { order_price: ride.rub_price, currency: 'RUB' })
    bing('purchase', { event_category: 'general', revenue_value: ride.usd_price, currency: 'USD' })
    fbq('track', 'Purchase', { value: ride.rub_price, currency: 'RUB' }, { eventID: `purchase_${ride.id}` })
    snaptr('track', 'PURCHASE', { currency: 'USD', price: ride.usd_price, transaction_id: ride.id })
    bing('purchase_commission', {
      event_category: 'general',
      revenue_value: ride.purchase_commission_usd,
      currency: 'USD',
    })
    firebase('purchase_commission', { currency: 'USD', value: ride.purchase_commission_usd })
    // Quiet, because a missing counter has already been logged by "match-yandex" above.
    yandex('purchase_commission', { currency: 'RUB', order_price: ride.purchase_commission_rub }, true)
  }

  /** The web pixels' "AddPaymentInfo", as a payment of the ride is about to be created. */
  function sendPaymentInfoAnalytics(ride: Transfer): void {
    fbq('track', 'AddPaymentInfo', {}, { eventID: `add_payment_info_${ride.id}` })
  }

  /**
   * The phone app's checkout start; its AppsFlyer event comes from the checkout's "apps-flyer"
   * event through `sendAppsFlyerEvent`.
   */
  function sendCheckoutStartAnalytics(ride: Transfer, values: Values): void {
    const log = w().$logEvent
    // Both are needed: the web edition sends nothing here even if the sinks exist, and the app
    // sends nothing without them.
    if (!deps.isNativeApp || !log) return
    void log.appMetrica('begin_checkout', values)
    void log.firebase('begin_checkout', values)
    void log.facebook('fb_mobile_initiated_checkout', {
      ...values,
      fb_content_type: 'product',
      fb_content_id: ride.id,
      fb_num_items: 1,
      fb_payment_info_available: 1,
    })
  }

  /** A cancel before any match went through. */
  function sendCancelAnalytics(): void {
    firebase('cancel bm', { event_action: 'cancel-bm' })
    yandex('otkazperedmatch')
  }

  // The methods are closures that do not use `this`, so a caller may take them out of the object
  // and pass them on.
  return {
    sendAnalytics,
    sendEnquireAnalytics,
    distanceForAnalytics,
    sendMatchAnalytics,
    sendAppsFlyerEvent,
    sendTransferAnalytics,
    suggestedTransferAnalytics,
    sendCancelAnalytics,
    sendPaymentInfoAnalytics,
    sendCheckoutStartAnalytics,
  }
}

/**
 * Derived from the factory, so a method added to the returned object appears here by itself.
 */
export type RideAnalytics = ReturnType<typeof createRideAnalytics>
