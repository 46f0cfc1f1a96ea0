import type { Transfer } from '../records'

/** What a route map shows of a ride: its end points, distance, time, kind and whether it is now. */
export function rideMapProps(ride: Transfer) {
  return {
    from: ride.from ?? {},
    to: ride.to ?? {},
    distance: ride.distance ?? null,
    time: ride.time ?? null,
    type: ride.type ?? '',
    asap: Boolean(ride.asap),
  }
}
