// The real-time socket on "/api/socket". It speaks to the app's 2.x client (Engine.IO 3), knows a
// connection by its access token or share identifier, and delivers channel events ("event/id") to
// the connections that subscribed to them.
import { Server as SocketServer, type Socket } from 'socket.io'
import type { Server as HttpServer } from 'node:http'
import type { MarketplaceState } from './state'

export function createSocketServer(http: HttpServer, state: MarketplaceState) {
  const io = new SocketServer(http, { path: '/api/socket', allowEIO3: true, serveClient: false })

  io.use((socket, next) => {
    const query = socket.handshake.query
    const token = typeof query.access_token === 'string' ? query.access_token : ''
    const shareUuid = typeof query.share_uuid === 'string' ? query.share_uuid : ''
    if (token) {
      const session = state.sessions.get(token)
      if (!session) return next(new Error('unauthorized'))
      socket.data.accountId = session.accountId
      return next()
    }
    if (shareUuid) {
      socket.data.shareUuid = shareUuid
      return next()
    }
    next(new Error('unauthorized'))
  })

  io.on('connection', (socket: Socket) => {
    if (socket.data.accountId) void socket.join(`account:${socket.data.accountId}`)
    socket.on('subscribe', (channel: unknown) => {
      if (typeof channel === 'string') void socket.join(`channel:${channel}`)
    })
    socket.on('unsubscribe', (channel: unknown) => {
      if (typeof channel === 'string') void socket.leave(`channel:${channel}`)
    })
  })

  return {
    io,
    /** Sends an event on a channel ("newOffer/12") to every connection subscribed to it. */
    push(channel: string, payload: unknown) {
      io.to(`channel:${channel}`).emit(channel, payload)
    },
    /** Drops every connection (or those of one account). */
    drop(accountId?: number) {
      const target = accountId ? io.in(`account:${accountId}`) : io
      target.disconnectSockets(true)
    },
  }
}
