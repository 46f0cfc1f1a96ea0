/*
 * Drives useTripsList through a client whose page requests stay pending until a test answers or
 * fails them, so the test decides how answers, failures and tab changes are ordered. Refs hold the
 * tab, the stored rides and the connection, and the list reads and writes them through its hooks.
 * The store starts with ride 90, which shows whether a load overwrote it. A typical test starts a
 * load, answers the last request and awaits `settle` before it looks at the rides shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { CanceledError } from 'axios'
import type { HttpClient } from '../../shell/http/client'
import type { Transfer } from '../records'
import { useTripsList, APPEND_RETRY_DISTANCE_PX } from './useTripsList'

interface Asked {
  params: { page: number; filtering: Record<string, unknown> }
  signal: AbortSignal
  answer: (ids: number[], pagesCount?: number) => void
  fail: (error?: unknown) => void
}

/** An HTTP client whose page requests wait until the test answers them; an abort rejects at once. */
function pagedServer() {
  // Kept in the order of asking; an aborted request stays in the list, so indexes and lengths
  // count it too.
  const asked: Asked[] = []
  const client = {
    get: vi.fn(
      (_url: string, config: { params: Asked['params']; signal: AbortSignal }) =>
        new Promise((resolve, reject) => {
          // It has to be axios's own error class: the list uses `axios.isCancel` to tell a
          // cancelled request from a failed one.
          config.signal.addEventListener('abort', () => reject(new CanceledError()))
          asked.push({
            params: config.params,
            signal: config.signal,
            // With three pages by default, an answer for page 1 leaves more to load unless a test
            // passes its own count.
            answer: (ids, pagesCount = 3) =>
              resolve({ data: { transfers: ids.map((id) => ({ id })), pages_count: pagesCount } }),
            fail: (error = new Error('500')) => reject(error),
          })
        }),
    ),
  }
  // `load` reaches the client before its first await, so `last()` already gives the new request
  // right after an un-awaited `load()`.
  return { asked, client: client as unknown as HttpClient, last: () => asked[asked.length - 1] }
}

function setUp({ online = true, signedIn = true, initialPage = 1 } = {}) {
  const server = pagedServer()
  const tab = ref('active')
  const stored = ref<Transfer[]>([{ id: 90 }])
  const scrollToTop = vi.fn()
  const isOnline = ref(online)
  const list = useTripsList({
    client: () => server.client,
    tab: () => tab.value,
    hasAccount: () => signedIn,
    isOnlineWithNotify: () => isOnline.value,
    storedRides: () => stored.value,
    storeRides: (rides) => (stored.value = rides),
    scrollToTop,
    initialPage,
  })
  const ids = () => list.transfers.value.map((ride) => ride.id)
  // A zero timeout fires only after the queued promise callbacks have run, so a load just answered
  // has finished its work by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { ...server, tab, stored, list, ids, scrollToTop, isOnline, settle }
}

describe('loading pages', () => {
  it('the active tab writes its rides into the store; another tab keeps its own and leaves the store', async () => {
    const { list, last, stored, tab, ids, settle, scrollToTop } = setUp()
    void list.load()
    last().answer([1, 2])
    await settle()
    expect(stored.value.map((ride) => ride.id)).toEqual([1, 2])
    expect(scrollToTop).toHaveBeenCalledTimes(1)

    tab.value = 'archive'
    // The other tab shows its own array, still empty, as soon as the tab changes and before
    // anything is loaded for it.
    expect(ids()).toEqual([])
    list.reload()
    expect(last().params.filtering.status).toBe('archive')
    last().answer([7])
    await settle()
    expect(ids()).toEqual([7])
    expect(stored.value.map((ride) => ride.id)).toEqual([1, 2])
  })

  it('cards append the next page without repeating a ride, and stop asking at the last page', async () => {
    const { list, last, asked, ids, settle, scrollToTop } = setUp()
    void list.load()
    last().answer([1, 2, 3], 2)
    await settle()
    // `loadMore` runs up to its request before the second array element is evaluated, so `last()`
    // there is page 2. The answer repeats ride 3, which must show once.
    await Promise.all([list.loadMore(), (async () => last().answer([3, 4], 2))()])
    expect(last().params.page).toBe(2)
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(scrollToTop).toHaveBeenCalledTimes(1)
    // Page 2 of 2 is reached, so this returns before asking.
    await list.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('a failed append asks for the same page again, only once the scroller has left the end and come back', async () => {
    const { list, last, asked, ids, settle } = setUp()
    vi.spyOn(console, 'error').mockImplementationOnce(() => {})
    void list.load()
    last().answer([1, 2], 3)
    await settle()
    const failing = list.loadMore()
    last().fail()
    await failing
    // The append raised the page to 2 and its failure set it back to 1, so the next append asks
    // for page 2 again.
    expect(list.page.value).toBe(1)
    expect(ids()).toEqual([1, 2])

    // Still at the end: no tight loop of requests.
    await list.loadMore()
    // The comparison is strict: at exactly 350 px the hold stays, at 351 px it is released.
    list.scrolledTo(APPEND_RETRY_DISTANCE_PX)
    await list.loadMore()
    expect(asked).toHaveLength(2)

    list.scrolledTo(APPEND_RETRY_DISTANCE_PX + 1)
    const again = list.loadMore()
    expect(asked).toHaveLength(3)
    expect(last().params.page).toBe(2)
    last().answer([3, 4], 3)
    await again
    expect(ids()).toEqual([1, 2, 3, 4])
  })

  it('a failed replace keeps the rides shown, logs the failure and still scrolls to the top', async () => {
    const { list, last, ids, settle, scrollToTop } = setUp()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    void list.load()
    last().fail()
    await settle()
    // Ride 90 comes from the store, which a failed load does not write to.
    expect(ids()).toEqual([90])
    expect(list.isLoaded.value).toBe(true)
    expect(scrollToTop).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })

  it('without an account nothing is asked and no ride is shown', async () => {
    const { list, asked, ids } = setUp({ signedIn: false })
    await list.load()
    expect(asked).toHaveLength(0)
    // The load writes an empty list through the active tab, so ride 90 leaves the store as well.
    expect(ids()).toEqual([])
    expect(list.isLoaded.value).toBe(true)
  })
})

describe('a tab change while a page loads', () => {
  it.each([
    ['the old request rejects as cancelled', (old: Asked) => old.fail(new CanceledError())],
    ['the old answer still arrives', (old: Asked) => old.answer([1, 2, 3])],
  ])('cancels the running request, and %s without replacing the new rides', async (_name, late) => {
    const { list, last, asked, tab, ids, stored, settle } = setUp()
    void list.load()
    const old = last()
    tab.value = 'archive'
    list.reload()
    expect(old.signal.aborted).toBe(true)
    // Index 0 is the aborted request of the active tab, index 1 the one the reload sent for the
    // archive.
    const fresh = asked[1]
    fresh.answer([50])
    late(old)
    await settle()
    expect(ids()).toEqual([50])
    expect(list.isLoaded.value).toBe(true)
    expect(stored.value.map((ride) => ride.id)).toEqual([90])
  })
})

describe('a reload', () => {
  it('starts again from page 1; offline it changes nothing', async () => {
    const { list, last, asked, isOnline, settle } = setUp({ initialPage: 3 })
    isOnline.value = false
    // The connection is checked before anything is reset, which is why page 3 survives.
    expect(list.reload()).toBe(false)
    expect(asked).toHaveLength(0)
    expect(list.page.value).toBe(3)
    isOnline.value = true
    expect(list.reload()).toBe(true)
    expect(last().params.page).toBe(1)
    last().answer([1], 4)
    await settle()
    expect(list.pagesCount.value).toBe(4)
  })

  it('a removed ride leaves the rides shown', async () => {
    const { list, last, ids, settle } = setUp()
    void list.load()
    last().answer([1, 2, 3])
    await settle()
    // On the active tab the filtered list goes back into the store; nothing is asked of the
    // server.
    list.removeRide(2)
    expect(ids()).toEqual([1, 3])
  })
})
