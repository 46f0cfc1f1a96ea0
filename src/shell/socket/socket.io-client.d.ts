// The part of the socket.io-client 2.x surface the app uses (the package ships no types).
declare module 'socket.io-client' {
  export type SocketListener = (...args: unknown[]) => void

  export interface ManagerOptions {
    path?: string
    /** The handshake query, read again at every (re)connection. */
    query?: Record<string, string>
    autoConnect?: boolean
    forceNew?: boolean
    reconnection?: boolean
    reconnectionDelay?: number
    reconnectionDelayMax?: number
    timeout?: number
    transports?: string[]
    /** Request headers (Node only; a browser sends its own). */
    extraHeaders?: Record<string, string>
  }

  export interface Manager {
    opts: ManagerOptions
    /** Starts a reconnection attempt unless one is under way (or the socket was closed on purpose). */
    reconnect(): Manager
    reconnecting?: boolean
  }

  export interface Socket {
    id: string
    connected: boolean
    disconnected: boolean
    io: Manager
    connect(): Socket
    open(): Socket
    disconnect(): Socket
    close(): Socket
    /** Sends an event (the connection's own event names are raised locally instead). */
    emit(event: string, ...args: unknown[]): Socket
    on(event: string, listener: SocketListener): Socket
    off(event?: string, listener?: SocketListener): Socket
    once(event: string, listener: SocketListener): Socket
    listeners(event: string): SocketListener[]
    hasListeners(event: string): boolean
  }

  export default function io(uri: string, options?: ManagerOptions): Socket
}
