// The route of a ride as the maps service's route renderer takes it. The server sends its paths as
// encoded polylines only; the renderer draws decoded paths, so the first route's overview and the
// steps of its first leg are decoded, and the bounds and the request it expects are added.

/** A route as the server's route information carries it. */
export interface EncodedRoute {
  overview_polyline?: { points?: string } | string
  legs?: { steps?: { polyline?: { points?: string } }[]; [key: string]: unknown }[]
  [key: string]: unknown
}

export interface RouteAnswer {
  routes?: unknown
  [key: string]: unknown
}

type Decode = (encoded: string) => google.maps.LatLng[]

const encodedText = (value: unknown): string => {
  if (typeof value === 'string') return value
  const points = (value as { points?: unknown } | null | undefined)?.points
  return typeof points === 'string' ? points : ''
}

/** The routes of an answer, or none when it has no usable first route. */
export function routesOf(answer: RouteAnswer | null | undefined): EncodedRoute[] {
  const routes = answer?.routes
  if (!Array.isArray(routes) || routes.length === 0) return []
  const first = routes[0] as unknown
  return typeof first === 'object' && first !== null ? (routes as EncodedRoute[]) : []
}

/**
 * The answer as a directions result, its first route's paths decoded; none when the answer has no
 * route to draw.
 */
export function directionsOf(
  answer: RouteAnswer | null | undefined,
  maps: Pick<typeof google.maps, 'LatLngBounds'> & { geometry: { encoding: { decodePath: Decode } } },
): google.maps.DirectionsResult | null {
  const routes = routesOf(answer)
  if (routes.length === 0) return null
  const decode = (value: unknown) => {
    const text = encodedText(value)
    return text ? maps.geometry.encoding.decodePath(text) : []
  }
  const [first, ...others] = routes
  const legs = Array.isArray(first.legs) ? first.legs : []
  const decodedLegs = legs.map((leg, index) =>
    index === 0 && Array.isArray(leg?.steps)
      ? { ...leg, steps: leg.steps.map((step) => ({ ...step, path: decode(step?.polyline) })) }
      : leg,
  )
  const stepsPath =
    decodedLegs[0]?.steps?.flatMap((step) => (step as { path: google.maps.LatLng[] }).path) ?? []
  const overviewPath = decode(first.overview_polyline)
  const path = overviewPath.length ? overviewPath : stepsPath
  if (path.length === 0) return null
  const bounds = new maps.LatLngBounds()
  for (const point of path) bounds.extend(point)
  return {
    ...answer,
    request: { travelMode: 'DRIVING' },
    routes: [{ ...first, overview_path: path, legs: decodedLegs, bounds }, ...others],
  } as google.maps.DirectionsResult
}
