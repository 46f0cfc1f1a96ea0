// The local marketplace: the JSON API under /api/, the socket, and the built app, on one address.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync, readFileSync, type Stats } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { IncomingHttpHeaders } from 'node:http'
import { MarketplaceState } from './state'
import { applyFault, Control, registerControl } from './control'
import { checkApiKey } from './context'
import { parseBracketQuery } from './wire'
import { createSocketServer, type MarketplaceSocket } from './socket'
import { headerPolicy, pagePolicy, policyOfPage, REFERRER_POLICY } from '../build/csp'
import { staticFiles } from './staticFiles'

export interface MarketplaceOptions {
  port?: number
  host?: string
  /** The built app to serve; none serves the API alone. */
  distDir?: string
  /** Turns on the control API (tests only). */
  control?: boolean
  logger?: boolean
  /**
   * Writes each sign-in code "sent" to the console, so that a person running the marketplace can
   * sign in by e-mail or phone. Off for tests: they read the codes from the control API.
   */
  logSignInCodes?: boolean
}

/** What a route module gets: each file in routes/ default-exports `(app, deps) => void`. */
export interface RouteDeps {
  state: MarketplaceState
  control: Control
  socket: MarketplaceSocket
  /** Whether the control API is on (route modules add their own control endpoints then). */
  controlEnabled: boolean
  logSignInCodes: boolean
}

const here = dirname(fileURLToPath(import.meta.url))

async function registerRouteModules(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const dir = resolve(here, 'routes')
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort()
  for (const file of files) {
    const module = (await import(pathToFileURL(resolve(dir, file)).href)) as {
      default: (app: FastifyInstance, deps: RouteDeps) => void | Promise<void>
    }
    await module.default(app, deps)
  }
}

export interface Marketplace {
  app: FastifyInstance
  state: MarketplaceState
  control: Control
  socket: MarketplaceSocket
  url: string
  close(): Promise<void>
}

const SECRET_HEADERS = ['x-access-token', 'cookie']

/** Headers as the request log keeps them: secrets only as present, the token itself kept. */
function recordedHeaders(given: IncomingHttpHeaders): Record<string, string | undefined> {
  const headers: Record<string, string | undefined> = {}
  for (const [name, value] of Object.entries(given)) {
    headers[name] =
      SECRET_HEADERS.includes(name) && value ? '[present]' : Array.isArray(value) ? value.join(', ') : value
  }
  // Tests compare sessions by it; it is never printed.
  headers['x-access-token'] = given['x-access-token'] as string | undefined
  return headers
}

/** A page built without its policy (an old build) still gets one: the app's own origin only. */
const FALLBACK_POLICY = headerPolicy(pagePolicy({}))

/**
 * The Content-Security-Policy header of a built page: the policy its meta element carries, plus
 * what only a header can say. Read once per version of the file.
 */
function pagePolicyHeader() {
  const known = new Map<string, { mtimeMs: number; header: string }>()
  return (file: string, stat: Stats): string => {
    const cached = known.get(file)
    if (cached?.mtimeMs === stat.mtimeMs) return cached.header
    const policy = policyOfPage(readFileSync(file, 'utf8'))
    const header = policy ? headerPolicy(policy) : FALLBACK_POLICY
    known.set(file, { mtimeMs: stat.mtimeMs, header })
    return header
  }
}

/** The origins the marketplace's own pages have, on the port it listens on. */
function ownOrigins(host: string, port: number): string[] {
  const names = new Set(['localhost', '127.0.0.1', '[::1]'])
  if (!['0.0.0.0', '::'].includes(host)) names.add(host.includes(':') ? `[${host}]` : host)
  return [...names].map((name) => `http://${name}:${port}`)
}

export async function startMarketplace(options: MarketplaceOptions = {}): Promise<Marketplace> {
  const state = new MarketplaceState()
  const controlEnabled = Boolean(options.control)
  const control = new Control(controlEnabled)
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { querystringParser: (search: string) => parseBracketQuery(search) },
    forceCloseConnections: true,
    // Bodies are checked as they were sent: no member is coerced to another type or dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  })

  const socket = createSocketServer(app.server, state)
  // A reset starts from no connections: a page of an earlier test may still be closing.
  state.onReset(() => socket.io.disconnectSockets(true))

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', REFERRER_POLICY)
  })

  if (controlEnabled) {
    // Faults can hit the app's own files too (a catalogue that fails to load).
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0]
      if (path.startsWith('/api/') || path.startsWith('/__control/')) return
      control.requests.push({
        method: request.method,
        path,
        query: '',
        headers: {},
        body: undefined,
        at: Date.now(),
      })
      const fault = control.takeFault(request.method, path)
      if (fault && (await applyFault(fault, request, reply))) return reply
    })
  }

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (!path.startsWith('/api/')) return
    if (controlEnabled) {
      control.requests.push({
        method: request.method,
        path,
        query: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '',
        headers: recordedHeaders(request.headers),
        body: request.body,
        at: Date.now(),
      })
      const fault = control.takeFault(request.method, path)
      if (fault && (await applyFault(fault, request, reply))) return reply
    }
    if (!checkApiKey(state, request, reply)) return reply
  })

  if (controlEnabled) registerControl(app, state, control, socket)

  await registerRouteModules(app, {
    state,
    control,
    socket,
    controlEnabled,
    logSignInCodes: Boolean(options.logSignInCodes),
  })

  const files = staticFiles(app)
  // Stand-ins for outside services (maps, payments, push, counters …) are plain files served here.
  const standins = resolve(here, 'standins')
  await app.register(fastifyStatic, {
    root: standins,
    prefix: '/standins/',
    decorateReply: false,
    ...files.options(standins),
  })

  const distDir = options.distDir ? resolve(options.distDir) : undefined
  if (distDir && existsSync(distDir)) {
    const policyHeader = pagePolicyHeader()
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      index: ['index.html'],
      // The app's pages carry its security policy; the stand-ins' pages are other services'.
      ...files.options(distDir, (reply, file, stat) => {
        if (file.endsWith('.html')) reply.header('content-security-policy', policyHeader(file, stat))
      }),
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/api/') || path.startsWith('/__control/') || request.method !== 'GET' || !distDir) {
      return reply.code(404).send({ error: { type: 'not_found' } })
    }
    // Pages under a locale segment ("/de/") or in a folder (the test harness) are the same app:
    // their relative image paths ("common/…", "custom-icons/…", "img/…", "icons/…") are the app's own files.
    const assetFolder = /\/(common|custom-icons|img|icons)\/.+$/.exec(path)
    const rest = assetFolder ? assetFolder[0] : path.replace(/^\/[a-z]{2}(?=\/)/, '')
    if (rest !== path && /\.[a-z0-9]+$/i.test(rest) && existsSync(resolve(distDir, `.${rest}`))) {
      return reply.sendFile(rest.slice(1))
    }
    if (/\.[a-z0-9]+$/i.test(path)) return reply.code(404).type('text/plain').send('Not Found')
    return reply.sendFile('index.html')
  })

  const host = options.host ?? 'localhost'
  await app.listen({ port: options.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0)
  const origins = ownOrigins(host, port)
  socket.allowOrigins(...origins)
  return {
    app,
    state,
    control,
    socket,
    url: `${host === '127.0.0.1' ? origins[1] : origins[0]}/`,
    async close() {
      socket.io.close()
      await app.close()
    },
  }
}
