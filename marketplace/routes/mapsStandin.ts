// The maps service stand-in: its script (standins/maps/maps.js) and the few web answers the script
// asks for (map labels, geocoding, place search and details), all from the gazetteer. Tests make
// the script fail to load, or the geocoder answer a status, through POST /__control/maps.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteDeps } from '../server'
import { RecentRecords } from '../recent'
import {
  distanceKm,
  langOf,
  mapLabels,
  nearestPlaces,
  placeById,
  searchPlaces,
  toGeocoderResult,
  toPrediction,
  type Lang,
} from '../fixtures/gazetteer'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * Paths start from this module's own folder, so the files are found whatever directory the process
 * was started in.
 */
const standinFile = (name: string) => resolve(here, '..', 'standins', 'maps', name)

export const MAPS_SCRIPT_PATH = '/standins/maps/maps.js'
/** How far from a place a reverse look-up still finds it. */
const REVERSE_KM = 100
/**
 * In kilometres, while the request gives its radius in metres: a radius of 60,000,000 becomes
 * 60,000 and is cut to 50,000.
 */
const AUTOCOMPLETE_BIAS_KM_MAX = 50000
/** Search texts are read up to this length: longer ones would only cost more to match. */
const MAX_QUERY = 255

/** How the next script loads end: served, failed (503), or served without the library. */
type LoadOutcome = 'ok' | 'error' | 'no_library'

interface StatusOverride {
  status: string
  /** Answers left; none means every answer until changed. */
  times?: number
}

/**
 * What the control route has ordered. The script and API handlers change this object in place as
 * they count answers down; an absent override means the service answers normally.
 */
interface MapsControlState {
  load: LoadOutcome
  loadTimes?: number
  geocoder?: StatusOverride
  places?: StatusOverride
}

interface ScriptLoad {
  language: string | null
  callback: string | null
  key: string | null
  outcome: LoadOutcome
}

/**
 * Builds a new object on each call. A shared constant would carry one test's countdowns and
 * overrides past the reset, because the handlers mutate the state.
 */
const initial = (): MapsControlState => ({ load: 'ok' })

/**
 * The minimum is 1 because the countdown runs as an answer is given, so a count of 0 would still
 * force one answer.
 */
const OVERRIDE_TIMES = { type: 'integer', minimum: 1 } as const
/**
 * The two status fields also accept null, which is how a test removes an override; leaving the
 * field out keeps the current one.
 */
const CONTROL_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  properties: {
    load: { enum: ['ok', 'error', 'no_library'] },
    loadTimes: OVERRIDE_TIMES,
    geocoderStatus: { type: ['string', 'null'] },
    geocoderTimes: OVERRIDE_TIMES,
    placesStatus: { type: ['string', 'null'] },
    placesTimes: OVERRIDE_TIMES,
  },
} as const

interface ControlBody {
  load?: LoadOutcome
  loadTimes?: number
  geocoderStatus?: string | null
  geocoderTimes?: number
  placesStatus?: string | null
  placesTimes?: number
}

/** The status a service is told to answer with next, if any; counts the answer down. */
function takeOverride(state: MapsControlState, service: 'geocoder' | 'places'): string | undefined {
  const override = state[service]
  if (!override) return undefined
  // With `times` at 2, the first call leaves 1, the second reaches 0 and removes the override, and
  // the third finds none. The local `override` still holds the object, so the last counted answer
  // gets its status too.
  if (override.times !== undefined) {
    override.times -= 1
    if (override.times <= 0) state[service] = undefined
  }
  return override.status
}

const json = (reply: FastifyReply, body: unknown) =>
  reply.header('cache-control', 'no-store').type('application/json').send(body)

function parseLatLng(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null
  // A text without a comma leaves `lng` undefined, which is not finite, so the result is null.
  // Parts after the second are ignored.
  const [lat, lng] = text.split(',').map(Number)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

export default function register(app: FastifyInstance, { state, controlEnabled }: RouteDeps): void {
  // Reset assigns a new object, so handlers must read `maps` when a request comes in and not keep
  // a copy of the reference.
  let maps = initial()
  const loads = new RecentRecords<ScriptLoad>(controlEnabled)
  state.onReset(() => {
    maps = initial()
    loads.clear()
  })

  app.get<{ Querystring: Record<string, string | undefined> }>(MAPS_SCRIPT_PATH, async (request, reply) => {
    // Read before the countdown, which may put `load` back to "ok". With `loadTimes` at 1, this
    // request still gets the ordered outcome and the next one is served normally.
    const outcome = maps.load
    if (maps.loadTimes !== undefined) {
      maps.loadTimes -= 1
      if (maps.loadTimes <= 0) {
        maps.load = 'ok'
        maps.loadTimes = undefined
      }
    }
    const { language = null, callback = null, key = null } = request.query
    // Recorded before the outcome is acted on, so loads that end in 503 are listed as well.
    loads.push({ language, callback, key, outcome })
    reply.header('cache-control', 'no-store')
    if (outcome === 'error') return reply.code(503).type('text/plain').send('maps stand-in: told to fail')
    const file = outcome === 'no_library' ? 'no-library.js' : 'maps.js'
    // The file is read again for each request, so an edit to the script shows on the next load
    // without a restart.
    return reply.type('application/javascript; charset=utf-8').send(readFileSync(standinFile(file), 'utf8'))
  })

  app.get<{ Querystring: { language?: string } }>('/standins/maps/api/places', async (request, reply) =>
    json(reply, { places: mapLabels(langOf(request.query.language)) }),
  )

  app.get<{ Querystring: { address?: string; latlng?: string; place_id?: string; language?: string } }>(
    '/standins/maps/api/geocode',
    async (request, reply) => {
      // Taken before the request is checked, so even an invalid request uses up one counted
      // answer. A forced "OK" is counted too, but then falls through to the normal look-up.
      const forced = takeOverride(maps, 'geocoder')
      if (forced && forced !== 'OK') return json(reply, { status: forced, results: [] })
      const lang: Lang = langOf(request.query.language)
      const { address, latlng, place_id: placeId } = request.query
      // Exactly one way of asking is allowed. Empty strings count as not given, so
      // `address=&latlng=52.5,13.4` is a valid reverse look-up, while an address together with a
      // place id is refused.
      const asked = [address, latlng, placeId].filter((value) => typeof value === 'string' && value !== '')
      if (asked.length !== 1) return json(reply, { status: 'INVALID_REQUEST', results: [] })
      let places
      if (placeId) {
        const place = placeById(placeId)
        places = place ? [place] : []
      } else if (latlng) {
        const point = parseLatLng(latlng)
        if (!point) return json(reply, { status: 'INVALID_REQUEST', results: [] })
        // Coordinates that parse but have no place within reach give an empty list, which is
        // answered as ZERO_RESULTS rather than as an invalid request.
        places = nearestPlaces(point.lat, point.lng, REVERSE_KM)
      } else {
        places = searchPlaces((address ?? '').slice(0, MAX_QUERY), { lang })
      }
      const results = places.map((place) => toGeocoderResult(place, lang))
      return json(reply, { status: results.length ? 'OK' : 'ZERO_RESULTS', results })
    },
  )

  app.get<{ Querystring: { input?: string; language?: string; location?: string; radius?: string } }>(
    '/standins/maps/api/autocomplete',
    async (request, reply) => {
      const forced = takeOverride(maps, 'places')
      if (forced && forced !== 'OK') return json(reply, { status: forced, predictions: [] })
      const lang = langOf(request.query.language)
      const input = typeof request.query.input === 'string' ? request.query.input.slice(0, MAX_QUERY) : ''
      if (!input.trim()) return json(reply, { status: 'INVALID_REQUEST', predictions: [] })
      const location = parseLatLng(request.query.location)
      // A radius of 20000 becomes 20 km. A missing one becomes NaN, which `Math.min` passes on and
      // the finite check below rejects.
      const radiusKm = Math.min(Number(request.query.radius) / 1000, AUTOCOMPLETE_BIAS_KM_MAX)
      // The search is biased only when there is both a readable location and a positive radius;
      // otherwise `near` is undefined.
      const near =
        location && Number.isFinite(radiusKm) && radiusKm > 0 ? { ...location, radiusKm } : undefined
      const places = searchPlaces(input, { lang, near })
      // The distance depends on the location alone, so a request without a usable radius still
      // gets `distance_meters` on its predictions.
      const predictions = places.map((place) => ({
        ...toPrediction(place, lang),
        ...(location
          ? {
              distance_meters: Math.round(
                distanceKm(location.lat, location.lng, place.lat, place.lng) * 1000,
              ),
            }
          : {}),
      }))
      return json(reply, { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions })
    },
  )

  app.get<{ Querystring: { place_id?: string; language?: string } }>(
    '/standins/maps/api/details',
    async (request, reply) => {
      // Shares one override and its count with autocomplete: if `placesTimes` is 1 and an
      // autocomplete request comes first, this route answers normally.
      const forced = takeOverride(maps, 'places')
      if (forced && forced !== 'OK') return json(reply, { status: forced, result: null })
      const lang = langOf(request.query.language)
      const place = placeById(request.query.place_id)
      if (!place) return json(reply, { status: 'NOT_FOUND', result: null })
      const geocoded = toGeocoderResult(place, lang)
      return json(reply, { status: 'OK', result: { ...geocoded, name: place.names[lang] } })
    },
  )

  if (!controlEnabled) return
  app.post<{ Body: ControlBody }>(
    '/__control/maps',
    { schema: { body: CONTROL_SCHEMA } },
    async (request) => {
      const body = request.body
      // The count is replaced together with the outcome, so an order without `loadTimes` drops an
      // older count and holds until changed. A `loadTimes` sent without `load` has no effect.
      if (body.load) {
        maps.load = body.load
        maps.loadTimes = body.loadTimes
      }
      // Undefined means leave the override alone, while null or an empty text removes it. That is
      // why the outer test compares with undefined instead of checking for a truthy value.
      if (body.geocoderStatus !== undefined) {
        maps.geocoder = body.geocoderStatus
          ? { status: body.geocoderStatus, times: body.geocoderTimes }
          : undefined
      }
      if (body.placesStatus !== undefined) {
        maps.places = body.placesStatus ? { status: body.placesStatus, times: body.placesTimes } : undefined
      }
      return { ok: true }
    },
  )
  // `load` is what the next script request will get, after countdowns; the outcomes already given
  // are in `loads`.
  app.get('/__control/maps', async () => ({ loads: loads.values(), load: maps.load }))
}
