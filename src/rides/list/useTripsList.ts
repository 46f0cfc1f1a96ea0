// The rides of the list's current tab and how they load: one page replacing the rides shown (the
// table, a reload) or appended to them (the cards' infinite scrolling). The active tab's rides are
// kept in the store, so they persist on the device for offline use; the other tab's stay here.
import { computed, ref, type Ref } from 'vue'
import axios from 'axios'
import type { HttpClient } from '../../shell/http/client'
import type { Transfer } from '../records'
import {
  ACTIVE_TAB,
  appendRides,
  defaultSorting,
  emptyFiltering,
  pageParams,
  type Filtering,
  type ListTab,
  type Sorting,
} from './listQuery'

export interface TransfersPage {
  transfers: Transfer[]
  pages_count: number
}

export interface TripsListHooks {
  client: () => HttpClient
  tab: () => ListTab
  hasAccount: () => boolean
  /** False (after showing the no-connection notice) when the device is offline. */
  isOnlineWithNotify: () => boolean
  /** The active tab's rides as the store keeps them. */
  storedRides: () => Transfer[]
  storeRides: (rides: Transfer[]) => void
  /** After a page replaced the rides shown. */
  scrollToTop: () => void
  initialPage: number
}

/**
 * How far from the end of the cards the scroller must be taken after a failed append before it
 * asks again: the failed page is asked for on the next approach, not over and over while the end
 * stays in reach.
 */
export const APPEND_RETRY_DISTANCE_PX = 350

export function useTripsList(hooks: TripsListHooks) {
  const page = ref(hooks.initialPage)
  const pagesCount = ref(1)
  const isLoaded = ref(false)
  const filtering = ref<Filtering>(emptyFiltering()) as Ref<Filtering>
  const sorting = ref<Sorting>(defaultSorting()) as Ref<Sorting>
  const pastTransfers = ref<Transfer[]>([]) as Ref<Transfer[]>
  /** Set by a failed append until the scroller has been taken away from the end. */
  const appendHeld = ref(false)
  let running: AbortController | null = null

  const transfers = computed<Transfer[]>(() =>
    hooks.tab() === ACTIVE_TAB ? hooks.storedRides() : pastTransfers.value,
  )

  function setShown(rides: Transfer[]): void {
    if (hooks.tab() === ACTIVE_TAB) hooks.storeRides(rides)
    else pastTransfers.value = rides
  }

  /** Loads `page`; its rides replace those shown, or follow them without repeats. */
  async function load(append = false): Promise<boolean> {
    if (!hooks.hasAccount()) {
      setShown([])
      isLoaded.value = true
      return true
    }
    isLoaded.value = false
    const source = new AbortController()
    running = source
    const requested = page.value
    let loaded = false
    try {
      const response = await hooks.client().get<TransfersPage>('/api/transfers', {
        params: pageParams(requested, filtering.value, hooks.tab(), sorting.value),
        signal: source.signal,
      })
      // A request replaced by a newer one (a tab change) never writes its late answer.
      if (running !== source) return false
      const answered = response.data.transfers ?? []
      setShown(append ? appendRides(transfers.value, answered) : answered)
      pagesCount.value = response.data.pages_count
      loaded = true
    } catch (error) {
      if (running !== source || axios.isCancel(error)) return false
      // The HTTP client has shown its notice; the rides shown stay.
      console.error('loading the rides failed', error)
    }
    if (append && !loaded) {
      // Asked again on the next approach to the end, so none of that page's rides go missing.
      page.value = requested - 1
      appendHeld.value = true
    }
    isLoaded.value = true
    running = null
    if (!append) hooks.scrollToTop()
    return loaded
  }

  /** Drops the running request: its answer, however late, is never shown. */
  function cancel(): void {
    running?.abort()
    running = null
  }

  /** From page 1, replacing the rides shown; offline it only shows the notice. */
  function reload(): boolean {
    if (!hooks.isOnlineWithNotify()) return false
    cancel()
    isLoaded.value = false
    page.value = 1
    pagesCount.value = 1
    void load()
    return true
  }

  /** The cards' infinite scrolling asks for the next page; true when one was added. */
  async function loadMore(): Promise<boolean> {
    if (appendHeld.value || !isLoaded.value || pagesCount.value <= page.value) return false
    page.value += 1
    return load(true)
  }

  /** The cards' scroller moved: far enough from the end, a failed page may be asked for again. */
  function scrolledTo(distanceToEnd: number): void {
    if (appendHeld.value && distanceToEnd > APPEND_RETRY_DISTANCE_PX) appendHeld.value = false
  }

  function removeRide(id: number): void {
    setShown(transfers.value.filter((ride) => ride.id !== id))
  }

  return {
    page,
    pagesCount,
    isLoaded,
    filtering,
    sorting,
    transfers,
    appendHeld,
    load,
    reload,
    cancel,
    loadMore,
    scrolledTo,
    removeRide,
  }
}
