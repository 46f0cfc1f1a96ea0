// A fake Socket.IO connection for component tests: it keeps the listeners components add and
// remove, records what they emit, and delivers the events a test fires, as the client does.
import type { SocketListener } from 'socket.io-client'
import { socketBinding } from '../shell/socket/binding'
import type { AppSocket } from '../shell/socket/connection'

export function fakeSocket() {
  const listeners = new Map<string, SocketListener[]>()
  const added = new Map<string, number>()
  const emitted: [string, ...unknown[]][] = []
  const socket = {
    on(event: string, listener: SocketListener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
      added.set(event, (added.get(event) ?? 0) + 1)
      return socket
    },
    off(event: string, listener: SocketListener) {
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((l) => l !== listener),
      )
      return socket
    },
    emit(event: string, ...args: unknown[]) {
      emitted.push([event, ...args])
      return socket
    },
    /** An event from the server (or the connection's own, such as "reconnect"). */
    fire(event: string, ...args: unknown[]) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(...args)
    },
    /** Listeners the event has now. */
    count: (event: string) => (listeners.get(event) ?? []).length,
    /** How many times a listener was added for the event. */
    added: (event: string) => added.get(event) ?? 0,
    emitted,
  }
  return socket
}

export type FakeSocket = ReturnType<typeof fakeSocket>

/** Mount options that install the app's socket binding over the fake connection. */
export const withSocket = (socket: FakeSocket) => ({
  global: { plugins: [[socketBinding, socket as unknown as AppSocket] as never] },
})
