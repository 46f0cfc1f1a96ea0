// A Socket.IO connection that exists at once but fetches its client on the first connect. Until
// the client is there it keeps what it is asked: listeners (added and removed), events to send, the
// manager's options with the handshake query, and whether it should be connected. Then a real
// connection takes all of that over and every call goes straight to it.
import type { Manager, ManagerOptions, Socket, SocketListener } from 'socket.io-client'

export type SocketClient = (uri: string, options?: ManagerOptions) => Socket

export interface DeferredSocketDeps {
  /** Fetches the Socket.IO client; called on the first connect (again after a failed fetch). */
  loadClient: () => Promise<SocketClient>
  /** Told when the fetch fails; the next connect tries again. */
  onLoadError?: (error: unknown) => void
}

type Kept = SocketListener & { fn?: SocketListener }

/** Whether `kept` stands for `listener`, itself or as the wrapper `once` made for it. */
const isListener = (kept: Kept, listener: SocketListener) => kept === listener || kept.fn === listener

class DeferredSocket implements Socket {
  private real: Socket | null = null
  private loading = false
  /** Connect was asked for and no disconnect since: what the real connection starts as. */
  private wanted = false
  private listenersBefore: [string, Kept][] = []
  private emitsBefore: [string, unknown[]][] = []
  /**
   * The manager until the client is there: its options go to the real one (the handshake query
   * is set here before the first connect). There is nothing to reconnect before a first connect.
   */
  private readonly managerBefore: Manager

  constructor(
    private readonly uri: string,
    options: ManagerOptions,
    private readonly deps: DeferredSocketDeps,
  ) {
    this.managerBefore = {
      opts: { ...options },
      reconnecting: false,
      reconnect() {
        return this
      },
    }
  }

  get io(): Manager {
    return this.real?.io ?? this.managerBefore
  }

  get id(): string {
    return this.real?.id ?? ''
  }

  get connected(): boolean {
    return this.real?.connected ?? false
  }

  get disconnected(): boolean {
    return this.real?.disconnected ?? true
  }

  connect(): this {
    if (this.real) {
      this.real.connect()
    } else {
      this.wanted = true
      this.load()
    }
    return this
  }

  open(): this {
    return this.connect()
  }

  disconnect(): this {
    // Before the client is there, a disconnect only takes back the connect asked for.
    if (this.real) this.real.disconnect()
    else this.wanted = false
    return this
  }

  close(): this {
    return this.disconnect()
  }

  emit(event: string, ...args: unknown[]): this {
    // Like the client's own buffer while disconnected: sent once connected.
    if (this.real) this.real.emit(event, ...args)
    else this.emitsBefore.push([event, args])
    return this
  }

  on(event: string, listener: SocketListener): this {
    if (this.real) this.real.on(event, listener)
    else this.listenersBefore.push([event, listener])
    return this
  }

  once(event: string, listener: SocketListener): this {
    if (this.real) {
      this.real.once(event, listener)
      return this
    }
    const wrapper: Kept = (...args) => {
      this.off(event, wrapper)
      listener(...args)
    }
    wrapper.fn = listener
    return this.on(event, wrapper)
  }

  /** As the client's: all listeners, all of one event, or one listener of one event. */
  off(event?: string, listener?: SocketListener): this {
    if (this.real) {
      this.real.off(event, listener)
      return this
    }
    if (event === undefined) {
      this.listenersBefore = []
    } else if (!listener) {
      this.listenersBefore = this.listenersBefore.filter(([name]) => name !== event)
    } else {
      const at = this.listenersBefore.findIndex(
        ([name, kept]) => name === event && isListener(kept, listener),
      )
      if (at >= 0) this.listenersBefore.splice(at, 1)
    }
    return this
  }

  listeners(event: string): SocketListener[] {
    if (this.real) return this.real.listeners(event)
    return this.listenersBefore.filter(([name]) => name === event).map(([, kept]) => kept)
  }

  hasListeners(event: string): boolean {
    return this.listeners(event).length > 0
  }

  private load(): void {
    if (this.loading) return
    this.loading = true
    this.deps.loadClient().then(
      (client) => this.takeOver(client),
      (error: unknown) => {
        this.loading = false
        this.deps.onLoadError?.(error)
      },
    )
  }

  private takeOver(client: SocketClient): void {
    // Created unconnected whatever the options say: it connects below only if still wanted.
    const real = client(this.uri, Object.assign(this.managerBefore.opts, { autoConnect: false }))
    for (const [event, listener] of this.listenersBefore.splice(0)) real.on(event, listener)
    for (const [event, args] of this.emitsBefore.splice(0)) real.emit(event, ...args)
    this.real = real
    if (this.wanted) real.connect()
  }
}

/** A connection with `options` to `uri`, not connected; its client is fetched on the first connect. */
export function createDeferredSocket(uri: string, options: ManagerOptions, deps: DeferredSocketDeps): Socket {
  return new DeferredSocket(uri, options, deps)
}
