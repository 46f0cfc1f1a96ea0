// How the shared-ride page follows a share: its own socket connection, opened with the share
// identifier and no access token (the viewer may have no account), the shared-ride answer, the
// trip-state and driver channels of that ride, and the page body's class while the share is not
// active. Everything it opened or subscribed ends with the page.
import { onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import axios from 'axios'
import type { SocketListener } from 'socket.io-client'
import type { HttpClient } from '../../shell/http/client'
import { http } from '../../shell/services'
import { createSocketConnection, type AppSocket } from '../../shell/socket'
import type { DriverLocation } from '../../shell/maps/drivers'
import type { SharedTransfer, TripState } from '../records'
import { sharedRidePath } from './sharedRide'

/** Hides the outside support widget's own launcher while the share is not active. */
export const NOT_ACTIVE_BODY_CLASS = 'support-hero-button-hidden'

export interface SharedRideDeps {
  shareUuid: () => string
  client?: () => HttpClient
  /** Opens a connection with the given handshake query, not yet connected. */
  openSocket?: (query: Record<string, string>) => AppSocket
  body?: HTMLElement
  /** Stops the map from zooming by itself once the viewer drags or zooms it. */
  disableMapZoom?: () => void
}

interface Subscription {
  event: string
  listener: SocketListener
}

export function useSharedRide(deps: SharedRideDeps) {
  const client = deps.client ?? http
  const body = deps.body ?? document.body
  const transfer = shallowRef<SharedTransfer | null>(null)
  const isNotActive = ref(false)
  const loading = ref(false)

  // The query is a record, so the Socket.IO client percent-encodes the identifier into the
  // handshake address: it cannot add query members of its own.
  const socket = (deps.openSocket ?? createSocketConnection)({ share_uuid: deps.shareUuid() })
  const subscriptions: Subscription[] = []

  function subscribe(event: string, handler: (payload: unknown) => void): void {
    unsubscribe(event)
    const listener: SocketListener = (...args) => handler(args[0])
    socket.on(event, listener)
    subscriptions.push({ event, listener })
  }

  function unsubscribe(event: string): void {
    for (const [index, subscription] of [...subscriptions.entries()].reverse()) {
      if (subscription.event !== event) continue
      socket.off(event, subscription.listener)
      subscriptions.splice(index, 1)
    }
  }

  function unsubscribeRide(ride: SharedTransfer | null): void {
    if (!ride) return
    unsubscribe(`tripStateUpdated/${ride.current_trip_id}`)
    if (ride.driver) unsubscribe(`newLocation/${ride.driver.id}`)
  }

  function markNotActive(): void {
    isNotActive.value = true
    body.classList.add(NOT_ACTIVE_BODY_CLASS)
  }

  let loads = 0

  /**
   * Asks for the ride. Any failure, or an answer without the carrier's phone, means the share is
   * no longer active; nothing more is told the viewer. `quiet` keeps the page as it is while a
   * refresh after a reconnection cannot reach the server.
   */
  async function load({ quiet = false } = {}): Promise<void> {
    const current = ++loads
    if (!quiet) loading.value = true
    try {
      const response = await client().get<{ transfer: SharedTransfer }>(sharedRidePath(deps.shareUuid()), {
        skipErrorHandling: true,
      })
      if (current !== loads) return
      const answer = response.data.transfer
      transfer.value = answer
      if (!answer?.carrier?.phone) {
        markNotActive()
        return
      }
      subscribe(`tripStateUpdated/${answer.current_trip_id}`, (payload) => {
        const state = (payload as { state?: TripState } | null)?.state
        if (state && transfer.value) transfer.value = { ...transfer.value, current_trip_state: state }
      })
    } catch (error) {
      if (current !== loads) return
      const status = axios.isAxiosError(error) ? error.response?.status : undefined
      if (quiet && status === undefined) return
      // The status only: the address holds the share identifier, which opens the ride to anyone.
      console.error('shared ride not loaded', status ?? 'no answer')
      markNotActive()
    } finally {
      if (current === loads) loading.value = false
    }
  }

  /** Runs once the map is ready, after each reconnection and after the share identifier changed. */
  function startDriverLocation(): void {
    if (isNotActive.value || !transfer.value) return
    deps.disableMapZoom?.()
    const driver = transfer.value.driver
    if (!driver) return
    subscribe(`newLocation/${driver.id}`, (payload) => {
      const location = payload as DriverLocation | null
      const ride = transfer.value
      if (!location || !ride?.driver) return
      // A new driver record, so the map moves the marker.
      transfer.value = { ...ride, driver: { ...ride.driver, location } }
    })
  }

  // After a lost connection the page may have missed events, the share's end among them: it
  // asks for the ride again before following the driver.
  const onReconnect = () => void load({ quiet: true }).then(startDriverLocation)
  socket.on('reconnect', onReconnect)

  watch(deps.shareUuid, async () => {
    unsubscribeRide(transfer.value)
    isNotActive.value = false
    body.classList.remove(NOT_ACTIVE_BODY_CLASS)
    await load()
    startDriverLocation()
  })

  socket.connect()
  void load()

  onBeforeUnmount(() => {
    for (const { event, listener } of subscriptions.splice(0)) socket.off(event, listener)
    socket.off('reconnect', onReconnect)
    socket.disconnect()
    body.classList.remove(NOT_ACTIVE_BODY_CLASS)
  })

  return {
    transfer,
    isNotActive,
    loading,
    startDriverLocation,
  }
}
