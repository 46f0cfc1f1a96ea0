// A connection for component tests: it delivers what the test fires, as the Socket.IO client does,
// and tells how many listeners an event has.
import type { SocketListener } from 'socket.io-client'

export function fakeSocket() {
  const listeners = new Map<string, SocketListener[]>()
  const added = new Map<string, number>()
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
    fire(event: string, ...args: unknown[]) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(...args)
    },
    /** Listeners the event has now. */
    count: (event: string) => (listeners.get(event) ?? []).length,
    /** How many times a listener was added for the event. */
    added: (event: string) => added.get(event) ?? 0,
  }
  return socket
}
