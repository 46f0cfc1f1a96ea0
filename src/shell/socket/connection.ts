// The one socket connection of the app. It is created at start-up without connecting; the root
// connects it once an account is known and session end disconnects it. The Socket.IO client is
// fetched on the first connect, so start-up carries none of it.
import type { Socket } from 'socket.io-client'
import { apiBaseUrl, isNativeApp } from '../editions'
import { TOKEN_KEY } from '../http/client'
import { createDeferredSocket, type SocketClient } from './deferredSocket'

export type AppSocket = Socket

/** The server's site root, shared with the HTTP client. */
export const socketConnectionUrl: string = apiBaseUrl()
export const socketConnectionPath = '/api/socket'

const loadSocketClient = async (): Promise<SocketClient> => (await import('./socketClient')).default

/** A connection with the app's settings, not connected. `query` is its handshake query. */
export function createSocketConnection(query?: Record<string, string>): AppSocket {
  return createDeferredSocket(
    socketConnectionUrl,
    {
      path: socketConnectionPath,
      autoConnect: false,
      // The app's connection never shares a manager with one that a screen opens for itself.
      forceNew: true,
      ...(query ? { query } : {}),
    },
    {
      loadClient: loadSocketClient,
      // Written to the console (and so reported); the next connect fetches it again.
      onLoadError: (error) => console.error('socket client not loaded', error),
    },
  )
}

let current: AppSocket | null = null

export function setAppSocket(socket: AppSocket | null): void {
  current = socket
}

/** The app's connection, once start-up has created it. */
export function appSocket(): AppSocket | null {
  return current
}

export interface ConnectOptions {
  isNativeApp?: boolean
  storage?: Pick<Storage, 'getItem'>
}

function storedToken(storage: Pick<Storage, 'getItem'>): string | null {
  try {
    return storage.getItem(TOKEN_KEY)
  } catch {
    return null
  }
}

/**
 * (Re)connects: disconnects first, then sets the handshake query from the stored access token
 * (phone edition; none without a token, and never in the web edition, where the session cookie
 * goes along), then connects.
 */
export function connectSocket(socket: AppSocket | null = current, options: ConnectOptions = {}): void {
  if (!socket) return
  const native = options.isNativeApp ?? isNativeApp
  socket.disconnect()
  if (native) {
    const token = storedToken(options.storage ?? window.localStorage)
    // A token of an earlier session must not stay on the connection.
    socket.io.opts.query = token ? { access_token: token } : {}
  }
  socket.connect()
}

/**
 * For a return to the foreground: reconnects a connection that is down, keeping its query. While
 * the client is already retrying, its own attempt goes on.
 */
export function reconnectSocket(socket: AppSocket | null = current): void {
  if (!socket || !socket.disconnected) return
  // The manager's own `reconnect` does nothing once the connection was closed on purpose or
  // while a retry waits; connecting covers both cases.
  if (!socket.io.reconnecting) socket.connect()
}

/** Session end. */
export function disconnectSocket(socket: AppSocket | null = current): void {
  socket?.disconnect()
}

export function isSocketConnected(socket: AppSocket | null = current): boolean {
  return Boolean(socket?.connected)
}
