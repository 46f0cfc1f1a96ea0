// The compass heading of the user marker. The marker is turned by an angle that accumulates the
// short-way differences between readings, so it never spins the long way round at north.

/** A reading of the device compass (the true heading is negative when the device cannot tell). */
export interface CompassReading {
  magneticHeading?: number | null
  trueHeading?: number | null
}

export const COMPASS_FREQUENCY_MS = 500

/** The true heading when the reading has one (0 or more), else the magnetic heading. */
export function headingOf(reading: CompassReading | null | undefined): number | null {
  const trueHeading = reading?.trueHeading
  if (typeof trueHeading === 'number' && Number.isFinite(trueHeading) && trueHeading >= 0) return trueHeading
  const magnetic = reading?.magneticHeading
  return typeof magnetic === 'number' && Number.isFinite(magnetic) ? magnetic : null
}

/** The angle after turning from `previous` to `next` degrees the short way. */
export function turnAngle(angle: number, previous: number, next: number): number {
  let difference = next - previous
  if (difference < -180) difference += 360
  if (difference > 180) difference -= 360
  return angle + difference
}
