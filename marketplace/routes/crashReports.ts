// The crash-report collector: it takes the crash-report SDK's envelopes as the service would and
// keeps them for tests to read.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'

export const CRASH_PATH = '/standins/crash'

export interface EnvelopeItem {
  type: string
  header: Record<string, unknown>
  payload: unknown
}

export interface Envelope {
  header: Record<string, unknown>
  items: EnvelopeItem[]
}

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * An envelope: a header line, then per item a header line and a payload, which is as long as the
 * item header's `length` (in bytes) or else runs to the end of its line.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let at = 0
  const line = (): string => {
    const end = body.indexOf(0x0a, at)
    const text = body.subarray(at, end < 0 ? body.length : end).toString('utf8')
    at = end < 0 ? body.length : end + 1
    return text
  }
  const header = parseJson(line()) as Record<string, unknown>
  const items: EnvelopeItem[] = []
  while (at < body.length) {
    const headerText = line()
    if (!headerText.trim()) continue
    const itemHeader = parseJson(headerText) as Record<string, unknown>
    let payloadText: string
    if (typeof itemHeader.length === 'number') {
      payloadText = body.subarray(at, at + itemHeader.length).toString('utf8')
      at += itemHeader.length
      if (body[at] === 0x0a) at += 1
    } else {
      payloadText = line()
    }
    items.push({ type: String(itemHeader.type ?? ''), header: itemHeader, payload: parseJson(payloadText) })
  }
  return { header, items }
}

export default async function register(app: FastifyInstance, { state, controlEnabled }: RouteDeps) {
  let envelopes: Envelope[] = []
  let raw: string[] = []
  state.onReset(() => {
    envelopes = []
    raw = []
  })

  await app.register(async (scope) => {
    // Envelopes arrive as text, as bytes, or with no type at all.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))
    scope.post(CRASH_PATH, async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.from(String(request.body ?? ''))
      raw.push(body.toString('utf8'))
      try {
        envelopes.push(parseEnvelope(body))
      } catch {
        return reply.code(400).send({ detail: 'invalid envelope' })
      }
      return { id: envelopes.at(-1)?.header.event_id ?? null }
    })
  })

  if (controlEnabled) {
    app.get('/__control/crash_reports', async () => ({
      /** The reported events (errors and messages), oldest first. */
      events: envelopes.flatMap((envelope) =>
        envelope.items.filter((item) => item.type === 'event').map((item) => item.payload),
      ),
      envelopes,
      /** Every envelope as it arrived, for looking through everything that was sent. */
      raw,
    }))
  }
}
