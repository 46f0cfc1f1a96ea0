// The IP position look-up stand-in: where "the network" places the device. Tests move it with
// POST /__control/ip_location and read the requests it got from GET /__control/ip_location.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'

export const IP_LOOKUP_PATH = '/standins/geoip'

interface IpLookupState {
  location: { latitude: number; longitude: number; city: string; country_code: string }
  requests: { query: string; withToken: boolean; withCookie: boolean }[]
}

const initial = (): IpLookupState => ({
  location: { latitude: 52.520008, longitude: 13.404954, city: 'Berlin', country_code: 'DE' },
  requests: [],
})

export default function register(app: FastifyInstance, { state, controlEnabled }: RouteDeps): void {
  let lookup = initial()
  state.onReset(() => {
    lookup = initial()
  })

  app.get(IP_LOOKUP_PATH, async (request, reply) => {
    const url = request.url
    lookup.requests.push({
      query: url.includes('?') ? url.slice(url.indexOf('?') + 1) : '',
      withToken: request.headers['x-access-token'] !== undefined,
      withCookie: request.headers.cookie !== undefined,
    })
    // An outside service: plain JSON, open to any page.
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'no-store')
      .send(lookup.location)
  })

  if (!controlEnabled) return
  app.post<{ Body: Partial<IpLookupState['location']> }>('/__control/ip_location', async (request) => {
    lookup.location = { ...lookup.location, ...(request.body ?? {}) }
    return { ok: true }
  })
  app.get('/__control/ip_location', async () => ({ location: lookup.location, requests: lookup.requests }))
}
