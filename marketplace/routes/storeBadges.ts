// The web site's store badges, which the web edition's app links show from
// `<base_url>/img/localized/<locale>/<file>`. The site is not here, so the badges are drawn: a dark
// badge with the store's name, the same in every language (store names are not translated).
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'

const STORES: Record<string, string> = {
  'google-play.png': 'Google Play',
  'apple.png': 'App Store',
  'huawei.png': 'AppGallery',
}
const LOCALE = /^[a-z]{2}$/

export function storeBadge(locale: string, file: string): string | null {
  if (!LOCALE.test(locale) || !Object.hasOwn(STORES, file)) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="141" height="42" viewBox="0 0 141 42">
  <rect x="0.5" y="0.5" width="140" height="41" rx="7" fill="#111" stroke="#a6a6a6"/>
  <text x="70.5" y="27" fill="#fff" font-family="sans-serif" font-size="16" font-weight="600" text-anchor="middle">${STORES[file]}</text>
</svg>
`
}

export default function register(app: FastifyInstance, _deps: RouteDeps): void {
  app.get<{ Params: { locale: string; file: string } }>('/img/localized/:locale/:file', (request, reply) => {
    const badge = storeBadge(request.params.locale, request.params.file)
    if (!badge) return reply.code(404).send({ error: { type: 'not_found' } })
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(badge)
  })
}
