// `Place`: an address point of a ride, and the small conversions around its `point` text.

/** An address point of a ride. */
export interface Place {
  /** The address as shown. */
  name: string
  /** The maps service's place id. */
  place_id: string
  /** "(" latitude "," longitude ")" in decimal degrees. */
  point: string
  /** ISO short name of the country, "" when the address has none. */
  country?: string
  /** The maps service's place types of the address. */
  types?: string[]
  /** Set by the ride form when the point was picked on the map or from the device position. */
  chosen_on_map?: boolean
}

/** What geocoding answers when it finds nothing: a record without any field. */
export type EmptyPlace = Record<string, never>

export type GeocodedPlace = Place | EmptyPlace

/** The empty place of a new ride. */
export function newRidePlace(): Place {
  return { name: '', place_id: '', point: '', chosen_on_map: false }
}

export function isEmptyPlace(place: GeocodedPlace | null | undefined): place is EmptyPlace {
  return !place || Object.keys(place).length === 0
}

/** A number in its shortest decimal form: no exponent, no trailing zeros, no "-0". */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  if (Object.is(value, -0) || value === 0) return '0'
  const plain = String(value)
  if (!/e/i.test(plain)) return plain
  // Very small or large numbers: write out the digits the exponent form stands for.
  const [mantissa, exponentText] = plain.toLowerCase().split('e')
  const exponent = Number(exponentText)
  const negative = mantissa.startsWith('-')
  const digits = mantissa.replace('-', '').replace('.', '')
  const pointAt = mantissa.replace('-', '').indexOf('.')
  const integerDigits = (pointAt < 0 ? digits.length : pointAt) + exponent
  let text: string
  if (integerDigits <= 0) text = `0.${'0'.repeat(-integerDigits)}${digits}`
  else if (integerDigits >= digits.length) text = digits + '0'.repeat(integerDigits - digits.length)
  else text = `${digits.slice(0, integerDigits)}.${digits.slice(integerDigits)}`
  text = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
  return negative ? `-${text}` : text
}

/** The `point` text of a coordinate. */
export function formatPoint(lat: number, lng: number): string {
  return `(${shortestDecimal(lat)},${shortestDecimal(lng)})`
}

/**
 * The coordinate of a `point` text, or null when the text does not hold two numbers (a map
 * centred on NaN would break every later view change).
 */
export function pointToLatLng(point: string | null | undefined): google.maps.LatLngLiteral | null {
  if (typeof point !== 'string') return null
  const parts = point.replace(/[()]/g, '').split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const lat = Number(parts[0])
  const lng = Number(parts[1])
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

export interface AddressComponent {
  long_name?: string
  short_name?: string
  types?: string[]
}

/** The short name of the first component that is a country, or "". */
export function countryFromComponents(components: AddressComponent[] | null | undefined = []): string {
  const country = (components ?? []).find((component) => component.types?.includes('country'))
  return country?.short_name ?? ''
}

/** A map coordinate in its literal form, whether it came as a literal or as a maps-service object. */
export function toLatLngLiteral(
  coordinate: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined,
): google.maps.LatLngLiteral | null {
  if (!coordinate) return null
  const read = coordinate as { lat: unknown; lng: unknown }
  const lat = typeof read.lat === 'function' ? (read.lat as () => number)() : Number(read.lat)
  const lng = typeof read.lng === 'function' ? (read.lng as () => number)() : Number(read.lng)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}
