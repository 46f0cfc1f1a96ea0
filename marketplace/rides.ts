// The rides of the marketplace and their offers, kept per marketplace state so that the ride routes,
// the offers routes and the simulated carriers all read and change the same records.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { MarketplaceState } from './state'
import { sessionOf } from './context'
import { fail } from './wire'
import { buildTransfers } from './fixtures/transfers'
import { buildOffers, type MarketOffer } from './fixtures/offers'

/** A ride as the marketplace keeps it: the record its owner reads, and who that is. */
export type Ride = { id: number; owner_id: number; status: string; date_to_local: string } & Record<
  string,
  unknown
>

/** The ride without what only the marketplace keeps: whose it is and how the company filed it. */
export const asOwnerReads = ({ owner_id: _owner, filed: _filed, ...ride }: Ride) => ride

export class RideBook {
  rides: Ride[] = []
  /** Offers by ride id; for a booked ride the booked offer comes first. */
  offers = new Map<number, MarketOffer[]>()
  private createdHooks: ((ride: Ride) => void)[] = []

  reset(): void {
    this.rides = buildTransfers()
    this.offers = buildOffers(this.rides)
    // The rides say what their offers are: a count while new, the carrier's phone once booked.
    for (const ride of this.rides) {
      const offers = this.offersOf(ride.id)
      if (ride.status === 'new') ride.offers_count = offers.length
      const booked = offers.find((offer) => offer.status === 'performed')
      const carrier = booked?.carrier as { phone?: string } | undefined
      if (carrier?.phone && ride.carrier_main_phone === undefined) ride.carrier_main_phone = carrier.phone
    }
  }

  /** The ride of `id` when `ownerId` owns it; another account's ride is no ride at all. */
  owned(id: number, ownerId: number): Ride | undefined {
    return this.rides.find((ride) => ride.id === id && ride.owner_id === ownerId)
  }

  nextId(): number {
    return Math.max(0, ...this.rides.map((ride) => ride.id)) + 1
  }

  /** Keeps a ride the passenger has just asked for, and tells whoever waits for new rides. */
  add(ride: Ride): void {
    this.rides.push(ride)
    for (const hook of this.createdHooks) hook(ride)
  }

  onCreated(hook: (ride: Ride) => void): void {
    this.createdHooks.push(hook)
  }

  offersOf(id: number): MarketOffer[] {
    return this.offers.get(id) ?? []
  }
}

const books = new WeakMap<MarketplaceState, RideBook>()

/** The ride book of a marketplace, put back to its fixtures with everything else on reset. */
export function ridesOf(state: MarketplaceState): RideBook {
  let book = books.get(state)
  if (!book) {
    const created = new RideBook()
    books.set(state, created)
    state.onReset(() => created.reset())
    book = created
  }
  return book
}

/**
 * The signed-in owner's ride of a route's `:id`, or null once the refusal has been answered (401
 * without an account, 404 for a ride that is not theirs).
 */
export function ownedRide(
  state: MarketplaceState,
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
): Ride | null {
  const context = sessionOf(state, request, reply)
  if (!context) return null
  if (!context.account) {
    fail(reply, 401, 'unauthorized')
    return null
  }
  const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN
  const ride = ridesOf(state).owned(id, context.account.id)
  if (!ride) fail(reply, 404, 'not_found')
  return ride ?? null
}
