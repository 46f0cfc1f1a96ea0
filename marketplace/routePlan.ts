// What the marketplace works out for a route: distance and duration along the great circle, the
// line drawn for it, the "from" price of each transport class, hints for the comment, the earliest
// start, and whether a point lies in a region that is not served.
import { distanceKm, nearestPlaces } from './fixtures/gazetteer'
import { FORBIDDEN_REGIONS } from './fixtures/regions'
import { CURRENCIES, TRANSPORT_TYPES } from './fixtures/configs'
import { encodePolyline, type LatLng } from './polyline'

/** "(52.52,13.40)": a `Place` point; none for the empty text, null for any other text. */
export function parsePoint(text: unknown): LatLng | null | undefined {
  if (text === '' || text === undefined || text === null) return undefined
  if (typeof text !== 'string') return null
  const match = /^\(\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*\)$/.exec(text)
  if (!match) return null
  const lat = Number(match[1])
  const lng = Number(match[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

export const isForbidden = ({ lat, lng }: LatLng): boolean =>
  FORBIDDEN_REGIONS.some(
    (region) => lat >= region.south && lat <= region.north && lng >= region.west && lng <= region.east,
  )

/** Average speed of a ride door to door, and the time it takes to set off. */
const KM_PER_HOUR = 70
const START_MINUTES = 10
export const KM_PER_MILE = 1.609344

export const driveMinutes = (km: number): number =>
  km > 0 ? Math.round(START_MINUTES + (km / KM_PER_HOUR) * 60) : 0

export const inUnit = (km: number, unit: string): number =>
  Math.round((unit === 'mi' ? km / KM_PER_MILE : km) * 10) / 10

/** Points along the great circle from a to b, both ends included. */
function greatCircle(a: LatLng, b: LatLng, segments: number): LatLng[] {
  const rad = Math.PI / 180
  const toVector = (p: LatLng) => [
    Math.cos(p.lat * rad) * Math.cos(p.lng * rad),
    Math.cos(p.lat * rad) * Math.sin(p.lng * rad),
    Math.sin(p.lat * rad),
  ]
  const va = toVector(a)
  const vb = toVector(b)
  const angle = Math.acos(Math.min(1, Math.max(-1, va[0] * vb[0] + va[1] * vb[1] + va[2] * vb[2])))
  if (angle < 1e-9) return [a, b]
  const path: LatLng[] = []
  for (let i = 0; i <= segments; i++) {
    const t = i / segments
    const wa = Math.sin((1 - t) * angle) / Math.sin(angle)
    const wb = Math.sin(t * angle) / Math.sin(angle)
    const [x, y, z] = [0, 1, 2].map((k) => wa * va[k] + wb * vb[k])
    path.push({ lat: Math.atan2(z, Math.hypot(x, y)) / rad, lng: Math.atan2(y, x) / rad })
  }
  path[0] = a
  path[segments] = b
  return path
}

const STEPS_PER_LEG = 4
const location = (point: LatLng) => ({ lat: point.lat, lng: point.lng })
const metres = (km: number) => ({ text: `${inUnit(km, 'km')} km`, value: Math.round(km * 1000) })
const seconds = (minutes: number) => ({ text: `${minutes} mins`, value: minutes * 60 })

/** One leg in the shape of the maps service's directions result: its steps split its line. */
function leg(from: LatLng, to: LatLng) {
  const km = distanceKm(from.lat, from.lng, to.lat, to.lng)
  const path = greatCircle(from, to, Math.min(64, Math.max(STEPS_PER_LEG, Math.ceil(km / 10))))
  const perStep = Math.ceil((path.length - 1) / STEPS_PER_LEG)
  const steps = []
  for (let start = 0; start < path.length - 1; start += perStep) {
    const stepPath = path.slice(start, Math.min(path.length, start + perStep + 1))
    const stepKm = km * ((stepPath.length - 1) / (path.length - 1))
    steps.push({
      distance: metres(stepKm),
      duration: seconds(Math.round((stepKm / KM_PER_HOUR) * 60)),
      start_location: location(stepPath[0]),
      end_location: location(stepPath[stepPath.length - 1]),
      polyline: { points: encodePolyline(stepPath) },
      travel_mode: 'DRIVING',
    })
  }
  return {
    km,
    path,
    directions: {
      distance: metres(km),
      duration: seconds(driveMinutes(km)),
      start_location: location(from),
      end_location: location(to),
      steps,
    },
  }
}

export interface RoutePlan {
  /** Along every leg, one way. */
  km: number
  minutes: number
  /** In the shape of the maps service's directions result; none with fewer than two points. */
  routes: unknown[]
}

export function planRoute(points: LatLng[]): RoutePlan {
  if (points.length < 2) return { km: 0, minutes: 0, routes: [] }
  const legs = points.slice(1).map((to, index) => leg(points[index], to))
  const km = legs.reduce((sum, one) => sum + one.km, 0)
  const path = legs.flatMap((one, index) => (index === 0 ? one.path : one.path.slice(1)))
  const lats = path.map((point) => point.lat)
  const lngs = path.map((point) => point.lng)
  return {
    km,
    minutes: driveMinutes(km),
    routes: [
      {
        summary: '',
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        overview_polyline: { points: encodePolyline(path) },
        legs: legs.map((one) => one.directions),
        warnings: [],
        waypoint_order: [],
      },
    ],
  }
}

/** Euros to each currency the marketplace offers. */
const EURO_RATES: Record<string, number> = { EUR: 1, USD: 1.08, GBP: 0.86, TRY: 35.2, AED: 3.97 }
export const isCurrency = (code: unknown): code is string =>
  typeof code === 'string' && CURRENCIES.some((currency) => currency.iso_code === code)

/** Classes carriers drive on roads, and what each costs beside economy. */
const CLASS_FACTORS: Record<string, number> = {
  economy: 1,
  comfort: 1.25,
  business: 1.7,
  premium: 2.2,
  limousine: 3,
  suv: 1.6,
  van: 1.5,
  minibus: 2.2,
  bus: 3.5,
}
const PARCEL_FACTOR = 0.8
const BASE_EUR = 8
const EUR_PER_KM = 1.2
const MIN_EUR = 25
const EUR_PER_HOUR = 35

export function money(eur: number, currency: string): string {
  const amount = Math.round(eur * (Object.hasOwn(EURO_RATES, currency) ? EURO_RATES[currency] : 1))
  return new Intl.NumberFormat('en', { style: 'currency', currency, maximumFractionDigits: 0 }).format(amount)
}

export interface PriceQuery {
  km: number
  /** Hours of an hourly hire; none for a ride from place to place. */
  hours?: number
  pax: number
  delivery: boolean
  roundTrip: boolean
  currency: string
}

/** The lowest price of each class that seats the passengers; none without a route to price. */
export function pricesOf(query: PriceQuery): Record<string, { min: string }> | null {
  if (query.hours === undefined && query.km <= 0) return null
  const fare =
    query.hours !== undefined
      ? EUR_PER_HOUR * Math.max(1, query.hours)
      : Math.max(MIN_EUR, BASE_EUR + EUR_PER_KM * query.km) * (query.roundTrip ? 2 : 1)
  const classes: [string, number][] = query.delivery
    ? [['parcel', PARCEL_FACTOR]]
    : Object.entries(CLASS_FACTORS).filter(
        ([id]) => TRANSPORT_TYPES[id as keyof typeof TRANSPORT_TYPES].pax_max >= query.pax,
      )
  return Object.fromEntries(
    classes.map(([id, factor]) => [id, { min: money(fare * factor, query.currency) }]),
  )
}

const HINTS = {
  en: {
    airport: 'Meet me at arrivals with a name sign',
    luggage: 'I have a lot of luggage',
    call: 'Please call me when you arrive',
    parcel: 'The parcel is fragile',
  },
  de: {
    airport: 'Bitte mit Namensschild in der Ankunftshalle abholen',
    luggage: 'Ich habe viel Gepäck',
    call: 'Bitte rufen Sie mich bei Ankunft an',
    parcel: 'Das Paket ist zerbrechlich',
  },
}

const AIRPORT_REACH_KM = 3

/** Hints for the comment, in the session's language (English unless it is German). */
export function hintsOf(points: LatLng[], delivery: boolean, locale: string): string[] {
  const texts = locale === 'de' ? HINTS.de : HINTS.en
  if (delivery) return [texts.parcel, texts.call]
  const atAirport = points.some((point) =>
    nearestPlaces(point.lat, point.lng, AIRPORT_REACH_KM).some((place) => place.types.includes('airport')),
  )
  return [...(atAirport ? [texts.airport] : []), texts.luggage, texts.call]
}

/** How long ahead a ride must be asked for. */
export const LEAD_MINUTES = 60

/** A time as "YYYY-MM-DDTHH:mm:ss+HH:MM" in the given offset of minutes. */
export function timeText(at: number, offsetMinutes: number): string {
  const shifted = new Date(at + offsetMinutes * 60_000).toISOString().slice(0, 19)
  const sign = offsetMinutes < 0 ? '-' : '+'
  const abs = Math.abs(offsetMinutes)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${shifted}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
}

const TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(Z|([+-])(\d{2}):?(\d{2}))$/

/** A time text with its offset ("…Z" or "…+01:00"): the instant and the offset in minutes. */
export function parseTime(text: unknown): { at: number; offset: number } | null {
  if (typeof text !== 'string') return null
  const match = TIME.exec(text)
  const at = Date.parse(text)
  if (!match || Number.isNaN(at)) return null
  const offset =
    match[1] === 'Z' ? 0 : (match[2] === '-' ? -1 : 1) * (Number(match[3]) * 60 + Number(match[4]))
  return { at, offset }
}

/** The earliest start, rounded up to five minutes, in the offset the start was asked in. */
export function minDate(now: number, offsetMinutes: number): string {
  const step = 5 * 60_000
  return timeText(Math.ceil((now + LEAD_MINUTES * 60_000) / step) * step, offsetMinutes)
}

/** Routes this long are priced by the passenger: carriers answer an own price only. */
export const OWN_PRICE_FROM_KM = 1500
