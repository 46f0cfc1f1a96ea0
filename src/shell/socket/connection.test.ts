/*
 * Checks which calls connecting and reconnecting make on a socket, in which order and with which
 * handshake query. A stub socket writes each `connect` and `disconnect` to a log, and every case
 * compares the whole log, so an extra call fails as well as a missing one. Socket, edition and
 * storage are passed in, which keeps the module's current socket and the browser's storage out of
 * the tests.
 */
import { describe, expect, it } from 'vitest'
import { connectSocket, reconnectSocket, type AppSocket } from './connection'
import { memoryStorage } from '../../test/storage'

/** Records what is done to the connection, and the query at the moment it connects. */
function recordingSocket(state: {
  connected?: boolean
  reconnecting?: boolean
  query?: Record<string, string>
}) {
  const log: string[] = []
  const socket = {
    connected: Boolean(state.connected),
    // Computed from `connected` on each read, so it also changes after `disconnect()`;
    // `reconnectSocket` decides by this value.
    get disconnected() {
      return !socket.connected
    },
    io: { opts: { query: state.query }, reconnecting: Boolean(state.reconnecting) },
    disconnect() {
      log.push('disconnect')
      socket.connected = false
    },
    connect() {
      // The query is written out at the moment of the call, so setting it after connecting would
      // show up as a wrong entry. An unset query is logged as `null`, distinct from the `{}` of a
      // phone without a token.
      log.push(`connect ${JSON.stringify(socket.io.opts.query ?? null)}`)
    },
  }
  return { socket: socket as unknown as AppSocket, log }
}

/**
 * A null token gives a storage without the key, as when nobody has signed in.
 */
const storage = (token: string | null) => memoryStorage(token === null ? {} : { access_token: token })

describe('connecting the socket', () => {
  it.each([
    {
      case: 'phone, signed in: a connection that exists is dropped, then opened with the new token',
      before: { connected: true, query: { access_token: 'old' } },
      native: true,
      token: 'new-token',
      log: ['disconnect', 'connect {"access_token":"new-token"}'],
    },
    {
      case: 'phone, no stored token: no access_token query, not even an earlier one',
      before: { query: { access_token: 'old' } },
      native: true,
      token: null,
      log: ['disconnect', 'connect {}'],
    },
    {
      case: 'web: no query (the session cookie goes along)',
      before: {},
      native: false,
      token: 'ignored',
      log: ['disconnect', 'connect null'],
    },
  ])('$case', ({ before, native, token, log: expected }) => {
    const { socket, log } = recordingSocket(before)
    connectSocket(socket, { isNativeApp: native, storage: storage(token) })
    expect(log).toEqual(expected)
  })
})

describe('reconnecting on return to the foreground', () => {
  it.each([
    { case: 'a dropped connection that is not retrying connects again', state: {}, log: ['connect null'] },
    {
      case: 'while the client retries by itself, its attempt goes on',
      state: { reconnecting: true },
      log: [],
    },
    { case: 'a live connection is left alone', state: { connected: true }, log: [] },
  ])('$case', ({ state, log: expected }) => {
    const { socket, log } = recordingSocket(state)
    reconnectSocket(socket)
    expect(log).toEqual(expected)
  })
})
