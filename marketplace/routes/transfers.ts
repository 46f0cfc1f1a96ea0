// Rides of the signed-in account: one ride by its id, and the ride request that makes a new one
// (the list's pages, exports and deletion are in transfersList.ts).
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { checkRideRequest, newRide } from '../transferRequest'
import { asOwnerReads, ridesOf, type Ride } from '../rides'
import { fail, ok } from '../wire'

export type { Ride }

export default function register(app: FastifyInstance, { state }: RouteDeps): void {
  const book = ridesOf(state)
  // A guest's rides follow it into the account it signs in to.
  state.onAccountMerged((fromId, intoId) => {
    for (const ride of book.rides) if (ride.owner_id === fromId) ride.owner_id = intoId
  })

  app.get<{ Params: { id: string } }>('/api/transfers/:id', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN
    const ride = book.owned(id, context.account.id)
    // Another account's ride is answered as no ride at all: ids say nothing of other accounts.
    if (!ride) return fail(reply, 404, 'not_found')
    return ok(reply, { transfer: asOwnerReads(ride) })
  })

  app.post<{ Body: unknown }>('/api/transfers', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    const body = request.body
    const transfer =
      typeof body === 'object' && body !== null && Object.hasOwn(body, 'transfer')
        ? (body as { transfer: unknown }).transfer
        : undefined
    const partnerId = context.account?.partner?.id
    const reasonIds =
      partnerId !== undefined && Object.hasOwn(state.reasons, partnerId)
        ? state.reasons[partnerId].map((reason) => reason.id)
        : []
    const checked = checkRideRequest(transfer, { account: context.account, reasonIds })
    if (!checked.ok) return fail(reply, 422, checked.type, 'details' in checked ? checked.details : undefined)

    // A device without an account (the phone app signs no one in to ask) gets one that still
    // needs a contact; signing in later merges it into the contact's account.
    const account = context.account ?? state.createAccount({})
    context.session.accountId = account.id
    if (checked.request.termsAccepted) account.terms_accepted = true
    const ride = newRide(checked.request, {
      id: book.nextId(),
      ownerId: account.id,
      distanceUnit: context.session.preferences.distance_unit,
      now: Date.now(),
    }) as Ride
    book.add(ride)
    return ok(reply, { transfer: asOwnerReads(ride) })
  })
}
