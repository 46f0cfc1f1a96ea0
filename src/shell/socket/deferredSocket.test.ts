/*
 * Tests the deferred socket against a fake client whose arrival each test controls, so calls can
 * be made before, during and after the fetch. `deferred()` builds the socket with a loader that
 * stays pending until `arrive` or `fail` is called, and the fake connection then logs what is
 * handed over to it. The later tests run the same socket through the app's connect functions and
 * the component binding, to show that both work before the client is there.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ManagerOptions, SocketListener } from 'socket.io-client'
import { createDeferredSocket, type SocketClient } from './deferredSocket'
import { connectSocket, disconnectSocket } from './connection'
import { socketBinding } from './binding'
import { memoryStorage } from '../../test/storage'

/** A Socket.IO client whose connections record what is done to them and deliver what a test fires. */
function fakeClient() {
  const created: ReturnType<typeof fakeConnection>[] = []
  function fakeConnection(uri: string, opts: ManagerOptions) {
    const listeners: [string, SocketListener & { fn?: SocketListener }][] = []
    const log: string[] = []
    const connection = {
      uri,
      log,
      id: '',
      connected: false,
      get disconnected() {
        return !connection.connected
      },
      io: { opts, reconnecting: false, reconnect: () => connection.io },
      connect() {
        log.push(`connect ${JSON.stringify(opts.query ?? null)}`)
        // Connected at once, but without raising the `connect` event; a test that needs the event
        // fires it itself.
        connection.connected = true
        return connection
      },
      disconnect() {
        log.push('disconnect')
        connection.connected = false
        return connection
      },
      emit(event: string, ...args: unknown[]) {
        log.push(`emit ${event} ${JSON.stringify(args)}`)
        return connection
      },
      on(event: string, listener: SocketListener) {
        listeners.push([event, listener])
        return connection
      },
      off(event?: string, listener?: SocketListener) {
        // A listener is found by itself or by the `fn` of its `once` wrapper, the same match the
        // deferred socket makes for the listeners it keeps.
        const at = listeners.findIndex(([name, l]) => name === event && (l === listener || l.fn === listener))
        if (at >= 0) listeners.splice(at, 1)
        return connection
      },
      /** What the server or the client itself raises on the connection. */
      fire(event: string, ...args: unknown[]) {
        // Loops over a copy because a `once` wrapper removes itself while it runs; in the live
        // list the listener after it would be skipped.
        for (const [name, listener] of [...listeners]) if (name === event) listener(...args)
      },
    }
    return connection
  }
  const client = vi.fn((uri: string, opts: ManagerOptions = {}) => {
    const connection = fakeConnection(uri, opts)
    created.push(connection)
    return connection
  }) as unknown as SocketClient
  return { client, created }
}

/** A deferred socket whose client arrives when the test says. */
function deferred() {
  const { client, created } = fakeClient()
  // Does nothing until `loadClient` has run and put the promise's `resolve` here, so a test must
  // connect before it lets the client arrive.
  let arrive: (value: SocketClient) => void = () => {}
  let fail: (error: unknown) => void = () => {}
  const loadClient = vi.fn(
    () =>
      new Promise<SocketClient>((resolve, reject) => {
        // A second fetch overwrites both functions, so after a failure `arrive` answers the newer
        // request.
        arrive = resolve
        fail = reject
      }),
  )
  const loadErrors: unknown[] = []
  const socket = createDeferredSocket(
    'http://localhost:8420',
    { path: '/api/socket', autoConnect: false, forceNew: true },
    { loadClient, onLoadError: (error) => loadErrors.push(error) },
  )
  // A timer runs after the pending promise callbacks, so once this resolves the takeover, or the
  // handling of the error, is done.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    socket,
    created,
    loadClient,
    loadErrors,
    async arrive() {
      arrive(client)
      await settle()
    },
    /** Connects, lets the client arrive, and gives the real connection. */
    async connected() {
      socket.connect()
      arrive(client)
      await settle()
      return created[0]
    },
    async fail(error: unknown) {
      fail(error)
      await settle()
    },
    // A function, since there is no connection to return until the client has arrived.
    real: () => created[0],
  }
}

describe('a socket whose client is fetched on the first connect', () => {
  it('fetches nothing until asked to connect, and the client once however often it is asked', async () => {
    const early = deferred()
    early.socket.on('connect', () => {})
    // Listening and sending are only kept for later; neither starts the fetch.
    early.socket.emit('chat.join-room', { room: 1 })
    expect(early.loadClient).not.toHaveBeenCalled()
    expect(early.socket.disconnected).toBe(true)

    early.socket.connect()
    // The fetch is still under way, so this call finds `loading` set and starts no second one. The
    // connect after the arrival goes straight to the real connection.
    early.socket.connect()
    await early.arrive()
    early.socket.connect()
    expect(early.loadClient).toHaveBeenCalledTimes(1)
    expect(early.created).toHaveLength(1)
    expect(early.real().uri).toBe('http://localhost:8420')
    expect(early.real().io.opts).toMatchObject({ path: '/api/socket', forceNew: true, autoConnect: false })
  })

  it('hands listeners kept before the client to the connection, without those taken back', async () => {
    const early = deferred()
    const heard: string[] = []
    const removed = () => heard.push('removed listener')
    early.socket.on('connect', () => heard.push('connect'))
    early.socket.on('newOffer/7', (offer) => heard.push(`offer ${JSON.stringify(offer)}`))
    early.socket.on('newOffer/7', removed)
    early.socket.off('newOffer/7', removed)
    early.socket.on('cancelOffer/7', removed)
    early.socket.off('cancelOffer/7')
    early.socket.once('payment/3', (status) => heard.push(`payment ${String(status)}`))
    // Two listeners were added for this offer and one taken back by reference, so one is left.
    // `cancelOffer/7` was cleared by name alone and has none.
    expect(early.socket.listeners('newOffer/7')).toHaveLength(1)
    expect(early.socket.hasListeners('cancelOffer/7')).toBe(false)

    const real = await early.connected()
    real.fire('connect')
    real.fire('newOffer/7', { id: 1 })
    real.fire('cancelOffer/7', { id: 1 })
    real.fire('payment/3', 'success')
    // The `once` wrapper was added before the client came, yet it removes itself through the
    // deferred socket, whose `off` by now acts on the real connection. This second message
    // therefore finds no listener.
    real.fire('payment/3', 'again')
    expect(heard).toEqual(['connect', 'offer {"id":1}', 'payment success'])
  })

  it('sends the events asked for before, in their order, through the connection', async () => {
    const early = deferred()
    early.socket.emit('chat.join-room', { room: 1 })
    early.socket.emit('chat.read-message', 4, 5)
    early.socket.connect()
    await early.arrive()
    early.socket.emit('chat.send-message', { text: 'hi' })
    // Kept events are handed over before the connection is told to connect, so they come ahead of
    // `connect` in the log. The last one was sent after the takeover and goes through directly.
    expect(early.real().log).toEqual([
      'emit chat.join-room [{"room":1}]',
      'emit chat.read-message [4,5]',
      'connect null',
      'emit chat.send-message [{"text":"hi"}]',
    ])
  })

  it.each([
    {
      case: 'a disconnect while the client loads leaves it unconnected',
      calls: ['connect', 'disconnect'],
      log: [],
    },
    {
      case: 'a connect after that disconnect still connects, once',
      calls: ['connect', 'disconnect', 'connect'],
      log: ['connect null'],
    },
  ])('$case', async ({ calls, log }) => {
    const early = deferred()
    for (const call of calls) {
      if (call === 'connect') early.socket.connect()
      else early.socket.disconnect()
    }
    await early.arrive()
    // The client arrives in both cases and a connection is created, but it connects only if the
    // last call was a connect. In the second case that is one `connect`, since the two requests
    // share a single fetch.
    expect(early.real().log).toEqual(log)
    expect(early.socket.connected).toBe(log.length > 0)
  })

  it('tells a failed fetch, and fetches again on the next connect', async () => {
    const early = deferred()
    early.socket.on('connect', () => {})
    early.socket.connect()
    await early.fail(new Error('chunk not loaded'))
    expect(early.loadErrors).toEqual([new Error('chunk not loaded')])
    expect(early.created).toHaveLength(0)

    // The failure cleared `loading`, which is what lets this connect fetch again; otherwise the
    // socket could not connect any more.
    early.socket.connect()
    await early.arrive()
    expect(early.loadClient).toHaveBeenCalledTimes(2)
    expect(early.real().log).toEqual(['connect null'])
  })
})

describe('the app connection before its client is there', () => {
  it('opens with the token stored at connect time, and a session end while it loads opens nothing', async () => {
    const phone = { isNativeApp: true, storage: memoryStorage({ access_token: 'token-1' }) }
    const signedIn = deferred()
    connectSocket(signedIn.socket, phone)
    await signedIn.arrive()
    // `connectSocket` disconnects first, but with no real connection yet that only withdraws an
    // earlier request, so no `disconnect` is logged. The token was set on the stand-by manager's
    // options, which the real connection received.
    expect(signedIn.real().log).toEqual(['connect {"access_token":"token-1"}'])
    expect(signedIn.socket.io.opts.query).toEqual({ access_token: 'token-1' })

    const ended = deferred()
    connectSocket(ended.socket, phone)
    // Ending the session can't stop the fetch already started; it only clears the wish to connect,
    // so the connection below is created and left closed.
    disconnectSocket(ended.socket)
    await ended.arrive()
    expect(ended.real().log).toEqual([])
  })

  it("gives screens' hooks and subscriptions made before it loads their messages once connected", async () => {
    const early = deferred()
    const heard: unknown[] = []
    const Screen = defineComponent({
      sockets: {
        connect() {
          heard.push('connect')
        },
      },
      mounted() {
        this.sockets.subscribe('newLocation/5', (position) => heard.push(position))
        this.sockets.subscribe('newOffer/9', (offer) => heard.push(offer))
        // Taken back while the deferred socket still holds the listener, so the real connection
        // never receives it and the offer fired below goes unheard.
        this.sockets.unsubscribe('newOffer/9')
      },
      render: () => h('div'),
    })
    mount(Screen, { global: { plugins: [[socketBinding, early.socket] as never] } })
    // Connecting only after the mount means that the hook and the subscription were both
    // registered before any client existed.
    const real = await early.connected()
    real.fire('connect')
    real.fire('newLocation/5', { latitude: 1 })
    real.fire('newOffer/9', { id: 2 })
    expect(heard).toEqual(['connect', { latitude: 1 }])
  })
})
