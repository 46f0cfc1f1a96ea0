// The IP position look-up stand-in: where "the network" places the device. Tests move it with
// POST /__control/ip_location and read the requests it got from GET /__control/ip_location.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { RecentRecords } from '../recent'

export const IP_LOOKUP_PATH = '/standins/geoip'

interface IpLocation {
  latitude: number
  longitude: number
  city: string
  country_code: string
}

const initial = (): IpLocation => ({
  latitude: 52.520008,
  longitude: 13.404954,
  city: 'Berlin',
  country_code: 'DE',
})

export default function register(app: FastifyInstance, { state, controlEnabled }: RouteDeps): void {
  // The handlers below share this variable. A change or a reset replaces the whole object, so the
  // next look-up answers with the new position.
  let location = initial()
  const requests = new RecentRecords<{ query: string; withToken: boolean; withCookie: boolean }>(
    controlEnabled,
  )
  state.onReset(() => {
    location = initial()
    requests.clear()
  })

  app.get(IP_LOOKUP_PATH, async (request, reply) => {
    const url = request.url
    // Only the presence of the token and the cookie is recorded, not their values. The query is
    // kept undecoded, without its question mark: a URL ending in `?a=1` gives `a=1`, and one
    // without a query gives an empty string.
    requests.push({
      query: url.includes('?') ? url.slice(url.indexOf('?') + 1) : '',
      withToken: request.headers['x-access-token'] !== undefined,
      withCookie: request.headers.cookie !== undefined,
    })
    // An outside service: plain JSON, open to any page.
    return reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store').send(location)
  })

  // The look-up itself is served either way; the two routes below exist only when control is
  // enabled.
  if (!controlEnabled) return
  app.post<{ Body: Partial<IpLocation> }>(
    '/__control/ip_location',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            city: { type: 'string' },
            country_code: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      // Fields left out keep their current values: sending just `city` renames the place and
      // leaves the coordinates and country as they were.
      location = { ...location, ...request.body }
      return { ok: true }
    },
  )
  app.get('/__control/ip_location', async () => ({ location, requests: requests.values() }))
}
