// Simulated carriers: once a passenger asks for a ride, carriers answer it over the socket at a
// settable pace, withdraw some answers, let book-now prices expire, and warn before and when an
// unbooked request goes out of date. `npm start` runs them so that a person sees offers arrive;
// tests set their pace or drive each step themselves through the control API.
import type { RideBook, Ride } from './rides'
import { carrierOffer, FIRST_OFFER_ID, type MarketOffer } from './fixtures/offers'
import type { Audience } from './socket'

export interface CarrierSettings {
  /** Carriers answer new rides by themselves. */
  running: boolean
  /** From the request to the first offer. */
  firstOfferMs: number
  /** Between two offers. */
  offerEveryMs: number
  offersPerRide: number
  /** Every n-th offer is withdrawn again (0: none). */
  cancelEvery: number
  /** From an offer to its withdrawal. */
  cancelAfterMs: number
  /** From the request to the expiry of its book-now prices. */
  bookNowExpireMs: number
  /** From the request to the warning that it goes out of date, and to its going out of date. */
  beforeOutdateMs: number
  outdateMs: number
  /** The time left that the warning reports. */
  warnSecondsLeft: number
}

export const DEFAULT_CARRIER_SETTINGS: CarrierSettings = {
  running: false,
  firstOfferMs: 2000,
  offerEveryMs: 5000,
  offersPerRide: 4,
  cancelEvery: 3,
  cancelAfterMs: 15_000,
  bookNowExpireMs: 10 * 60_000,
  beforeOutdateMs: 50 * 60_000,
  outdateMs: 60 * 60_000,
  warnSecondsLeft: 600,
}

type Push = (channel: string, payload: unknown, audience?: Audience) => void

export type CarrierStep =
  | { action: 'offer'; offerId?: number }
  | { action: 'cancel'; offerId?: number }
  | { action: 'expire_book_now' }
  | { action: 'before_outdate'; seconds?: number }
  | { action: 'outdate' }

export class CarrierSimulation {
  settings: CarrierSettings = { ...DEFAULT_CARRIER_SETTINGS }
  /** Whether carriers run when nobody has said otherwise: the server's own setting. */
  private runsByDefault = false
  private timers = new Map<number, ReturnType<typeof setTimeout>[]>()
  /** How many offers each ride has had, withdrawn ones included: it picks the next carrier. */
  private answered = new Map<number, number>()

  constructor(
    private readonly book: RideBook,
    private readonly push: Push,
  ) {
    book.onCreated((ride) => {
      if (this.settings.running) this.schedule(ride)
    })
  }

  configure(changes: Partial<CarrierSettings>): CarrierSettings {
    this.settings = { ...this.settings, ...changes }
    if (!this.settings.running) this.stopAll()
    return this.settings
  }

  /** The server's setting: `npm start` runs the carriers, tests start them only when they ask. */
  runByDefault(running: boolean): void {
    this.runsByDefault = running
    this.settings.running = running
  }

  /** Back to the server's settings with nothing scheduled. */
  reset(): void {
    this.stopAll()
    this.answered.clear()
    this.settings = { ...DEFAULT_CARRIER_SETTINGS, running: this.runsByDefault }
  }

  private stopAll(): void {
    for (const timers of this.timers.values()) for (const timer of timers) clearTimeout(timer)
    this.timers.clear()
  }

  private later(ride: Ride, ms: number, step: CarrierStep): void {
    const timer = setTimeout(() => {
      // A ride that was booked, canceled or outdated meanwhile hears from no carrier.
      if (ride.status === 'new' && !ride.pending_payment_id) this.act(ride, step)
    }, ms)
    this.timers.set(ride.id, [...(this.timers.get(ride.id) ?? []), timer])
  }

  private schedule(ride: Ride): void {
    const s = this.settings
    for (let n = 0; n < s.offersPerRide; n++) {
      const at = s.firstOfferMs + n * s.offerEveryMs
      this.later(ride, at, { action: 'offer' })
      if (s.cancelEvery > 0 && (n + 1) % s.cancelEvery === 0) {
        this.later(ride, at + s.cancelAfterMs, { action: 'cancel' })
      }
    }
    this.later(ride, s.bookNowExpireMs, { action: 'expire_book_now' })
    this.later(ride, s.beforeOutdateMs, { action: 'before_outdate' })
    this.later(ride, s.outdateMs, { action: 'outdate' })
  }

  private nextOfferId(): number {
    const ids = [...this.book.offers.values()].flat().map((offer) => offer.id)
    return Math.max(FIRST_OFFER_ID, ...ids) + 1
  }

  /** One step of the ride's carriers, at once; what it sent, or null when there was nothing to do. */
  act(ride: Ride, step: CarrierStep): unknown {
    const audience = { accountId: ride.owner_id }
    const offers = this.book.offersOf(ride.id)
    switch (step.action) {
      case 'offer': {
        const known = offers.find((offer) => offer.id === step.offerId)
        let offer: MarketOffer
        if (known) {
          // A carrier that changes its offer sends it anew under the same id.
          offer = { ...known, updated_at: new Date().toISOString() }
          offers.splice(offers.indexOf(known), 1, offer)
        } else {
          const index = this.answered.get(ride.id) ?? offers.length
          this.answered.set(ride.id, index + 1)
          offer = carrierOffer(ride, index, step.offerId ?? this.nextOfferId())
          offers.push(offer)
          ride.offers_count = offers.length
        }
        this.book.offers.set(ride.id, offers)
        this.push(`newOffer/${ride.id}`, offer, audience)
        return offer
      }
      case 'cancel': {
        const offer =
          step.offerId === undefined ? offers.at(-1) : offers.find((one) => one.id === step.offerId)
        if (!offer) return null
        offers.splice(offers.indexOf(offer), 1)
        ride.offers_count = offers.length
        this.push(`cancelOffer/${ride.id}`, offer, audience)
        return offer
      }
      case 'expire_book_now': {
        const prices = ride.book_now_offers as Record<string, unknown> | null | undefined
        if (!prices || !Object.keys(prices).length) return null
        ride.book_now_offers = {}
        ride.book_now_expiration = null
        this.push(`bookNowExpiration/${ride.id}`, { id: ride.id }, audience)
        return { id: ride.id }
      }
      case 'before_outdate': {
        const payload = { time_until_outdate: step.seconds ?? this.settings.warnSecondsLeft }
        ride.time_until_outdate = payload.time_until_outdate
        this.push(`transferBeforeOutdate/${ride.id}`, payload, audience)
        return payload
      }
      case 'outdate': {
        ride.status = 'outdated'
        ride.time_until_outdate = 0
        ride.cancelable = false
        this.push(`transferOutdated/${ride.id}`, { id: ride.id }, audience)
        return { id: ride.id }
      }
    }
  }
}
