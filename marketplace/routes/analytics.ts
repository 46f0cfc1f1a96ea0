// Attribution and e-mail click analytics (the server's API), and the recording side of the web
// counters' stand-ins: every script or pixel they are asked for and every call they are given.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { sessionOf } from '../context'
import { fail, ok } from '../wire'
import { RecentRecords } from '../recent'

const UTM_FIELDS = ['utm_campaign', 'utm_content', 'utm_medium', 'utm_source', 'utm_term', 'sub_id'] as const

export interface UtmMark {
  record: Partial<Record<(typeof UTM_FIELDS)[number], string>>
  account_id: number | null
  at: number
}

export interface EmailClick {
  uuid: string
  label: string | null
  account_id: number | null
  at: number
}

/** What a counter stand-in was asked for: its script or pixel (`load`) or a call it was given. */
export interface CounterRecord {
  counter: string
  kind: 'load' | 'call'
  /** For loads: the address asked for and its query. */
  path?: string
  query?: Record<string, string>
  /** For calls: the arguments, as the stand-in could serialise them. */
  args?: unknown[]
  /** The page's address when the stand-in ran. */
  page?: string
  /** Order of the calls within one page (they may arrive out of order). */
  seq?: number
  at: number
}

const COUNTERS_PREFIX = '/standins/counters/'
const COUNTERS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../standins/counters')

/**
 * A counter's stand-in script: the shared recorder, then the counter's own part, in one function
 * (the app loads each counter as a plain script of its own).
 */
export function counterScript(name: string): string | null {
  if (!/^[a-z-]+$/.test(name) || name === 'recorder') return null
  const part = resolve(COUNTERS_DIR, `${name}.part.js`)
  if (!existsSync(part)) return null
  const recorder = readFileSync(resolve(COUNTERS_DIR, 'recorder.part.js'), 'utf8')
  return `;(function () {\nvar COUNTER = ${JSON.stringify(name)}\n${recorder}\n${readFileSync(part, 'utf8')}})()\n`
}

export default function register(app: FastifyInstance, { state, controlEnabled }: RouteDeps): void {
  const utms = new RecentRecords<UtmMark>(controlEnabled)
  const emailClicks = new RecentRecords<EmailClick>(controlEnabled)
  const counters = new RecentRecords<CounterRecord>(controlEnabled)
  state.onReset(() => {
    utms.clear()
    emailClicks.clear()
    counters.clear()
  })

  app.post<{ Body: Record<string, unknown> }>('/api/utms', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    const body = request.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(reply, 422, 'unprocessable')
    const record: UtmMark['record'] = {}
    for (const field of UTM_FIELDS) {
      const value = body[field]
      if (value === undefined || value === null) continue
      if (typeof value !== 'string') return fail(reply, 422, 'unprocessable', { [field]: ['invalid'] })
      record[field] = value
    }
    utms.push({ record, account_id: context.account?.id ?? null, at: Date.now() })
    return ok(reply, { utm: record }, 201)
  })

  app.post<{ Body: { uuid?: unknown; label?: unknown } }>('/api/analytics', async (request, reply) => {
    const context = sessionOf(state, request, reply)
    if (!context) return reply
    const { uuid, label } = request.body ?? {}
    if (typeof uuid !== 'string' || !uuid) return fail(reply, 422, 'unprocessable', { uuid: ['blank'] })
    emailClicks.push({
      uuid,
      label: typeof label === 'string' ? label : null,
      account_id: context.account?.id ?? null,
      at: Date.now(),
    })
    return ok(reply, {})
  })

  // Loads of the stand-ins' scripts and pixels, with the query the app gave them.
  app.addHook('onRequest', async (request) => {
    if (!controlEnabled || request.method !== 'GET') return
    const [path, search = ''] = request.url.split('?')
    if (!path.startsWith(COUNTERS_PREFIX)) return
    const file = path.slice(COUNTERS_PREFIX.length)
    counters.push({
      counter: file.replace(/\.[a-z]+$/, ''),
      kind: 'load',
      path,
      query: Object.fromEntries(new URLSearchParams(search)),
      page: typeof request.headers.referer === 'string' ? request.headers.referer : undefined,
      at: Date.now(),
    })
  })

  app.get<{ Params: { file: string } }>(`${COUNTERS_PREFIX}:file`, async (request, reply) => {
    const match = /^(.+)\.js$/.exec(request.params.file)
    const script = match ? counterScript(match[1]) : null
    if (script) return reply.type('text/javascript').send(script)
    // Pixels are plain files.
    const pixel = resolve(COUNTERS_DIR, request.params.file)
    if (/^[a-z-]+\.gif$/.test(request.params.file) && existsSync(pixel)) {
      return reply.type('image/gif').send(readFileSync(pixel))
    }
    return reply.code(404).send('Not Found')
  })

  app.post<{ Body: { counter?: unknown; args?: unknown; page?: unknown; seq?: unknown } }>(
    `${COUNTERS_PREFIX}calls`,
    async (request, reply) => {
      const { counter, args, page, seq } = request.body ?? {}
      if (typeof counter !== 'string' || !Array.isArray(args)) return reply.code(400).send({ ok: false })
      counters.push({
        counter,
        kind: 'call',
        args,
        page: typeof page === 'string' ? page : undefined,
        seq: typeof seq === 'number' ? seq : undefined,
        at: Date.now(),
      })
      return { ok: true }
    },
  )

  if (controlEnabled) {
    app.get('/__control/analytics', async () => ({
      utms: utms.values(),
      email_clicks: emailClicks.values(),
      counters: counters.values(),
    }))
  }
}
