// Drivers of booked rides on the move: each step takes a booked ride's driver to the next point of
// the ride's line and sends the position on `newLocation/<driver id>` to the ride's owner and to
// the pages that follow the shared ride. `npm start` moves every booked ride's driver on a timer;
// tests step a driver through the control API.
import type { RideBook, Ride } from './rides'
import type { Audience } from './socket'
import { decodePolyline, type LatLng } from './polyline'
import { planRoute } from './routePlan'

type Push = (channel: string, payload: unknown, audience?: Audience) => void

export interface DriverPosition {
  latitude: number
  longitude: number
  heading: number
}

export interface DriverStep {
  driver_id: number
  position: DriverPosition
  /** The point reached on the ride's line, and whether it is the last. */
  index: number
  arrived: boolean
}

/** Between two positions of a driver moved by the timer. */
export const DRIVE_EVERY_MS = 3000

const rad = Math.PI / 180

/** The compass bearing from a to b, in whole degrees from north. */
export function bearing(a: LatLng, b: LatLng): number {
  const y = Math.sin((b.lng - a.lng) * rad) * Math.cos(b.lat * rad)
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lng - a.lng) * rad)
  return Math.round((Math.atan2(y, x) / rad + 360) % 360)
}

const pointOf = (place: unknown): LatLng | null => {
  const text = (place as { point?: unknown } | null)?.point
  if (typeof text !== 'string') return null
  const [lat, lng] = text.replace(/[()]/g, '').split(',').map(Number)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/** The line a ride's driver follows: the route from its start to its end. */
export function rideLine(ride: Ride): LatLng[] {
  const from = pointOf(ride.from)
  const to = pointOf(ride.to)
  if (!from) return []
  if (!to) return [from]
  const route = planRoute([from, to]).routes[0] as { overview_polyline?: { points?: string } } | undefined
  const line = decodePolyline(route?.overview_polyline?.points ?? '')
  return line.length ? line : [from, to]
}

export class DriverMoves {
  /** The index each ride's driver has reached on its line. */
  private reached = new Map<number, number>()
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly book: RideBook,
    private readonly push: Push,
  ) {}

  reset(): void {
    this.reached.clear()
  }

  /** The booked offer of a ride, when it has a driver. */
  private bookedOffer(ride: Ride) {
    const offer = this.book.offersOf(ride.id).find((one) => one.status === 'performed')
    const driver = offer?.driver as { id?: unknown } | null | undefined
    return offer && driver && typeof driver.id === 'number' ? { offer, driverId: driver.id } : null
  }

  /** Moves the ride's driver one point on; none when the ride has no booked driver or no line. */
  step(rideId: number): DriverStep | null {
    const ride = this.book.rides.find((one) => one.id === rideId)
    const booked = ride ? this.bookedOffer(ride) : null
    if (!ride || !booked || ride.status !== 'performed') return null
    const line = rideLine(ride)
    if (line.length === 0) return null
    const last = line.length - 1
    const before = this.reached.get(ride.id)
    // The first step puts the driver at the start; after the end the drive starts over.
    const index = before === undefined || before >= last ? 0 : before + 1
    this.reached.set(ride.id, index)
    const here = line[index]
    const heading =
      index < last ? bearing(here, line[index + 1]) : index > 0 ? bearing(line[index - 1], here) : 0
    const position: DriverPosition = { latitude: here.lat, longitude: here.lng, heading }
    // A page opened later finds the driver where the last message put it. The driver record is
    // the carrier fixture's, shared by its rides: the offer gets a copy of its own.
    booked.offer.driver = { ...(booked.offer.driver as object), location: { ...position } }
    this.push(`newLocation/${booked.driverId}`, position, {
      accountId: ride.owner_id,
      shareUuid: typeof ride.share_uuid === 'string' ? ride.share_uuid : undefined,
    })
    return { driver_id: booked.driverId, position, index, arrived: index === last }
  }

  /** Moves every booked ride's driver, one point each `everyMs`. */
  start(everyMs: number = DRIVE_EVERY_MS): void {
    this.stop()
    this.timer = setInterval(() => {
      for (const ride of this.book.rides) if (ride.status === 'performed') this.step(ride.id)
    }, everyMs)
    this.timer.unref?.()
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }
}
