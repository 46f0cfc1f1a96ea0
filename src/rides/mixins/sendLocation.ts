// Sending the passenger's position to the server while they share it with the driver. Positions
// come from the app's one shared watch; each host keeps its own spacing between reports.
import dayjs from 'dayjs'
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import type { HttpClient } from '../../shell/http/client'
import { http } from '../../shell/services'
import type { Position, PositionCallback } from '../../shell/device/positionWatch'

/** The id this sender subscribes under in the shared position watch. */
export const SEND_LOCATION_WATCH_ID = 'SendLocation'
/** A position is reported only when more than this has passed since the last report ended. */
export const LOCATION_REPORT_SPACING_MS = 5000

export interface Coordinates {
  latitude: number
  longitude: number
}

/** The body of POST /api/locations, sent as it is (not wrapped under a key). */
export interface PassengerLocationReport {
  role: 'passenger'
  location: {
    coords: { longitude: number; latitude: number }
    /** The time of sending in the device's offset. */
    timestamp: string
  }
}

export function passengerLocationReport(
  { longitude, latitude }: Coordinates,
  at: number,
): PassengerLocationReport {
  return {
    role: 'passenger',
    location: { coords: { longitude, latitude }, timestamp: dayjs(at).format('YYYY-MM-DDTHH:mm:ssZ') },
  }
}

/** The part of the shared position watch a sender uses. */
export interface PositionWatcher {
  watchPosition(id: string, callback: PositionCallback): Promise<void> | void
  clearWatch(id: string): void
}

export interface SendLocationHooks {
  /** The shared position watch (`$geolocation`); missing outside the app. */
  geolocation: () => PositionWatcher | undefined
  /** Tells the passenger that their position is not available. */
  showErrorLocation: (error: unknown) => void
  client?: () => HttpClient
  now?: () => number
}

export function useSendLocation({
  geolocation,
  showErrorLocation,
  client = http,
  now = Date.now,
}: SendLocationHooks) {
  let lastSentAt: number | null = null
  let sending = false

  /** One report; a failure is only logged, and the next position after the spacing tries again. */
  async function sendLocation(coords: Coordinates): Promise<void> {
    try {
      await client().post('/api/locations', passengerLocationReport(coords, now()), {
        skipErrorHandling: true,
      })
    } catch (error) {
      console.error('location report failed', error)
    }
  }

  const due = () => lastSentAt === null || now() - lastSentAt > LOCATION_REPORT_SPACING_MS

  /**
   * Follows the device position and reports it. Settles once the first position has been handled
   * (and reported when one was due). When the position is not available: with `reportErrors` the
   * passenger is told and the promise rejects; without, nothing shows and it never settles. The
   * shared watch drops its subscribers after an error, so sending ends until this is called again.
   */
  function watchPosition(reportErrors = false): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const failed = (error: unknown) => {
        if (!reportErrors) return
        showErrorLocation(error)
        reject(error)
      }

      const onPosition = async (position: Position) => {
        if (due()) {
          sending = true
          try {
            await sendLocation(position.coords)
          } finally {
            lastSentAt = now()
            sending = false
          }
        }
        resolve()
      }

      const watcher = geolocation()
      if (!watcher) {
        failed(new Error('no position watch'))
        return
      }
      const callback: PositionCallback = (position, error) => {
        if (error !== undefined && error !== null) failed(error)
        // A position that comes while a report is on its way is dropped, not sent beside it.
        else if (position && !sending) void onPosition(position)
      }
      Promise.resolve(watcher.watchPosition(SEND_LOCATION_WATCH_ID, callback)).catch(failed)
    })
  }

  /** Ends every subscription of this sender. */
  function clearWatchPosition(): void {
    geolocation()?.clearWatch(SEND_LOCATION_WATCH_ID)
  }

  if (getCurrentInstance()) onBeforeUnmount(clearWatchPosition)

  return { watchPosition, sendLocation, clearWatchPosition }
}
