// Drivers on a map.

/** A driver's position: decimal degrees, and the heading the marker is turned by. */
export interface DriverLocation {
  latitude: number
  longitude: number
  heading?: number
}

/** A driver on a map. */
export interface DriverMarker {
  id: number | string
  /** The marker's label. */
  full_name?: string
  /** "common/vehicles/<class>/<colour>.svg?driver_id=<id>" */
  iconUrl: string
  /** The driver's position, or an empty record while none is known. */
  location: DriverLocation | Partial<DriverLocation>
  anchor?: [number, number]
  scaledSize?: [number, number]
}

/** Drivers whose location has at least one field. */
export function withLocation(drivers: DriverMarker[]): DriverMarker[] {
  return drivers.filter((driver) => driver.location && Object.keys(driver.location).length > 0)
}
