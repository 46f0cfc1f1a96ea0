// Stand-ins for the two services the phone app's partner tabs link to: a plain page each, so a
// link followed on this machine lands somewhere. What the link carried is not echoed back.
import type { FastifyInstance } from 'fastify'

export const CAR_RENTAL_PATH = '/standins/partners/car-rental/search'
export const EXPERIENCES_ROOT = '/standins/partners/experiences/'

const page = (title: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1><p>A stand-in page of the local marketplace.</p></body></html>`

export default function register(app: FastifyInstance): void {
  app.get(CAR_RENTAL_PATH, async (_request, reply) => reply.type('text/html').send(page('Car rental search')))
  app.get(EXPERIENCES_ROOT, async (_request, reply) => reply.type('text/html').send(page('Experiences')))
  app.get(`${EXPERIENCES_ROOT}experiences`, async (_request, reply) =>
    reply.type('text/html').send(page('Experiences near the departure')),
  )
}
