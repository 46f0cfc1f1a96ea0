// One shared native position watch for the whole app. Screens subscribe under an id of their own;
// the native watch runs while anyone is subscribed and the app is in the foreground.
import type { Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation'

export type { Position }
/** Called with each new position, or with (null, error) once when the watch fails. */
export type PositionCallback = (position: Position | null, error?: unknown) => void

export interface GeolocationBridge {
  watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string>
  clearWatch(options: { id: string }): Promise<void>
}

export interface SharedPositionWatch {
  /** Adds a subscriber; a running watch calls it at once with the last position it has. */
  watchPosition(id: string, callback: PositionCallback): Promise<void>
  /** Removes every subscriber with this id; the native watch stops with the last one. */
  clearWatch(id: string): void
  /** App state changes: the native watch stops in the background and resumes in the foreground. */
  setForeground(active: boolean): void
}

export function createSharedPositionWatch(bridge: GeolocationBridge): SharedPositionWatch {
  let subscribers: { id: string; callback: PositionCallback }[] = []
  let handle: string | null = null
  let running = false
  let lastPosition: Position | null = null
  let foreground = true
  // Each start gets a number; an answer of a watch that has been stopped since is not used.
  let generation = 0

  const call = (callback: PositionCallback, position: Position | null, error?: unknown) => {
    try {
      if (error === undefined || error === null) callback(position)
      else callback(position, error)
    } catch (failure) {
      // One subscriber's fault must not keep the position from the others.
      console.error('position subscriber failed', failure)
    }
  }

  function stop(): void {
    generation += 1
    running = false
    lastPosition = null
    if (handle !== null) {
      const id = handle
      handle = null
      bridge.clearWatch({ id }).catch(() => {})
    }
  }

  function fail(position: Position | null, error: unknown): void {
    // Dropped before the calls, so a subscriber that subscribes again from its callback starts a
    // fresh watch.
    const called = subscribers
    subscribers = []
    stop()
    for (const { callback } of called) call(callback, position, error)
  }

  function onUpdate(position: Position | null, error: unknown): void {
    if (error !== undefined && error !== null) {
      fail(position, error)
      return
    }
    // An update without a position and without an error carries nothing to pass on.
    if (!position) return
    lastPosition = position
    for (const { callback } of [...subscribers]) call(callback, position)
  }

  async function start(): Promise<void> {
    stop()
    running = true
    const mine = generation
    let id: string
    try {
      id = await bridge.watchPosition({ enableHighAccuracy: true }, (position, error) => {
        if (mine === generation) onUpdate(position, error)
      })
    } catch (error) {
      if (mine === generation) fail(null, error)
      return
    }
    if (mine === generation) handle = id
    else bridge.clearWatch({ id }).catch(() => {})
  }

  return {
    async watchPosition(id, callback) {
      subscribers.push({ id, callback })
      if (running) {
        // Only a position that exists is passed on: a subscriber is never called with none.
        if (lastPosition) call(callback, lastPosition)
        return
      }
      if (foreground) await start()
    },

    clearWatch(id) {
      subscribers = subscribers.filter((subscriber) => subscriber.id !== id)
      if (!subscribers.length && running) stop()
    },

    setForeground(active) {
      const wasForeground = foreground
      foreground = active
      if (!active) stop()
      else if (!wasForeground && subscribers.length) void start()
    },
  }
}
