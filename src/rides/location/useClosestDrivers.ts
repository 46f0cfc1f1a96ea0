// The drivers closest to an urgent ride's pick-up point, polled one request at a time: the next
// poll is planned 10 s after an answer, and the first failure ends the polling for good.
import { shallowRef } from 'vue'
import axios from 'axios'
import type { HttpClient } from '../../shell/http/client'
import type { DriverMarker } from '../../shell/maps/drivers'

export const CLOSEST_DRIVERS_POLL_MS = 10000

export interface NearbyDriver {
  driver_id: number
  latitude: number
  longitude: number
  heading?: number
}

export function driverMarker({ driver_id, latitude, longitude, heading }: NearbyDriver): DriverMarker {
  return {
    id: driver_id,
    iconUrl: `common/vehicles/sedan/black.svg?driver_id=${encodeURIComponent(String(driver_id))}`,
    location: { latitude, longitude, heading },
  }
}

const isNearbyDriver = (value: unknown): value is NearbyDriver => {
  const driver = value as NearbyDriver | null
  return (
    typeof driver === 'object' &&
    driver !== null &&
    (typeof driver.driver_id === 'number' || typeof driver.driver_id === 'string') &&
    Number.isFinite(driver.latitude) &&
    Number.isFinite(driver.longitude)
  )
}

export function useClosestDrivers({
  transferId,
  client,
}: {
  transferId: () => number
  client: () => HttpClient
}) {
  const markers = shallowRef<DriverMarker[]>([])
  let controller: AbortController | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  /** One poll; resolves once it is answered (or has failed) and the next one is planned. */
  async function poll(): Promise<void> {
    if (stopped) return
    controller = new AbortController()
    try {
      const answer = await client().get<{ locations?: unknown }>(
        `/api/transfers/${transferId()}/closest_drivers_locations`,
        { signal: controller.signal },
      )
      if (stopped) return
      const locations = Array.isArray(answer.data?.locations) ? answer.data.locations : []
      markers.value = locations.filter(isNearbyDriver).map(driverMarker)
      timer = setTimeout(() => void poll(), CLOSEST_DRIVERS_POLL_MS)
    } catch (error) {
      clearTimer()
      markers.value = []
      stopped = true
      // The HTTP client has shown its notice; a poll cancelled on leaving is no failure.
      if (!axios.isCancel(error)) console.error('nearby drivers failed', error)
    } finally {
      controller = null
    }
  }

  /** The map has gone: the request in flight is cancelled and nothing more is polled. */
  function stop(): void {
    stopped = true
    controller?.abort()
    clearTimer()
    markers.value = []
  }

  return { markers, poll, stop }
}
