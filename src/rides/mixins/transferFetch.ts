// Loading one ride and its offers for the screen that shows it. All requests of a screen share one
// abort signal, aborted when the screen is left, so nothing it asked for lands after it is gone.
import { computed, getCurrentInstance, onBeforeUnmount } from 'vue'
import type { HttpClient } from '../../shell/http/client'
import { http } from '../../shell/services'
import type { RootStore } from '../../shell/store/state'
import { getPerformedOffer, setPerformedOffer } from '../../shell/store/modules/transfers'
import type { Offer, OffersAnswer, Transfer, TransferAnswer } from '../records'

/** The abort reason of a screen's requests when it is left. */
export const LEAVE_REASON = 'cancel'

/** The route parameter `id` as a ride id: digits only, ride ids start at 1; otherwise null. */
export function parseTransferId(param: unknown): number | null {
  const value = Array.isArray(param) ? param[0] : param
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null
  const id = Number.parseInt(value, 10)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

export interface TransferFetchHooks {
  /** The current route's parameter `id`, read anew on each use. */
  routeId: () => unknown
  store: RootStore
  /** The app's HTTP client unless given. */
  client?: () => HttpClient
}

export function useTransferFetch({ routeId, store, client = http }: TransferFetchHooks) {
  // One signal for the screen's whole life: a ride opened in its place on the same screen does
  // not abort what was asked for the one before.
  const leaving = new AbortController()
  if (getCurrentInstance()) onBeforeUnmount(() => leaving.abort(LEAVE_REASON))

  const transferId = computed(() => parseTransferId(routeId()))
  const transferEndpoint = computed(() => `/api/transfers/${transferId.value}`)
  const performedOffer = computed<Offer | undefined>(() =>
    transferId.value === null ? undefined : getPerformedOffer(store, transferId.value),
  )

  function endpoint(): string {
    // A route without a ride id asks nothing of the server rather than "/api/transfers/null".
    if (transferId.value === null) throw new Error('the route names no ride')
    return transferEndpoint.value
  }

  /** The ride; a failure has shown its notice, a cancellation nothing. Stores nothing. */
  async function fetchTransferFromAPI(): Promise<Transfer> {
    const response = await client().get<TransferAnswer>(endpoint(), { signal: leaving.signal })
    return response.data.transfer
  }

  /** The ride's offers, the booked one first once the ride is booked. */
  async function fetchTransferOffersFromAPI(): Promise<Offer[]> {
    const response = await client().get<OffersAnswer>(`${endpoint()}/offers`, { signal: leaving.signal })
    return response.data.offers
  }

  /** Keeps `offer` as the booked offer of this screen's ride. */
  function keepPerformedOffer(offer: Offer): void {
    if (transferId.value === null) return
    setPerformedOffer(store, { transferId: transferId.value, performedOffer: offer })
  }

  return {
    transferId,
    transferEndpoint,
    performedOffer,
    fetchTransferFromAPI,
    fetchTransferOffersFromAPI,
    setPerformedOffer: keepPerformedOffer,
  }
}

export type TransferFetch = ReturnType<typeof useTransferFetch>
