// The IP position look-up: where the network places the device when it gives no position itself.

export interface IpLocation {
  latitude: number
  longitude: number
}

const TIMEOUT_MS = 15000

/** A number as the service writes it (a number or a numeric text); NaN for anything else. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The look-up service's address (a build setting; a path resolves against the page's origin). */
export function ipLookupAddress(): string {
  const setting = import.meta.env.VITE_IP_LOOKUP_URL ?? ''
  if (!setting) return ''
  try {
    return new URL(setting, window.location.href).href
  } catch {
    return ''
  }
}

/**
 * Asks the look-up service for the device's position. A plain request of its own: the service is
 * not the marketplace server, so it gets neither the access token nor the build key, and a failure
 * raises no notice (the caller falls back to a default centre).
 */
export async function lookupIpLocation(address = ipLookupAddress()): Promise<IpLocation> {
  if (!address) throw new Error('no IP look-up address is set')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const response = await fetch(address, {
      credentials: 'omit',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    })
    if (!response.ok) throw new Error(`IP look-up answered ${response.status}`)
    const body = (await response.json()) as { latitude?: unknown; longitude?: unknown } | null
    const latitude = coordinate(body?.latitude)
    const longitude = coordinate(body?.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('IP look-up answered no position')
    }
    return { latitude, longitude }
  } finally {
    clearTimeout(timer)
  }
}
