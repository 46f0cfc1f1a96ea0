// The app-wide event bus: a plain publish-subscribe object. Its events are named in `BusEvents`, so
// a misspelt name or a wrong value fails the type check instead of passing silently.
import type { BroadcastKey } from './preferences/settings'

/** Every event of the bus and the values it carries. */
export interface BusEvents {
  /** Asks the root to open sign-in, with a text to show at its top. */
  'show-auth-modal': [message?: string]
  /** Reloads the rides list from page 1. */
  'reload-transfers': []
  /** Drops the ride with this id from the rides list. */
  'remove-transfer-from-list': [transferId: number]
  /** Reloads the open ride page (after sign-in). */
  'fetch-transfer': []
  /** Spreads a currency or distance unit one holder changed to the others. */
  'change-values-key': [key: BroadcastKey, value: string]
  /** The support chat closed. */
  'jivo-close': []
  /** Hides the phone footer (the new-ride form, while a point is chosen on the map). */
  'hide-footer': []
  /** Shows the phone footer again. */
  'show-footer': []
  /** Opens the promotion conditions of the korvane edition's banner. */
  'show-korvane-modal': []
}

/** An event map: each event's name and the list of values it carries. */
export type EventMap<Events> = { [Name in keyof Events]: unknown[] }

export type BusHandler<Args extends unknown[]> = (...args: Args) => void

export interface EventBus<Events extends EventMap<Events> = BusEvents> {
  on<Name extends keyof Events>(event: Name, handler: BusHandler<Events[Name]>): void
  /** Without a handler, removes every handler of the event. */
  off<Name extends keyof Events>(event: Name, handler?: BusHandler<Events[Name]>): void
  emit<Name extends keyof Events>(event: Name, ...args: Events[Name]): void
}

export function createBus<Events extends EventMap<Events> = BusEvents>(): EventBus<Events> {
  // Handlers are kept untyped inside; `on`, `off` and `emit` keep each event's values in step.
  const handlers = new Map<keyof Events, BusHandler<unknown[]>[]>()
  return {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler as BusHandler<unknown[]>])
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
