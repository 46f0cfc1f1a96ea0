// @vitest-environment node
// The socket against the app's own client library (socket.io-client 2.x, Engine.IO 3).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import io, { type ManagerOptions, type Socket } from 'socket.io-client'
import { MarketplaceState } from './state'
import { createSocketServer } from './socket'
import { SESSION_COOKIE } from './context'
import { ACCOUNT_FIXTURES } from './fixtures/accounts'

let http: Server
let url: string
/**
 * The server and the tests share this state, so a token from `newSession` is one the handshake can
 * find.
 */
const state = new MarketplaceState()
let server: ReturnType<typeof createSocketServer>
const clients: Socket[] = []

beforeAll(async () => {
  http = createServer()
  server = createSocketServer(http, state)
  // Port 0 takes any free port, so the address, and with it the page origin to allow, is known
  // only after listening.
  await new Promise<void>((resolve) => http.listen(0, 'localhost', resolve))
  url = `http://localhost:${(http.address() as AddressInfo).port}`
  server.allowOrigins(url)
})

afterEach(() => {
  // `splice(0)` empties the list while closing its clients, so no client of an earlier test keeps
  // reconnecting or receives a later test's broadcasts.
  for (const client of clients.splice(0)) client.close()
})

afterAll(async () => {
  server.io.close()
  // The callback settles the promise even if it is given an error because the HTTP server is
  // already closed.
  await new Promise((resolve) => http.close(resolve))
})

function client(options: ManagerOptions = {}): Socket {
  // `forceNew` gives each client its own connection; the library would otherwise share one per
  // address, and with it the first client's identity. The short delay lets a dropped client return
  // quickly.
  const socket = io(url, { path: '/api/socket', forceNew: true, reconnectionDelay: 50, ...options })
  clients.push(socket)
  return socket
}

/** Resolves with the first of connect (true) or a refusal (false), of the handshake or the server. */
const outcome = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    socket.once('connect', () => resolve(true))
    // A refusal by the server's middleware, such as an unknown token, arrives as "error".
    socket.once('error', () => resolve(false))
    // A handshake turned down by `allowRequest` never opens a transport, so it arrives as
    // "connect_error".
    socket.once('connect_error', () => resolve(false))
  })

/**
 * Call this before the event can arrive: `once` does not see earlier ones. It resolves with the
 * list of the event's values.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown[]>((resolve) => socket.once(event, (...args: unknown[]) => resolve(args)))

const privateId = ACCOUNT_FIXTURES.private.id
const managerId = ACCOUNT_FIXTURES.main_manager.id

describe('who may connect', () => {
  it.each([
    {
      case: 'a signed-in access token',
      options: () => ({ query: { access_token: state.newSession(privateId).token } }),
      ok: true,
    },
    {
      case: 'a guest token',
      // The session exists but its `accountId` is null, which the middleware refuses just like an
      // unknown token.
      options: () => ({ query: { access_token: state.newSession(null).token } }),
      ok: false,
    },
    { case: 'an unknown token', options: () => ({ query: { access_token: 'forged' } }), ok: false },
    { case: 'a shared ride', options: () => ({ query: { share_uuid: 'b8f4' } }), ok: true },
    {
      case: 'the web edition by its session cookie',
      // With neither `access_token` nor `share_uuid` in the query, the middleware falls through to
      // the cookie.
      options: () => ({ extraHeaders: { cookie: `${SESSION_COOKIE}=${state.newSession(privateId).token}` } }),
      ok: true,
    },
    {
      case: 'a malformed session cookie, as none',
      // The value ends in a broken percent escape, which decodeURIComponent throws on; the
      // handshake must still end in an ordinary refusal.
      options: () => ({ extraHeaders: { cookie: `${SESSION_COOKIE}=%E0%A4%A` } }),
      ok: false,
    },
    { case: 'nobody', options: () => ({}), ok: false },
  ])('$case', async ({ options, ok }) => {
    expect(await outcome(client(options()))).toBe(ok)
  })
})

describe('from which pages', () => {
  // A signed-in cookie, as a visitor's browser would send it to any page's connection.
  const withCookie = (headers: Record<string, string>) => ({
    reconnection: false,
    extraHeaders: { cookie: `${SESSION_COOKIE}=${state.newSession(privateId).token}`, ...headers },
  })

  // Every row carries a valid session cookie, so only the page headers decide the result. The
  // headers are functions because the table is built before `beforeAll` has set `url`.
  it.each([
    { case: "the app's own page", headers: () => ({ origin: url }), ok: true },
    {
      case: "the phone edition's web view on iOS",
      headers: () => ({ origin: 'capacitor://localhost' }),
      ok: true,
    },
    {
      case: "the phone edition's web view on Android",
      headers: () => ({ origin: 'https://localhost' }),
      ok: true,
    },
    {
      case: 'a same-origin request that names no origin',
      // Without an Origin header the decision rests on the fetch metadata, where only
      // "same-origin" or no value at all passes.
      headers: () => ({ 'sec-fetch-site': 'same-origin' }),
      ok: true,
    },
    { case: 'another site', headers: () => ({ origin: 'https://attacker.example' }), ok: false },
    {
      case: 'another port of the same host',
      headers: () => ({ origin: url.replace(/\d+$/, '1') }),
      ok: false,
    },
    { case: 'a sandboxed page', headers: () => ({ origin: 'null' }), ok: false },
    { case: "another site's script element", headers: () => ({ 'sec-fetch-site': 'same-site' }), ok: false },
  ])('$case', async ({ headers, ok }) => {
    // Each transport opens with its own kind of request, so the origin rule has to hold for both.
    for (const transports of [['polling'], ['websocket']]) {
      // The transport's name stands beside the result so that a failed comparison shows which one
      // it was.
      expect([transports[0], await outcome(client({ ...withCookie(headers()), transports }))]).toEqual([
        transports[0],
        ok,
      ])
    }
  })
})

describe('channel events', () => {
  async function connected(query: Record<string, string>) {
    const socket = client({ query })
    expect(await outcome(socket)).toBe(true)
    const got: unknown[] = []
    // The values are kept as a list, so one payload is recorded as `[{ id: 1 }]` and a message of
    // two values as `['a', 2]`.
    socket.on('newOffer/12', (...args: unknown[]) => got.push(args))
    socket.on('probe', () => got.push('probe'))
    return { socket, got }
  }

  it('go under the channel name to the connections they concern, in order', async () => {
    const passenger = await connected({ access_token: state.newSession(privateId).token })
    const manager = await connected({ access_token: state.newSession(managerId).token })
    const sharer = await connected({ share_uuid: 'c1' })

    server.push('newOffer/12', { id: 1 }, { accountId: privateId })
    server.pushValues('newOffer/12', ['a', 2], { shareUuid: 'c1' })
    // No audience is named, so this goes to all three connections.
    server.push('newOffer/12', { id: 3 })
    // A last message to everyone: once it is in, every earlier one would be too.
    server.push('probe', null)
    // These listeners are added in the same turn as the pushes, before any message can come in
    // over the network.
    await Promise.all([passenger, manager, sharer].map(({ socket }) => next(socket, 'probe')))

    expect(passenger.got).toEqual([[{ id: 1 }], [{ id: 3 }], 'probe'])
    // The manager has another account and no shared ride, so only the broadcast reaches it.
    expect(manager.got).toEqual([[{ id: 3 }], 'probe'])
    expect(sharer.got).toEqual([['a', 2], [{ id: 3 }], 'probe'])
  })

  it('a dropped connection of one account comes back by itself; the others stay', async () => {
    const passenger = await connected({ access_token: state.newSession(privateId).token })
    const manager = await connected({ access_token: state.newSession(managerId).token })
    let managerDropped = false
    manager.socket.on('disconnect', () => (managerDropped = true))

    // Both waits are set up before the drop, since either event would be missed by a later
    // listener.
    const dropped = next(passenger.socket, 'disconnect')
    const back = next(passenger.socket, 'reconnect')
    server.drop(privateId)
    // The reason matters: after "io server disconnect" the client would not reconnect by itself,
    // but after a closed transport it does.
    expect((await dropped)[0]).toBe('transport close')
    await back
    // One entry means that the new connection was recognised by the same token and the dropped one
    // is gone from the list.
    expect(server.connections().filter((c) => c.accountId === privateId)).toHaveLength(1)
    expect(managerDropped).toBe(false)
  })
})
