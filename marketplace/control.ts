// The control API, for tests only: reset, faults on the next request to a path, the requests
// received, and sessions signed in as a fixture account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { MarketplaceState } from './state'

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

export class Control {
  faults: Fault[] = []
  requests: ReceivedRequest[] = []

  reset(): void {
    this.faults = []
    this.requests = []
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
  if (fault.text !== undefined) {
    reply.type(fault.contentType ?? 'text/plain').send(fault.text)
  } else if (fault.body !== undefined) {
    reply.type(fault.contentType ?? 'application/json').send(JSON.stringify(fault.body))
  } else {
    reply.send()
  }
  return true
}

export function registerControl(app: FastifyInstance, state: MarketplaceState, control: Control): void {
  app.post('/__control/reset', async () => {
    state.reset()
    control.reset()
    return { ok: true }
  })
  app.post<{ Body: Fault | Fault[] }>('/__control/faults', async (request) => {
    const faults = Array.isArray(request.body) ? request.body : [request.body]
    control.faults.push(...faults)
    return { ok: true, pending: control.faults.length }
  })
  app.get<{ Querystring: { path?: string } }>('/__control/requests', async (request) => {
    const path = request.query.path
    return { requests: path ? control.requests.filter((r) => r.path === path) : control.requests }
  })
  app.post<{ Body: { account?: string | null } }>('/__control/sessions', async (request, reply) => {
    const kind = request.body?.account
    const account = kind ? state.accountByKind(kind) : null
    if (kind && !account) return reply.code(404).send({ error: `no account of kind ${kind}` })
    const session = state.newSession(account?.id ?? null)
    return { token: session.token, account_id: session.accountId }
  })
  app.post<{ Body: Record<string, unknown> }>('/__control/configs', async (request) => {
    state.configOverrides = { ...state.configOverrides, ...(request.body ?? {}) }
    return { ok: true }
  })
  app.post<{ Body: { key: string } }>('/__control/outdated_api_keys', async (request) => {
    state.outdatedApiKeys.add(request.body.key)
    return { ok: true }
  })
}
