// The server's place proxy over the gazetteer: the address search (GET /api/address-lookup) and
// the place record of a place id (GET /api/place), in the asked language.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { langOf, placeById, searchPlaces, toPrediction, toProxyPlace } from '../fixtures/gazetteer'
import { fail, ok } from '../wire'

const MAX_QUERY = 255

export default function register(app: FastifyInstance, _deps: RouteDeps): void {
  app.get<{ Querystring: { query?: string; lang?: string } }>(
    '/api/address-lookup',
    async (request, reply) => {
      const lang = langOf(request.query.lang)
      // A key repeated in the URL can arrive as an array, so anything but a plain string counts as
      // an empty query. The rest is cut to its first 255 characters before the search sees it.
      const query = typeof request.query.query === 'string' ? request.query.query.slice(0, MAX_QUERY) : ''
      // An empty or blank query is a normal answer with no predictions, not an error, and it skips
      // the search.
      if (!query.trim()) return ok(reply, { predictions: [] })
      const predictions = searchPlaces(query, { lang, serverToo: true }).map((place) =>
        toPrediction(place, lang),
      )
      return ok(reply, { predictions })
    },
  )

  app.get<{ Querystring: { place_id?: string; lang?: string } }>('/api/place', async (request, reply) => {
    const placeId = request.query.place_id
    // A missing, empty or repeated id is refused here with 422, so the 404 below is left for a
    // well-formed id that finds no place.
    if (typeof placeId !== 'string' || !placeId)
      return fail(reply, 422, 'unprocessable', { place_id: ['blank'] })
    const place = placeById(placeId, { serverToo: true })
    if (!place) return fail(reply, 404, 'not_found')
    return ok(reply, { result: toProxyPlace(place, langOf(request.query.lang)) })
  })
}
