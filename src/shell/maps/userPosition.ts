// The user's own position on a map: in the phone app from the shared position watch of the device
// services (a watch of its own where the app has none to share), on the web by asking the browser
// again 5000 ms after each answer.
import { Geolocation } from '@capacitor/geolocation'
import { isNativeApp } from '../editions'
import type { Position, SharedPositionWatch } from '../device/positionWatch'

export const WEB_POSITION_POLL_MS = 5000
const PERMISSION_DENIED = 1

export type SharedWatch = Pick<SharedPositionWatch, 'watchPosition' | 'clearWatch'>

export interface UserPositionOptions {
  /**
   * The id this map subscribes to the shared watch under. Each map has its own: leaving the watch
   * removes every subscriber of the id, and the other maps must keep theirs.
   */
  watchId: string
  /** The device services' shared watch, when the app has one. */
  sharedWatch: () => SharedWatch | undefined
  onPosition: (latitude: number, longitude: number) => void
  /** The map is being unmounted. */
  isGone: () => boolean
}

/** `fn` that runs the first time only: a position watch can answer more than once. */
function once(fn: () => void): () => void {
  let pending = true
  return () => {
    if (!pending) return
    pending = false
    fn()
  }
}

const isPermissionDenied = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === PERMISSION_DENIED

export function createUserPosition(options: UserPositionOptions) {
  /** The shared position watch is subscribed for this map. */
  let watching = false
  /** A position watch of its own, used when the device services have none to share. */
  let ownWatch: Promise<string> | null = null
  let pollTimer: ReturnType<typeof setTimeout> | null = null
  /** Counts position polls, so a late answer of an earlier one does nothing. */
  let pollRun = 0

  function watchShared(): Promise<void> {
    if (watching) return Promise.resolve()
    // A watch of its own that ended with an error is let go before a new one starts.
    if (ownWatch) stopWatch()
    return new Promise((resolve) => {
      const settle = once(resolve)
      const onUpdate = (position: Position | null, error?: unknown) => {
        if (options.isGone()) return settle()
        const coords = position?.coords
        if (coords) options.onPosition(coords.latitude, coords.longitude)
        if (error) {
          // The shared watch drops its subscribers after an error.
          watching = false
          if (!isPermissionDenied(error)) console.error('user position', error)
        }
        settle()
      }
      watching = true
      const shared = options.sharedWatch()
      const started = shared
        ? Promise.resolve(shared.watchPosition(options.watchId, onUpdate))
        : (ownWatch = Geolocation.watchPosition({ enableHighAccuracy: true }, onUpdate))
      started.catch((error: unknown) => {
        watching = false
        console.error('user position', error)
        settle()
      })
    })
  }

  function stopWatch(): void {
    if (!watching && !ownWatch) return
    watching = false
    const own = ownWatch
    ownWatch = null
    if (own) {
      own
        .then((id) => Geolocation.clearWatch({ id }))
        .catch((error: unknown) => console.error('user position', error))
      return
    }
    try {
      void options.sharedWatch()?.clearWatch(options.watchId)
    } catch (error) {
      console.error('user position', error)
    }
  }

  function pollBrowser(): Promise<void> {
    stopPolling()
    const run = pollRun
    return new Promise((resolve) => {
      const settle = once(resolve)
      const current = () => !options.isGone() && pollRun === run
      const ask = () => {
        if (!current()) return settle()
        if (typeof navigator === 'undefined' || !navigator.geolocation) return settle()
        navigator.geolocation.getCurrentPosition(
          (position) => {
            if (!current()) return settle()
            options.onPosition(position.coords.latitude, position.coords.longitude)
            settle()
            pollTimer = setTimeout(ask, WEB_POSITION_POLL_MS)
          },
          (error) => {
            if (current() && !isPermissionDenied(error)) console.error('user position', error)
            settle()
          },
        )
      }
      ask()
    })
  }

  function stopPolling(): void {
    if (pollTimer) clearTimeout(pollTimer)
    pollTimer = null
    pollRun += 1
  }

  return {
    /** Waits for the user's first position (or failure); later positions keep coming. */
    follow: (): Promise<void> => (isNativeApp ? watchShared() : pollBrowser()),
    /** For good on unmount, also with a position request under way. */
    stop(): void {
      stopWatch()
      stopPolling()
    },
  }
}
