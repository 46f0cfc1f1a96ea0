// What a ride takes after booking: canceling (with a refund for a paid ride) and restoring, the
// passenger's rating of the carrier, sharing the passenger's position with the driver, the
// drivers near an urgent ride's pick-up point and the note that a purchase was reported. Tests
// read what the app sent through GET /__control/after_booking.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { ownedRide, ridesOf, asOwnerReads, type Ride } from '../rides'
import { RecentRecords } from '../recent'
import { fail, ok } from '../wire'

/**
 * The accepted rating types, which are also the keys under which stars are kept in an offer's
 * `ratings`.
 */
const CATEGORIES = ['vehicle', 'communication', 'driver']
const PLATFORMS = ['google_play', 'app_store', 'facebook']

/**
 * The part of a ride's `available_refund_options` entries that this code reads. Rides hold loosely
 * typed fields, so the refund route casts to this shape without checking it.
 */
interface RefundOption {
  refund_type: string
  gateway_types?: { type?: string }[]
}

/** Where the money of a refund went, as the canceled ride reports it. */
function refundedWith(option: RefundOption): 'ground' | 'card' | 'card_and_ground' | null {
  // An option without destinations gives null, as for `cancel_without_refund`. Otherwise `ground`
  // alone gives `ground`, and `ground` with `card` gives `card_and_ground`.
  const types = (option.gateway_types ?? []).map((destination) => destination.type)
  if (!types.length) return null
  const toBalance = types.includes('ground')
  // Whatever is not `ground` counts as a card, an entry without a type included.
  const toCard = types.some((type) => type !== 'ground')
  if (toBalance && toCard) return 'card_and_ground'
  return toBalance ? 'ground' : 'card'
}

/**
 * Latitude and longitude of the pick-up point: "(52.37,4.9)" gives [52.37, 4.9]. The pattern
 * allows no spaces, and a missing or different text falls back to a fixed point, so the caller
 * gets a pair either way.
 */
function point(ride: Ride): [number, number] {
  const from = ride.from as { point?: string } | undefined
  const match = /^\((-?[\d.]+),(-?[\d.]+)\)$/.exec(from?.point ?? '')
  return match ? [Number(match[1]), Number(match[2])] : [52.52, 13.405]
}

export default function register(app: FastifyInstance, { state, controlEnabled }: RouteDeps): void {
  const book = ridesOf(state)
  const locations = new RecentRecords<{ account_id: number; body: unknown }>(controlEnabled)
  const externalRates = new RecentRecords<{ account_id: number; platform: string }>(controlEnabled)
  // Both logs empty together with the rest of the state, so records from before a reset do not
  // show up after it.
  state.onReset(() => {
    locations.clear()
    externalRates.clear()
  })

  // Changes the ride in place and returns it. Clearing `cancelable` and the refund options closes
  // both the cancel and the refund route for it. The caller's `fields` are spread last, so they
  // would win over the values set here.
  const canceled = (ride: Ride, fields: Record<string, unknown>) =>
    Object.assign(ride, {
      status: 'canceled',
      cancelable: false,
      available_refund_options: [],
      refund_period: null,
      share_passenger_location: false,
      ...fields,
    })

  app.post<{ Params: { id: string }; Body: { reason?: unknown } }>(
    '/api/transfers/:id/cancel',
    async (request, reply) => {
      const ride = ownedRide(state, request, reply)
      // `ownedRide` has already answered when it returns nothing, so the handler only hands back
      // the reply and must not send a second one.
      if (!ride) return reply
      if (!ride.cancelable) return fail(reply, 422, 'not_cancelable')
      if (typeof request.body?.reason !== 'string') return fail(reply, 422, 'invalid', { reason: ['blank'] })
      // Only this way of canceling leaves the ride restorable; a refund sets the flag to false.
      canceled(ride, { restorable: true, cancel_reason: request.body.reason })
      return ok(reply, { transfer: asOwnerReads(ride) })
    },
  )

  app.post<{ Params: { id: string }; Body: { refund_type?: unknown; cancel_reason?: unknown } }>(
    '/api/transfers/:id/refund',
    async (request, reply) => {
      const ride = ownedRide(state, request, reply)
      if (!ride) return reply
      const options = (ride.available_refund_options ?? []) as RefundOption[]
      // A ride without options, or a request without a body, matches nothing here and ends in the
      // 422 below.
      const option = options.find((one) => one.refund_type === request.body?.refund_type)
      // "support" is never a request: the passenger is sent to support instead.
      if (!option || option.refund_type === 'support') return fail(reply, 422, 'invalid_refund_type')
      // The arguments are worked out before the ride is changed, so `ride.paid_sum` is still the
      // old sum. It is kept when nothing is refunded; any other refund type sets it to zero.
      canceled(ride, {
        restorable: false,
        cancel_reason: request.body?.cancel_reason ?? null,
        refunded_with_refund_type: refundedWith(option),
        paid_sum: option.refund_type === 'cancel_without_refund' ? ride.paid_sum : { default: '0' },
      })
      return ok(reply, { transfer: asOwnerReads(ride) })
    },
  )

  app.post<{ Params: { id: string } }>('/api/transfers/:id/restore', async (request, reply) => {
    const ride = ownedRide(state, request, reply)
    if (!ride) return reply
    if (!ride.restorable) return fail(reply, 422, 'not_restorable')
    // Brings back the status and the right to cancel. The refund options, refund period and
    // position sharing that canceling cleared stay cleared.
    Object.assign(ride, { status: 'new', restorable: false, cancelable: true, cancel_reason: null })
    return ok(reply, { transfer: asOwnerReads(ride) })
  })

  app.post<{ Params: { id: string } }>('/api/transfers/:id/analytics_sent', async (request, reply) => {
    const ride = ownedRide(state, request, reply)
    if (!ride) return reply
    // Just a mark on the ride, so reporting the same purchase twice has no further effect.
    ride.analytics_sent = true
    return ok(reply, {})
  })

  // Drivers around the pick-up point, fixed per ride (a test may give `closest_drivers` instead).
  app.get<{ Params: { id: string } }>(
    '/api/transfers/:id/closest_drivers_locations',
    async (request, reply) => {
      const ride = ownedRide(state, request, reply)
      if (!ride) return reply
      // An empty array is taken as given too, and answers no drivers.
      if (Array.isArray(ride.closest_drivers)) return ok(reply, { locations: ride.closest_drivers })
      const [lat, lng] = point(ride)
      // Depends only on the index and the pick-up point, so repeated calls agree. Around (52.52,
      // 13.405) the drivers stand at about (52.516, 13.402), (52.52, 13.41) and (52.524, 13.402),
      // heading 0, 120 and 240. The name hides the outer `locations` log inside this handler.
      const locations = [0, 1, 2].map((index) => ({
        driver_id: 8100 + index,
        latitude: lat + (index - 1) * 0.004,
        longitude: lng + (index % 2 ? 0.005 : -0.003),
        heading: index * 120,
      }))
      return ok(reply, { locations })
    },
  )

  app.post<{ Params: { id: string }; Body: { passenger_feedback?: unknown; ratings?: unknown } }>(
    '/api/offers/:id/feedback',
    async (request, reply) => {
      const context = sessionOf(state, request, reply)
      if (!context) return reply
      // A session may exist with nobody signed in, so the account needs its own check after
      // `sessionOf`.
      if (!context.account) return fail(reply, 401, 'unauthorized')
      const offerId = Number(request.params.id)
      // Only offers on the account's own rides are searched, so somebody else's offer id gets the
      // same 404 as an unknown one. An id that is not a number becomes NaN and equals no offer.
      const own = book.rides.filter((ride) => ride.owner_id === context.account!.id)
      const offer = own.flatMap((ride) => book.offersOf(ride.id)).find((one) => one.id === offerId)
      if (!offer || offer.status !== 'performed') return fail(reply, 404, 'not_found')
      // Left-out ratings count as an empty list, so a comment alone is accepted. A null is not
      // replaced by the default and fails the array check.
      const { passenger_feedback: comment, ratings = [] } = request.body ?? {}
      // Everything is checked before anything is saved, so one bad rating rejects the whole
      // request. `Number.isInteger` also turns down numbers sent as text, such as "5".
      const valid =
        (comment === undefined || typeof comment === 'string') &&
        Array.isArray(ratings) &&
        ratings.every(
          (rating: { type?: unknown; value?: unknown }) =>
            CATEGORIES.includes(String(rating?.type)) &&
            Number.isInteger(rating?.value) &&
            (rating.value as number) >= 1 &&
            (rating.value as number) <= 5,
        )
      if (!valid) return fail(reply, 422, 'invalid')
      // New stars are laid over a copy of the earlier ones: `{ vehicle: 4 }` followed by a driver
      // rating of 5 gives both. If a type comes twice, the later value stays.
      const saved = { ...((offer.ratings as Record<string, unknown>) ?? {}) }
      for (const rating of ratings as { type: string; value: number }[]) saved[rating.type] = rating.value
      offer.ratings = saved
      // Unlike the stars, the comment is replaced each time, and leaving it out stores an empty
      // text.
      offer.passenger_feedback = comment ?? ''
      return ok(reply, {})
    },
  )

  app.put<{ Body: { platform?: unknown } }>('/api/account/external_rate', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    const platform = request.body?.platform
    if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) return fail(reply, 422, 'invalid')
    // Only recorded for the control route below; the account itself does not change.
    externalRates.push({ account_id: context.account.id, platform })
    return ok(reply, {})
  })

  app.post<{ Params: { id: string }; Body: { share_passenger_location?: unknown } }>(
    '/api/trips/:id/toggle_passenger_location_sharing',
    async (request, reply) => {
      const context = sessionOf(state, request, reply)
      if (!context) return reply
      if (!context.account) return fail(reply, 401, 'unauthorized')
      const trip = Number(request.params.id)
      // The path carries a trip id, not a ride id, and the owner has to match as well, so another
      // account's trip is answered as not found.
      const ride = book.rides.find(
        (one) => one.owner_id === context.account!.id && one.current_trip_id === trip,
      )
      if (!ride) return fail(reply, 404, 'not_found')
      const flag = request.body?.share_passenger_location
      if (typeof flag !== 'boolean') return fail(reply, 422, 'invalid')
      // Checked after the flag's type, so a malformed flag gets 422 even on a ride that does not
      // allow sharing. The permission is needed for switching off as well as on.
      if (!ride.can_share_passenger_location) return fail(reply, 403, 'forbidden')
      ride.share_passenger_location = flag
      return ok(reply, {})
    },
  )

  app.post<{ Body: unknown }>('/api/locations', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    if (!context.account) return fail(reply, 401, 'unauthorized')
    // The body is kept whole, just as the app sent it, next to the id of the account that sent it.
    locations.push({ account_id: context.account.id, body: request.body })
    return ok(reply, {})
  })

  // Without the control API these two routes are not registered at all.
  if (controlEnabled) {
    // The drivers a ride's nearby map is told about from now on.
    app.post<{ Body: { transfer_id: number; locations: unknown[] } }>(
      '/__control/closest_drivers',
      {
        schema: {
          body: {
            type: 'object',
            required: ['transfer_id', 'locations'],
            additionalProperties: false,
            properties: { transfer_id: { type: 'integer' }, locations: { type: 'array' } },
          },
        },
      },
      async (request, reply) => {
        // Looks through the rides of all accounts, as this route works without a session.
        const ride = book.rides.find((one) => one.id === request.body.transfer_id)
        if (!ride) return reply.code(404).send({ error: 'no such ride' })
        // From here on the nearby-drivers route answers this list instead of its generated one.
        ride.closest_drivers = request.body.locations
        return { ok: true }
      },
    )
    app.get('/__control/after_booking', async () => ({
      locations: locations.values(),
      external_rates: externalRates.values(),
    }))
  }
}
