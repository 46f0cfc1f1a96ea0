// The phone edition that could not get its configuration at start (and has none stored from an
// earlier run) asks again instead of running without one until it is restarted: when the device
// comes back online, when the app returns to the foreground, and after a wait that doubles each time.

export const FIRST_RETRY_WAIT_MS = 2000
export const MAX_RETRY_WAIT_MS = 60_000

export interface ConfigRetryDeps {
  /** Whether the store still holds no configuration. */
  isMissing(): boolean
  /** Asks the server for it; settles either way (the store action logs its own failure). */
  fetch(): Promise<void>
  /** Calls the listener whenever the device comes back online; returns the way to stop. */
  onOnline(listener: () => void): () => void
  /** Calls the listener whenever the app returns to the foreground; returns the way to stop. */
  onForeground(listener: () => void): () => void
  setTimer?: (callback: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

/** Starts asking again; the returned function stops it. It stops by itself once a configuration is there. */
export function retryMissingConfigs(deps: ConfigRetryDeps): () => void {
  const setTimer = deps.setTimer ?? ((callback, ms) => setTimeout(callback, ms))
  const clearTimer = deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>))
  let wait = FIRST_RETRY_WAIT_MS
  let timer: unknown = null
  let asking = false
  let stopped = false

  const stop = () => {
    stopped = true
    if (timer !== null) clearTimer(timer)
    timer = null
    stopOnline()
    stopForeground()
  }

  const schedule = () => {
    timer = setTimer(() => void ask(), wait)
    wait = Math.min(wait * 2, MAX_RETRY_WAIT_MS)
  }

  async function ask(): Promise<void> {
    // One request at a time: a trigger while one is under way adds nothing.
    if (stopped || asking) return
    if (timer !== null) clearTimer(timer)
    timer = null
    asking = true
    try {
      await deps.fetch()
    } finally {
      asking = false
    }
    if (stopped) return
    if (deps.isMissing()) schedule()
    else stop()
  }

  const stopOnline = deps.onOnline(() => void ask())
  const stopForeground = deps.onForeground(() => void ask())
  if (deps.isMissing()) schedule()
  else stop()
  return stop
}
