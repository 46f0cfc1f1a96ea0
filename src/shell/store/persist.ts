// The device copy of the store: four modules written to local storage under "app" after every
// mutation and read back at start, so the phone app can show its last state without a network.
import { toRaw } from 'vue'
import type { Store } from 'vuex'
import { PERSISTED_MODULES, type RootState } from './state'

export const STORAGE_KEY = 'app'

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Merges a stored value into the current one: stored values win, stored lists replace current
 * ones, records merge key by key. A stored value of another kind than the current one (an entry
 * written by an older build, or damaged) is ignored so the state keeps its shape.
 */
export function mergeStored(current: unknown, stored: unknown): unknown {
  if (stored === undefined) return current
  if (isPlainObject(current)) {
    if (!isPlainObject(stored)) return current
    const result: Record<string, unknown> = { ...current }
    for (const [key, value] of Object.entries(stored)) result[key] = mergeStored(current[key], value)
    return result
  }
  if (Array.isArray(current)) return Array.isArray(stored) ? stored : current
  if (current === null || current === undefined) return stored
  return typeof stored === typeof current ? stored : current
}

/** Reads "app"; an unreadable entry gives nothing. */
export function readStored(storage: Pick<Storage, 'getItem'>): Partial<Record<string, unknown>> | null {
  let raw: string | null
  try {
    raw = storage.getItem(STORAGE_KEY)
  } catch {
    return null
  }
  if (!raw) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return isPlainObject(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function restoredState(state: RootState, stored: Partial<Record<string, unknown>> | null): RootState {
  if (!stored) return state
  const next: RootState = { ...state }
  for (const name of PERSISTED_MODULES) {
    // Only the module's own state names are taken from the device.
    const merged = mergeStored(state[name], stored[name]) as Record<string, unknown>
    const known = Object.keys(state[name])
    ;(next as unknown as Record<string, unknown>)[name] = Object.fromEntries(
      known.map((key) => [key, merged[key]]),
    )
  }
  return next
}

export function persistedSnapshot(state: RootState): string {
  // Written after every mutation: read from the plain objects behind the store's reactive state,
  // which gives the same text without a proxy trap for every value.
  const plain = toRaw(state)
  return JSON.stringify(Object.fromEntries(PERSISTED_MODULES.map((name) => [name, plain[name]])))
}

/** Restores the stored state, then keeps it stored after every mutation. */
export function persistState(store: Store<RootState>, storage: Pick<Storage, 'getItem' | 'setItem'>): void {
  store.replaceState(restoredState(store.state, readStored(storage)))
  store.subscribe((_mutation, state) => {
    try {
      storage.setItem(STORAGE_KEY, persistedSnapshot(state))
    } catch (error) {
      // A full device storage must not break the app; the copy is only a fallback.
      console.error('persist state', error)
    }
  })
}
