// The real-time socket on "/api/socket". It speaks to the app's 2.x client (Engine.IO 3) and knows
// a connection by the `access_token` of its handshake query (phone edition), its session cookie
// (web edition) or the `share_uuid` of a shared-ride page. The client keeps its channel
// subscriptions to itself, so a channel event ("newOffer/12") is sent under the channel's name to
// the connections it concerns: those of one account, of one shared ride, or all of them.
// A browser page opens it only from the app's own origins: the page's cookie would otherwise let
// any other site read the account's events.
import { Server as SocketServer, type Socket } from 'socket.io'
import type { IncomingHttpHeaders, Server as HttpServer } from 'node:http'
import type { MarketplaceState } from './state'
import { readCookie, SESSION_COOKIE } from './context'

/**
 * The phone edition's web view: Capacitor serves the app from "capacitor://localhost" on iOS and
 * from "https://localhost" on Android.
 */
export const WEB_VIEW_ORIGINS = ['capacitor://localhost', 'https://localhost']

/** Who a channel event goes to; nothing named means every connection. */
export interface Audience {
  accountId?: number
  shareUuid?: string
}

export interface ConnectionInfo {
  id: string
  accountId: number | null
  shareUuid: string | null
  /** How the connection proved who it is. */
  by: 'access_token' | 'cookie' | 'share_uuid'
}

/**
 * Whether a handshake may open a connection. A page names its origin, which must be one of the
 * app's. A request without one is a same-origin request of the app (browsers leave the Origin out
 * of those) or no browser at all; a page of another site that loads the address without naming
 * its origin (a script element) is known by its fetch metadata.
 */
export function handshakeAllowed(headers: IncomingHttpHeaders, origins: ReadonlySet<string>): boolean {
  const origin = headers.origin
  if (origin !== undefined) return origins.has(origin)
  const site = headers['sec-fetch-site']
  return site === undefined || site === 'same-origin'
}

const accountRoom = (id: number) => `account:${id}`
const shareRoom = (uuid: string) => `share:${uuid}`

export function createSocketServer(http: HttpServer, state: MarketplaceState) {
  const origins = new Set(WEB_VIEW_ORIGINS)
  const io = new SocketServer(http, {
    path: '/api/socket',
    allowEIO3: true,
    serveClient: false,
    allowRequest: (request, callback) => callback(null, handshakeAllowed(request.headers, origins)),
  })
  const connectionHandlers: ((socket: Socket) => void)[] = []

  io.use((socket, next) => {
    const query = socket.handshake.query
    const token = typeof query.access_token === 'string' ? query.access_token : ''
    const shareUuid = typeof query.share_uuid === 'string' ? query.share_uuid : ''
    if (token) {
      // A token of no session, or of a guest, opens nothing.
      const session = state.findSession(token)
      if (!session || session.accountId === null) return next(new Error('unauthorized'))
      socket.data.accountId = session.accountId
      socket.data.by = 'access_token'
      return next()
    }
    if (shareUuid) {
      socket.data.shareUuid = shareUuid
      socket.data.by = 'share_uuid'
      return next()
    }
    const cookie = readCookie(socket.handshake.headers.cookie, SESSION_COOKIE)
    const session = cookie ? state.findSession(cookie) : undefined
    if (session && session.accountId !== null) {
      socket.data.accountId = session.accountId
      socket.data.by = 'cookie'
      return next()
    }
    next(new Error('unauthorized'))
  })

  io.on('connection', (socket: Socket) => {
    if (socket.data.accountId) void socket.join(accountRoom(socket.data.accountId))
    if (socket.data.shareUuid) void socket.join(shareRoom(socket.data.shareUuid))
    for (const handler of connectionHandlers) handler(socket)
  })

  const target = (audience: Audience = {}) => {
    const rooms = [
      ...(audience.accountId !== undefined ? [accountRoom(audience.accountId)] : []),
      ...(audience.shareUuid ? [shareRoom(audience.shareUuid)] : []),
    ]
    return rooms.length ? io.to(rooms) : io
  }

  return {
    io,
    /** Lets pages of these origins open connections (the app's own, once its address is known). */
    allowOrigins(...allowed: string[]) {
      for (const origin of allowed) origins.add(origin)
    },
    /** Sends an event under the channel's name ("newOffer/12") to the connections it concerns. */
    push(channel: string, payload: unknown, audience?: Audience) {
      target(audience).emit(channel, payload)
    },
    /** Sends one message with several values (the client hands them over as a list). */
    pushValues(channel: string, values: unknown[], audience?: Audience) {
      target(audience).emit(channel, ...values)
    },
    /**
     * Drops every connection (or those of one account) the way a lost network does: the
     * transport closes without a word, so the client's own reconnection takes over.
     */
    drop(accountId?: number) {
      for (const socket of io.of('/').sockets.values()) {
        if (accountId === undefined || socket.data.accountId === accountId) socket.conn.close()
      }
    },
    /** Route modules add their own per-connection events (a chat room, say) here. */
    onConnection(handler: (socket: Socket) => void) {
      connectionHandlers.push(handler)
    },
    connections(): ConnectionInfo[] {
      return [...io.of('/').sockets.values()].map((socket) => ({
        id: socket.id,
        accountId: socket.data.accountId ?? null,
        shareUuid: socket.data.shareUuid ?? null,
        by: socket.data.by,
      }))
    },
  }
}

export type MarketplaceSocket = ReturnType<typeof createSocketServer>
