// vue-router reads the scroll positions it saved for this tab from session storage as its module
// loads. On a tab's first page there are none, and its JSON.parse of the missing entry throws (it
// catches). Thrown while the start-up entry's top-level code runs, that exception makes an attached
// inspector (DevTools, the browser tests, the benchmarks) collect the source positions of the whole
// entry: about 120 ms of main thread at 4× CPU before the first screen. An empty record there reads
// as what its catch gives. main.ts imports this module first, so it runs before vue-router's.

/** vue-router's own session-storage key for the saved scroll positions. */
export const SAVED_SCROLL_KEY = 'vue-router:scroll'

/** Writes an empty record under the key unless the tab already holds one; storage errors change nothing. */
export function seedSavedScroll(storage: () => Pick<Storage, 'getItem' | 'setItem'>): void {
  try {
    const tab = storage()
    if (tab.getItem(SAVED_SCROLL_KEY) === null) tab.setItem(SAVED_SCROLL_KEY, '{}')
  } catch {
    // No session storage (a blocked or full one): vue-router's own read fails alike and gives {}.
  }
}

if (typeof window !== 'undefined') seedSavedScroll(() => window.sessionStorage)
