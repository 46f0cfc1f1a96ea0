// The real-time socket on "/api/socket". It speaks to the app's 2.x client (Engine.IO 3) and knows
// a connection by the `access_token` of its handshake query (phone edition), its session cookie
// (web edition) or the `share_uuid` of a shared-ride page. The client keeps its channel
// subscriptions to itself, so a channel event ("newOffer/12") is sent under the channel's name to
// the connections it concerns: those of one account, of one shared ride, or all of them.
import { Server as SocketServer, type Socket } from 'socket.io'
import type { Server as HttpServer } from 'node:http'
import type { MarketplaceState } from './state'
import { SESSION_COOKIE } from './context'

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

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=')
    if (key === name) return decodeURIComponent(rest.join('='))
  }
  return undefined
}

const accountRoom = (id: number) => `account:${id}`
const shareRoom = (uuid: string) => `share:${uuid}`

export function createSocketServer(http: HttpServer, state: MarketplaceState) {
  const io = new SocketServer(http, { path: '/api/socket', allowEIO3: true, serveClient: false })
  const connectionHandlers: ((socket: Socket) => void)[] = []

  io.use((socket, next) => {
    const query = socket.handshake.query
    const token = typeof query.access_token === 'string' ? query.access_token : ''
    const shareUuid = typeof query.share_uuid === 'string' ? query.share_uuid : ''
    if (token) {
      // A token of no session, or of a guest, opens nothing.
      const session = state.sessions.get(token)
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
    const cookie = cookieValue(socket.handshake.headers.cookie, SESSION_COOKIE)
    const session = cookie ? state.sessions.get(cookie) : undefined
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
