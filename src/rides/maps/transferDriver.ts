// The driver a ride map follows, and the positions the driver's channel sends.
import type { DriverLocation, DriverMarker } from '../../shell/maps/drivers'
import { getVehicleIconUrl, type VehicleLike } from '../../shell/maps/vehicleIcon'

export interface PerformedOfferLike {
  driver?: {
    id?: number | string | null
    full_name?: string | null
    location?: Partial<DriverLocation> | null
  } | null
  vehicle?: VehicleLike | null
}

/** The performed offer's driver as a map marker, or none when the offer has no driver. */
export function driverOfOffer(offer: PerformedOfferLike | null | undefined): DriverMarker | null {
  const driver = offer?.driver
  if (!driver || driver.id === undefined || driver.id === null || driver.id === '') return null
  return {
    id: driver.id,
    full_name: driver.full_name ?? undefined,
    iconUrl: getVehicleIconUrl(offer?.vehicle, driver.id),
    location: driver.location ? { ...driver.location } : {},
  }
}

/** The channel of a driver's positions. */
export const driverChannel = (id: DriverMarker['id']): string => `newLocation/${id}`

/**
 * A position message as a `DriverLocation`; none for a message without both coordinates. The
 * server relays what the driver's device sent, so nothing else of it is taken.
 */
export function locationOf(payload: unknown): DriverLocation | null {
  if (typeof payload !== 'object' || payload === null) return null
  const { latitude, longitude, heading } = payload as Record<string, unknown>
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (latitude === null || longitude === null || latitude === '' || longitude === '') return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const turn = Number(heading)
  return { latitude: lat, longitude: lng, heading: Number.isFinite(turn) ? turn : 0 }
}
