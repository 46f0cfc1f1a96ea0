// How the ride page's offers change: a carrier's offer arriving or withdrawn over the socket, the
// booked offer among the server's, and the book-now offers built from the ride's fixed prices.
import type { BookNowPrice, Offer, Transfer, TransportTypeId, Vehicle } from '../records'
import type { OfferVehicle } from '../../ride-request/display/types'

/** A fixed-price offer of one transport class, built on the device; its id is the class id. */
export type BookNowOffer = Omit<Offer, 'id'> & { id: TransportTypeId; isBookNowOffer: true }

export type ListedOffer = Offer | BookNowOffer

export type OfferUpdateKind = 'new' | 'cancel'

export interface OfferUpdate {
  kind: OfferUpdateKind
  offer: Offer
}

/** The carriers' offers the page holds and its running count of them. */
export interface HeldOffers {
  rawOffers: Offer[]
  offersCount: number
}

export interface UpdateOutcome {
  /** The offer was held before the update (the dialogs showing it close). */
  wasHeld: boolean
  /** A notice is due: an offer not held before arrived. */
  isNewArrival: boolean
}

/**
 * Applies one socket update. A "new" message for an offer already held replaces it at the end of
 * the list, without changing the count; a "cancel" of an offer not held changes nothing.
 */
export function applyOfferUpdate(held: HeldOffers, { kind, offer }: OfferUpdate): UpdateOutcome {
  const index = held.rawOffers.findIndex((one) => one.id === offer.id)
  const wasHeld = index >= 0
  if (wasHeld) {
    held.rawOffers.splice(index, 1)
    if (kind === 'cancel') held.offersCount -= 1
  }
  if (kind === 'new') {
    if (!wasHeld) held.offersCount += 1
    held.rawOffers.push(offer)
  }
  return { wasHeld, isNewArrival: kind === 'new' && !wasHeld }
}

/**
 * The server's list with the socket updates that came while it was being fetched applied on
 * top: an offer sent just after the server made the list is kept, and one withdrawn meanwhile
 * goes. The count is the list's own length, so count and list agree.
 */
export function withLateUpdates(fetched: Offer[], updates: OfferUpdate[]): Offer[] {
  const held = { rawOffers: [...fetched], offersCount: fetched.length }
  for (const update of updates) applyOfferUpdate(held, update)
  return held.rawOffers
}

/** The booked offer among the server's offers: the one whose status says so, not the first. */
export function findPerformedOffer(offers: Offer[]): Offer | undefined {
  return offers.find((offer) => offer.status === 'performed')
}

const PERFORMED_STATUSES = ['performed', 'pending_confirmation', 'completed', 'not_completed']

export function isPerformedStatus(status: Transfer['status']): boolean {
  return PERFORMED_STATUSES.includes(status ?? '')
}

/** One book-now offer of the ride's fixed price for a transport class. */
export function bookNowOffer(
  transfer: Transfer,
  transportTypeId: TransportTypeId,
  price: BookNowPrice,
): BookNowOffer {
  return {
    id: transportTypeId,
    isBookNowOffer: true,
    status: 'new',
    available_until: transfer.book_now_expiration ?? null,
    price: { for_offer_card: price.price, amount: Number(price.amount ?? 0) },
    vehicle: { transport_type_id: transportTypeId },
  }
}

/** The book-now offers of a ride not yet booked, in the key order of its prices. */
export function bookNowOffersOf(transfer: Transfer): BookNowOffer[] {
  if (isPerformedStatus(transfer.status) || !transfer.book_now_offers) return []
  return Object.entries(transfer.book_now_offers).flatMap(([id, price]) =>
    price ? [bookNowOffer(transfer, id, price)] : [],
  )
}

export type SortMode = { active: 'price' | 'rating' | 'year_made'; desc: boolean }

/** The carriers' offers and then the book-now ones, cheapest first while `desc` (stable sort). */
export function sortedOffers(raw: Offer[], bookNow: BookNowOffer[], mode: SortMode): ListedOffer[] {
  const value = (offer: ListedOffer) => Number(offer.price?.amount ?? 0)
  const sign = mode.desc ? 1 : -1
  return [...raw, ...bookNow].sort((a, b) => sign * (value(a) - value(b)))
}

/** A `tel:` address of a phone text from the server: only "+" and digits are kept. */
export function telHref(phone: string | null | undefined): string {
  return `tel:${(phone ?? '').replace(/[^+\d]/g, '')}`
}

/** A vehicle's capacity as the transport class line shows it; none when only its class is known. */
export function capacityOf(vehicle: Vehicle | null | undefined): OfferVehicle | null {
  if (!vehicle?.transport_type_id || vehicle.pax_max === undefined) return null
  return {
    transport_type_id: vehicle.transport_type_id,
    pax_max: vehicle.pax_max,
    luggage_max: vehicle.luggage_max,
  }
}
