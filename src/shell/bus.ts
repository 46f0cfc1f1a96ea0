// The app-wide event bus: a plain publish-subscribe object.
export type BusHandler = (...args: unknown[]) => void

export interface EventBus {
  on(event: string, handler: BusHandler): void
  /** Without a handler, removes every handler of the event. */
  off(event: string, handler?: BusHandler): void
  emit(event: string, ...args: unknown[]): void
}

export function createBus(): EventBus {
  const handlers = new Map<string, BusHandler[]>()
  return {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    },
    off(event, handler) {
      if (!handler) {
        handlers.delete(event)
        return
      }
      const left = (handlers.get(event) ?? []).filter((h) => h !== handler)
      if (left.length) handlers.set(event, left)
      else handlers.delete(event)
    },
    emit(event, ...args) {
      // A copy, so a handler that unsubscribes itself does not skip its neighbour.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(...args)
    },
  }
}

export const bus: EventBus = createBus()
