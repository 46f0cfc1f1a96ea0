// The crash-report collector: it takes the crash-report SDK's envelopes as the service would and
// keeps them for tests to read.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { RecentRecords } from '../recent'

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** An envelope that cannot be read: the collector answers 400. */
export class BadEnvelope extends Error {}

/**
 * An envelope: a header line, then per item a header line and a payload, which is as long as the
 * item header's `length` (in bytes) or else runs to the end of its line. A length must be a whole
 * number of the bytes left, so every item moves the reading on.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let at = 0
  const line = (): string => {
    const end = body.indexOf(0x0a, at)
    const text = body.subarray(at, end < 0 ? body.length : end).toString('utf8')
    at = end < 0 ? body.length : end + 1
    return text
  }
  const header = parseJson(line())
  if (!isRecord(header)) throw new BadEnvelope('the envelope header is not a JSON object')
  const items: EnvelopeItem[] = []
  while (at < body.length) {
    const headerText = line()
    if (!headerText.trim()) continue
    const itemHeader = parseJson(headerText)
    if (!isRecord(itemHeader)) throw new BadEnvelope('an item header is not a JSON object')
    let payloadText: string
    const { length } = itemHeader
    if (length !== undefined) {
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || length > body.length - at)
        throw new BadEnvelope('an item length is not a whole number of the bytes left')
      payloadText = body.subarray(at, at + length).toString('utf8')
      at += length
      if (body[at] === 0x0a) at += 1
    } else {
      payloadText = line()
    }
    items.push({ type: String(itemHeader.type ?? ''), header: itemHeader, payload: parseJson(payloadText) })
  }
  return { header, items }
}

export default async function register(app: FastifyInstance, { state, controlEnabled }: RouteDeps) {
  const envelopes = new RecentRecords<Envelope>(controlEnabled)
  const raw = new RecentRecords<string>(controlEnabled)
  state.onReset(() => {
    envelopes.clear()
    raw.clear()
  })

  await app.register(async (scope) => {
    // Envelopes arrive as text, as bytes, or with no type at all.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))
    scope.post(CRASH_PATH, async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.from(String(request.body ?? ''))
      if (raw.enabled) raw.push(body.toString('utf8'))
      let envelope: Envelope
      try {
        envelope = parseEnvelope(body)
      } catch (error) {
        if (!(error instanceof BadEnvelope)) throw error
        return reply.code(400).send({ detail: 'invalid envelope' })
      }
      envelopes.push(envelope)
      return { id: envelope.header.event_id ?? null }
    })
  })

  if (controlEnabled) {
    app.get('/__control/crash_reports', async () => ({
      /** The reported events (errors and messages), oldest first. */
      events: envelopes
        .values()
        .flatMap((envelope) =>
          envelope.items.filter((item) => item.type === 'event').map((item) => item.payload),
        ),
      envelopes: envelopes.values(),
      /** Every envelope as it arrived, for looking through everything that was sent. */
      raw: raw.values(),
    }))
  }
}
