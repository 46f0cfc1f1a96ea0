// Route information for the ride as entered so far (GET /api/route_info): distance, duration, the
// lowest price per class, comment hints, the earliest date and the route's line. Requests may
// overlap; only the answer of the latest one reaches the form, so prices, hints, the earliest date
// and the region block always belong to the points and dates now on screen.
import { AxiosError, type AxiosRequestConfig } from 'axios'
import { failureInfo } from '../../shell/http/failures'
import type { TransferType } from '../../shell/rideKinds/transferTypes'
import { pointOf, type TransferForm } from './state'

export type RegionForbidden = 'from_point_forbidden' | 'to_point_forbidden'
export const REGION_FORBIDDEN_TYPES: readonly RegionForbidden[] = [
  'from_point_forbidden',
  'to_point_forbidden',
]

export interface RouteInfo {
  distance_preferred: number | null
  duration: number | null
  hints_to_comments: string[]
  min_date: string | null
  prices: Record<string, { min: string }> | null
  watertaxi: boolean
  require_passenger_offered_price?: boolean
  routes?: unknown[]
}

export function emptyRouteInfo(): RouteInfo {
  return {
    distance_preferred: null,
    duration: null,
    hints_to_comments: [],
    min_date: null,
    prices: null,
    watertaxi: false,
  }
}

export interface RouteInfoQuery {
  points: string[]
  countries: string[]
  with_prices: true
  pax: number
  date_to: string
  date_return: string
  currency: string
  distance_unit: string
  delivery: boolean
  duration?: string | number
}

export interface RouteInfoInput {
  kind: TransferType
  transfer: Pick<TransferForm, 'from' | 'to' | 'trip_to' | 'trip_return'>
  withToPoint: boolean
  pax: number
  hourlyDuration: string | null
  currency: string
  distanceUnit: string
  /** "YYYY-MM-DDTHH:mm:ssZ" of now: a taxi leaves at once. */
  now: string
}

export function routeInfoQuery(input: RouteInfoInput): RouteInfoQuery {
  const places = input.withToPoint ? [input.transfer.from, input.transfer.to] : [input.transfer.from]
  const query: RouteInfoQuery = {
    points: places.map((place) => pointOf(place)),
    countries: places.map((place) => (place as { country?: string }).country ?? ''),
    with_prices: true,
    pax: input.pax,
    date_to: input.kind === 'taxi' ? input.now : input.transfer.trip_to.date,
    date_return: input.transfer.trip_return.date,
    currency: input.currency,
    distance_unit: input.distanceUnit,
    delivery: input.kind === 'delivery',
  }
  if (input.kind === 'hourly') {
    query.duration =
      input.hourlyDuration !== null && Number(input.hourlyDuration) > 0 ? input.hourlyDuration : 1
  }
  return query
}

/** The values whose change asks for new route information, joined in one text. */
export function paramsToWatchOf(values: {
  transferType: string
  pax: number
  transfer: Pick<TransferForm, 'from' | 'to' | 'trip_to' | 'trip_return'>
  currency: string
  distanceUnit: string
  locale: string
}): string {
  const { transfer } = values
  return [
    values.transferType,
    values.pax,
    pointOf(transfer.from),
    pointOf(transfer.to),
    transfer.trip_to.date,
    transfer.trip_to.date_end,
    transfer.trip_return.date,
    values.currency,
    values.distanceUnit,
    values.locale,
  ].join(',')
}

/** What one request came to: its answer, a failure, or an answer a newer request made stale. */
export type RouteInfoOutcome =
  { status: 'ok'; routeInfo: RouteInfo } | { status: 'failed' } | { status: 'stale' }

export interface RouteInfoDeps {
  get: (url: string, config: AxiosRequestConfig) => Promise<{ data: unknown }>
  /** Records the region refusal of the latest request (none while it runs). */
  setRegionForbidden: (type: RegionForbidden | null) => void
  /** Validates again the address fields that hold a point, so the region rule shows its message. */
  validatePoints: () => void
}

/** Numbers the requests so that an older answer arriving late is dropped. */
export function createRouteInfoRequester(deps: RouteInfoDeps) {
  let latest = 0
  return async function getRouteInfo(query: RouteInfoQuery): Promise<RouteInfoOutcome> {
    const ticket = ++latest
    deps.setRegionForbidden(null)
    let outcome: RouteInfoOutcome
    try {
      const response = await deps.get('/api/route_info', { params: query })
      outcome = { status: 'ok', routeInfo: response.data as RouteInfo }
    } catch (error) {
      if (ticket === latest && error instanceof AxiosError) {
        const type = failureInfo(error).type
        if (REGION_FORBIDDEN_TYPES.includes(type as RegionForbidden))
          deps.setRegionForbidden(type as RegionForbidden)
      }
      console.error('route_info', error)
      outcome = { status: 'failed' }
    }
    if (ticket !== latest) return { status: 'stale' }
    deps.validatePoints()
    return outcome
  }
}
