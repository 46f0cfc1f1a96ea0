// The local marketplace: the JSON API under /api/, the socket, and the built app, on one address.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { MarketplaceState } from './state'
import { applyFault, Control, registerControl } from './control'
import { checkApiKey } from './context'
import { parseBracketQuery } from './wire'
import { createSocketServer } from './socket'

export interface MarketplaceOptions {
  port?: number
  host?: string
  /** The built app to serve; none serves the API alone. */
  distDir?: string
  /** Turns on the control API (tests only). */
  control?: boolean
  logger?: boolean
}

/** What a route module gets: each file in routes/ default-exports `(app, deps) => void`. */
export interface RouteDeps {
  state: MarketplaceState
  control: Control
  socket: ReturnType<typeof createSocketServer>
  /** Whether the control API is on (route modules add their own control endpoints then). */
  controlEnabled: boolean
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
  socket: ReturnType<typeof createSocketServer>
  url: string
  close(): Promise<void>
}

const SECRET_HEADERS = ['x-access-token', 'cookie']

export async function startMarketplace(options: MarketplaceOptions = {}): Promise<Marketplace> {
  const state = new MarketplaceState()
  const control = new Control()
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { querystringParser: (search: string) => parseBracketQuery(search) },
    forceCloseConnections: true,
  })

  const socket = createSocketServer(app.server, state)
  // A reset starts from no connections: a page of an earlier test may still be closing.
  state.onReset(() => socket.io.disconnectSockets(true))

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

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (!path.startsWith('/api/')) return
    const headers: Record<string, string | undefined> = {}
    for (const [name, value] of Object.entries(request.headers)) {
      headers[name] =
        SECRET_HEADERS.includes(name) && value ? '[present]' : Array.isArray(value) ? value.join(', ') : value
    }
    // The token itself is kept (tests compare sessions), never printed.
    headers['x-access-token'] = request.headers['x-access-token'] as string | undefined
    control.requests.push({
      method: request.method,
      path,
      query: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '',
      headers,
      body: request.body,
      at: Date.now(),
    })
    const fault = control.takeFault(request.method, path)
    if (fault && (await applyFault(fault, request, reply))) return reply
    if (!checkApiKey(state, request, reply)) return reply
  })

  if (options.control) {
    registerControl(app, state, control)
    // An event on a channel, to everyone or to the connections of one account or shared ride.
    app.post<{ Body: { channel: string; payload: unknown; account_id?: number; share_uuid?: string } }>(
      '/__control/push',
      async (request) => {
        const { channel, payload, account_id: accountId, share_uuid: shareUuid } = request.body
        socket.push(channel, payload, { accountId, shareUuid })
        return { ok: true }
      },
    )
    app.get('/__control/socket_connections', async () => ({ connections: socket.connections() }))
    app.post<{ Body: { account_id?: number } }>('/__control/drop_socket', async (request) => {
      socket.drop(request.body?.account_id)
      return { ok: true }
    })
  }

  await registerRouteModules(app, { state, control, socket, controlEnabled: Boolean(options.control) })

  // Stand-ins for outside services (maps, payments, push, counters …) are plain files served here.
  await app.register(fastifyStatic, {
    root: resolve(here, 'standins'),
    prefix: '/standins/',
    decorateReply: false,
  })

  const distDir = options.distDir ? resolve(options.distDir) : undefined
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false, index: ['index.html'] })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/api/') || path.startsWith('/__control/') || request.method !== 'GET' || !distDir) {
      return reply.code(404).send({ error: { type: 'not_found' } })
    }
    // Pages under a locale segment ("/de/") or in a folder (the test harness) are the same app:
    // their relative image paths ("common/…", "img/…", "icons/…") are the app's own files.
    const assetFolder = /\/(common|img|icons)\/.+$/.exec(path)
    const rest = assetFolder ? assetFolder[0] : path.replace(/^\/[a-z]{2}(?=\/)/, '')
    if (rest !== path && /\.[a-z0-9]+$/i.test(rest) && existsSync(resolve(distDir, `.${rest}`))) {
      return reply.sendFile(rest.slice(1))
    }
    if (/\.[a-z0-9]+$/i.test(path)) return reply.code(404).type('text/plain').send('Not Found')
    return reply.sendFile('index.html')
  })

  await app.listen({ port: options.port ?? 0, host: options.host ?? 'localhost' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  return {
    app,
    state,
    control,
    socket,
    url: `http://localhost:${port}/`,
    async close() {
      socket.io.close()
      await app.close()
    },
  }
}
