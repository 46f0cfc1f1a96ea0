// Shared rides: the public answer behind a share link (no account needed), the live trip state
// and driver positions sent to the connections opened with that share's `share_uuid`, and the
// simulated driver that drives an active share while someone watches it. Control endpoints let
// tests end a share and push positions and states.
import type { FastifyInstance } from 'fastify'
import type { Socket } from 'socket.io'
import type { RouteDeps } from '../server'
import { ridesOf, type Ride, type RideBook } from '../rides'
import { buildSharedRides, type SharedDriver, type SharedRideFixture } from '../fixtures/sharedRides'
import { parsePoint } from '../routePlan'
import { SharedDrivers, type DriverPosition, type TripState } from '../sharedDrivers'
import { fail, ok } from '../wire'

const TRIP_STATES: TripState[] = ['waiting', 'going', 'no_passenger', 'with_passenger', 'completed']

/** What changed on a share since the fixtures: its end, its trip state, its driver's position. */
interface Live {
  ended?: boolean
  state?: TripState
  location?: DriverPosition
}

type Answer = SharedRideFixture['answer']

const SHARED_FIELDS = [
  'id',
  'type',
  'from',
  'to',
  'distance',
  'time',
  'date_to_local',
  'date_return_local',
  'date_end_local',
  'comment',
  'pax',
  'child_seats_infant',
  'child_seats_convertible',
  'child_seats_booster',
  'flight_number',
  'flight_number_return',
  'name_sign',
  'current_trip_state',
] as const

/** Trips of the account rides get ids of their own, apart from the rides'. */
const tripIdOf = (ride: Ride) => 8000 + ride.id

/** An account's ride as its share link shows it; only a booked ride under way is active. */
function fromRide(ride: Ride, book: RideBook): { answer: Answer; ended: boolean } {
  const booked = book.offersOf(ride.id).find((offer) => offer.status === 'performed')
  const carrier = (booked?.carrier ?? {}) as {
    title?: string
    phone?: string
    ratings?: { average?: number }
  }
  const driver = (booked?.driver ?? null) as SharedDriver | null
  const answer: Answer = {
    ...Object.fromEntries(SHARED_FIELDS.filter((key) => key in ride).map((key) => [key, ride[key]])),
    child_seats:
      Number(ride.child_seats_infant ?? 0) +
      Number(ride.child_seats_convertible ?? 0) +
      Number(ride.child_seats_booster ?? 0),
    current_trip_id: tripIdOf(ride),
    vehicle: booked?.vehicle ?? null,
    carrier: {
      title: carrier.title,
      phone: carrier.phone,
      ratings: { average: carrier.ratings?.average ?? null },
    },
    // Where the ride's moving driver was last reported, if anywhere.
    driver: driver ? { ...driver, location: driver.location ?? null } : null,
  }
  return { answer, ended: ride.status !== 'performed' || !booked }
}

class ShareBook {
  private fixtures: SharedRideFixture[] = []
  private live = new Map<string, Live>()

  constructor(private readonly rides: RideBook) {}

  reset(): void {
    this.fixtures = buildSharedRides()
    this.live.clear()
  }

  /** The share's answer as the viewer gets it now; none for an identifier nobody handed out. */
  find(uuid: string): { answer: Answer; ended: boolean } | null {
    const fixture = this.fixtures.find((share) => share.uuid === uuid)
    const ride = fixture ? undefined : this.rides.rides.find((candidate) => candidate.share_uuid === uuid)
    const found = fixture
      ? { answer: structuredClone(fixture.answer), ended: fixture.ended }
      : ride
        ? fromRide(ride, this.rides)
        : null
    if (!found) return null
    const live = this.live.get(uuid) ?? {}
    if (live.state) found.answer.current_trip_state = live.state
    if (live.location && found.answer.driver) found.answer.driver.location = live.location
    const ended = found.ended || Boolean(live.ended)
    // An ended share no longer gives away the carrier's number.
    if (ended) found.answer.carrier = { ...(found.answer.carrier as object), phone: undefined }
    return { answer: found.answer, ended }
  }

  /** A fixture share's answer now; none for an account ride's share. */
  findFixture(uuid: string): { answer: Answer; ended: boolean } | null {
    return this.fixtures.some((share) => share.uuid === uuid) ? this.find(uuid) : null
  }

  change(uuid: string, change: Live): void {
    this.live.set(uuid, { ...this.live.get(uuid), ...change })
  }
}

export default function register(app: FastifyInstance, { state, socket, controlEnabled }: RouteDeps): void {
  const shares = new ShareBook(ridesOf(state))
  const drivers = new SharedDrivers({
    position(share, position) {
      shares.change(share.uuid, { location: position })
      socket.push(`newLocation/${share.driverId}`, position, { shareUuid: share.uuid })
    },
    state(share, tripState) {
      shares.change(share.uuid, { state: tripState })
      socket.push(`tripStateUpdated/${share.tripId}`, { state: tripState }, { shareUuid: share.uuid })
    },
  })
  state.onReset(() => {
    drivers.reset()
    shares.reset()
  })
  app.addHook('onClose', async () => drivers.reset())
  // A marketplace a person runs drives the fixture shares' drivers while someone watches; the
  // accounts' booked rides have their drivers moved by driverLocation.ts.
  if (!controlEnabled) drivers.runByDefault(process.env.MARKETPLACE_DRIVERS !== 'off')

  const watchers = (uuid: string) =>
    [...socket.io.of('/').sockets.values()].filter((connection) => connection.data.shareUuid === uuid)

  socket.onConnection((connection: Socket) => {
    const uuid = connection.data.shareUuid as string | undefined
    if (!uuid) return
    const found = shares.findFixture(uuid)
    const driver = found?.answer.driver
    const start = driver?.location
      ? { lat: driver.location.latitude, lng: driver.location.longitude }
      : undefined
    const pickUp = parsePoint((found?.answer.from as { point?: string } | undefined)?.point)
    if (found && !found.ended && driver && found.answer.current_trip_id !== null && pickUp) {
      drivers.watch({
        uuid,
        driverId: driver.id,
        tripId: found.answer.current_trip_id,
        // A driver with no position yet sets off a little south-west of the pick-up.
        start: start ?? { lat: pickUp.lat - 0.05, lng: pickUp.lng - 0.05 },
        pickUp,
        destination: parsePoint((found.answer.to as { point?: string } | null | undefined)?.point) ?? null,
      })
    }
    connection.on('disconnect', () => {
      if (watchers(uuid).length === 0) drivers.stop(uuid)
    })
  })

  app.get<{ Params: { uuid: string } }>('/api/transfers/shared/:uuid', async (request, reply) => {
    const found = shares.find(request.params.uuid)
    if (!found) return fail(reply, 404, 'not_found')
    return ok(reply, { transfer: found.answer })
  })

  if (!controlEnabled) return

  const known = (uuid: string) => shares.find(uuid) !== null

  // Ends a share: its answer loses the carrier's phone, its driver stops, and its connections drop
  // the way a lost network does, so a page that shows it asks again once reconnected.
  app.post<{ Params: { uuid: string } }>('/__control/shares/:uuid/end', async (request, reply) => {
    const { uuid } = request.params
    if (!known(uuid)) return fail(reply, 404, 'not_found')
    shares.change(uuid, { ended: true })
    drivers.stop(uuid)
    for (const connection of watchers(uuid)) connection.conn.close()
    return { ended: uuid }
  })

  // A position of the share's driver, kept for the next answer and sent to the share's connections.
  app.post<{ Params: { uuid: string }; Body: Omit<DriverPosition, 'heading'> & { heading?: number } }>(
    '/__control/shares/:uuid/position',
    {
      schema: {
        body: {
          type: 'object',
          required: ['latitude', 'longitude'],
          additionalProperties: false,
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            heading: { type: 'number', minimum: 0, maximum: 360 },
          },
        },
      },
    },
    async (request, reply) => {
      const driver = shares.find(request.params.uuid)?.answer.driver
      if (!driver) return fail(reply, 404, 'not_found')
      const position = { heading: 0, ...request.body }
      drivers.stop(request.params.uuid)
      shares.change(request.params.uuid, { location: position })
      socket.push(`newLocation/${driver.id}`, position, { shareUuid: request.params.uuid })
      return { sent: `newLocation/${driver.id}` }
    },
  )

  // A trip state of the share's current trip, likewise.
  app.post<{ Params: { uuid: string }; Body: { state: TripState } }>(
    '/__control/shares/:uuid/state',
    {
      schema: {
        body: {
          type: 'object',
          required: ['state'],
          additionalProperties: false,
          properties: { state: { type: 'string', enum: TRIP_STATES } },
        },
      },
    },
    async (request, reply) => {
      const tripId = shares.find(request.params.uuid)?.answer.current_trip_id
      if (tripId === undefined || tripId === null) return fail(reply, 404, 'not_found')
      shares.change(request.params.uuid, { state: request.body.state })
      socket.push(
        `tripStateUpdated/${tripId}`,
        { state: request.body.state },
        { shareUuid: request.params.uuid },
      )
      return { sent: `tripStateUpdated/${tripId}` }
    },
  )
}
