// How the ride page's offers change: a carrier's offer arriving or withdrawn over the socket, and
// the booked offer among the server's.
import type { Offer, Transfer, Vehicle } from '../records'
import type { OfferVehicle } from '../../ride-request/display/types'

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


/** A vehicle's capacity as the transport class line shows it; none when only its class is known. */
export function capacityOf(vehicle: Vehicle | null | undefined): OfferVehicle | null {
  if (!vehicle?.transport_type_id || vehicle.pax_max === undefined) return null
  return {
    transport_type_id: vehicle.transport_type_id,
    pax_max: vehicle.pax_max,
    luggage_max: vehicle.luggage_max,
  }
}
