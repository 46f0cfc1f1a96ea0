// The control API, for tests only: reset, faults on the next request to a path, the requests
// received, and sessions signed in as a fixture account. Every body is checked against its schema
// before anything changes: a bad one answers 400.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { MarketplaceState } from './state'
import type { MarketplaceSocket } from './socket'
import { RecentRecords } from './recent'

export interface Fault {
  method?: string
  /** The request path the fault hits ("/api/account"); with `prefix`, every path that starts so. */
  path: string
  prefix?: boolean
  /** Answer with this status and body. */
  status?: number
  body?: unknown
  /** Raw text body (for bodies that are not JSON). */
  text?: string
  contentType?: string
  /** Headers of the fault's answer (a 429's Retry-After, say). */
  headers?: Record<string, string>
  /** Wait this long before answering (or before the fault's answer). */
  delayMs?: number
  /** Never answer: the client's time-out ends the request. */
  hang?: boolean
  /** Close the connection without an answer. */
  drop?: boolean
  /** How many requests the fault hits (1 by default). */
  times?: number
}

export interface ReceivedRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string | undefined>
  body: unknown
  at: number
}

/** The longest delay a fault may ask for (a test's whole time is 45 s). */
export const MAX_FAULT_DELAY_MS = 60_000

const FAULT_SCHEMA = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', minLength: 1 },
    path: { type: 'string', pattern: '^/' },
    prefix: { type: 'boolean' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    text: { type: 'string' },
    contentType: { type: 'string', minLength: 1 },
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    delayMs: { type: 'number', minimum: 0, maximum: MAX_FAULT_DELAY_MS },
    hang: { type: 'boolean' },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const

export class Control {
  faults: Fault[] = []
  /** What the app sent; kept only while the control API is on. */
  readonly requests: RecentRecords<ReceivedRequest>

  constructor(enabled: boolean) {
    this.requests = new RecentRecords(enabled)
  }

  reset(): void {
    this.faults = []
    this.requests.clear()
  }

  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.prefix ? path.startsWith(f.path) : f.path === path) &&
        (!f.method || f.method.toUpperCase() === method),
    )
    if (index < 0) return undefined
    const fault = this.faults[index]
    const left = (fault.times ?? 1) - 1
    if (left <= 0) this.faults.splice(index, 1)
    else fault.times = left
    return fault
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Applies a fault to a request; true when the fault answered it. */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs)
  if (fault.drop) {
    request.raw.socket.destroy()
    return true
  }
  if (fault.hang) {
    // Leave the request open; the connection closes when the client gives up or the server stops.
    await new Promise<void>((resolve) => request.raw.on('close', () => resolve()))
    return true
  }
  if (fault.status === undefined) return false
  reply.code(fault.status)
  for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value)
  if (fault.text !== undefined) {
    reply.type(fault.contentType ?? 'text/plain').send(fault.text)
  } else if (fault.body !== undefined) {
    reply.type(fault.contentType ?? 'application/json').send(JSON.stringify(fault.body))
  } else {
    reply.send()
  }
  return true
}

const ACCOUNT_ID = { type: 'integer', minimum: 1 } as const

export function registerControl(
  app: FastifyInstance,
  state: MarketplaceState,
  control: Control,
  socket: MarketplaceSocket,
): void {
  app.post('/__control/reset', async () => {
    state.reset()
    control.reset()
    return { ok: true }
  })
  app.post<{ Body: Fault | Fault[] }>(
    '/__control/faults',
    { schema: { body: { oneOf: [FAULT_SCHEMA, { type: 'array', items: FAULT_SCHEMA }] } } },
    async (request) => {
      const faults = Array.isArray(request.body) ? request.body : [request.body]
      control.faults.push(...faults)
      return { ok: true, pending: control.faults.length }
    },
  )
  app.get<{ Querystring: { path?: unknown } }>('/__control/requests', async (request) => {
    const path = request.query.path
    const requests = control.requests.values()
    return { requests: typeof path === 'string' && path ? requests.filter((r) => r.path === path) : requests }
  })
  app.post<{ Body: { account?: string | null } }>(
    '/__control/sessions',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { account: { type: ['string', 'null'] } },
        },
      },
    },
    async (request, reply) => {
      const kind = request.body.account
      const account = kind ? state.accountByKind(kind) : null
      if (kind && !account) return reply.code(404).send({ error: `no account of kind ${kind}` })
      const session = state.newSession(account?.id ?? null)
      return { token: session.token, account_id: session.accountId }
    },
  )
  app.post<{ Body: Record<string, unknown> }>(
    '/__control/configs',
    { schema: { body: { type: 'object' } } },
    async (request) => {
      state.configOverrides = { ...state.configOverrides, ...request.body }
      return { ok: true }
    },
  )
  app.post<{ Body: { key: string } }>(
    '/__control/outdated_api_keys',
    {
      schema: {
        body: {
          type: 'object',
          required: ['key'],
          additionalProperties: false,
          properties: { key: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request) => {
      state.outdatedApiKeys.add(request.body.key)
      return { ok: true }
    },
  )
  // An event on a channel, to everyone or to the connections of one account or shared ride.
  app.post<{ Body: { channel: string; payload?: unknown; account_id?: number; share_uuid?: string } }>(
    '/__control/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['channel'],
          additionalProperties: false,
          properties: {
            channel: { type: 'string', minLength: 1 },
            payload: {},
            account_id: ACCOUNT_ID,
            share_uuid: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request) => {
      const { channel, payload, account_id: accountId, share_uuid: shareUuid } = request.body
      socket.push(channel, payload, { accountId, shareUuid })
      return { ok: true }
    },
  )
  app.get('/__control/socket_connections', async () => ({ connections: socket.connections() }))
  app.post<{ Body: { account_id?: number } }>(
    '/__control/drop_socket',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, properties: { account_id: ACCOUNT_ID } },
      },
    },
    async (request) => {
      socket.drop(request.body.account_id)
      return { ok: true }
    },
  )
}
