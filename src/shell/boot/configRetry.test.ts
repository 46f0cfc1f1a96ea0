/*
 * Drives `retryMissingConfigs` with fake timers and hand-made dependencies. `setting` supplies a
 * store state, a request that stays open until `settle` releases it, and sets of listeners that
 * `fire` calls. Tests advance the clock or fire a trigger, then count `state.requests` and the
 * listeners left over to see when asking happens and when it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FIRST_RETRY_WAIT_MS,
  MAX_RETRY_WAIT_MS,
  retryMissingConfigs,
  type ConfigRetryDeps,
} from './configRetry'

/** A store without a configuration and a server that answers once `answers` is set. */
function setting() {
  const state = { configs: null as object | null, answers: false, requests: 0 }
  const triggers = { online: new Set<() => void>(), foreground: new Set<() => void>() }
  let release: (() => void) | null = null
  const deps: ConfigRetryDeps = {
    isMissing: () => state.configs === null,
    fetch: async () => {
      state.requests += 1
      // Stays pending until `settle` calls the stored resolver, which lets a test fire triggers
      // while a request is under way. `answers` is read only after that, so it may be set up to
      // the release.
      await new Promise<void>((resolve) => (release = resolve))
      if (state.answers) state.configs = { preferred_locale: 'en' }
    },
    onOnline: (listener) => {
      triggers.online.add(listener)
      return () => triggers.online.delete(listener)
    },
    onForeground: (listener) => {
      triggers.foreground.add(listener)
      return () => triggers.foreground.delete(listener)
    },
  }
  /** Lets the pending request settle. */
  const settle = async () => {
    release?.()
    release = null
    // Advancing by zero moves no time but lets pending promise callbacks run, so `ask` gets past
    // its await and either schedules the next wait or stops.
    await vi.advanceTimersByTimeAsync(0)
  }
  const fire = (kind: 'online' | 'foreground') => triggers[kind].forEach((listener) => listener())
  return { state, triggers, deps, settle, fire }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('asking again for a missing configuration', () => {
  it('asks after a wait that doubles each time, up to a minute', async () => {
    const { state, deps, settle } = setting()
    retryMissingConfigs(deps)
    const waits: number[] = []
    let wait = FIRST_RETRY_WAIT_MS
    for (let attempt = 1; attempt <= 7; attempt++) {
      // Stopping one millisecond short, then adding the last one, pins the exact moment: the first
      // request comes at 2000 ms, not at 1999.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(state.requests, `before attempt ${attempt}`).toBe(attempt - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(state.requests, `attempt ${attempt}`).toBe(attempt)
      waits.push(wait)
      await settle()
      wait = Math.min(wait * 2, MAX_RETRY_WAIT_MS)
    }
    // After 32000 the doubled wait would be 64000, so the cap gives 60000, and the seventh wait
    // stays there.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000])
  })

  it.each([
    ['comes back online', 'online'],
    ['returns to the foreground', 'foreground'],
  ] as const)('asks at once when the device %s, once per request under way', async (_case, kind) => {
    const { state, deps, settle, fire } = setting()
    retryMissingConfigs(deps)
    fire(kind)
    // The first call has already set `asking` before its await, so this one returns without a
    // request.
    fire(kind)
    expect(state.requests).toBe(1)
    await settle()
    // the failed request waits on, the wait grown
    await vi.advanceTimersByTimeAsync(2 * FIRST_RETRY_WAIT_MS - 1)
    // Starting scheduled the 2000 ms timer and grew the wait to 4000. The trigger cancelled that
    // timer, so after the failure the next request is due 4000 ms later.
    expect(state.requests).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.requests).toBe(2)
  })

  it('stops for good once the configuration is there: no timer, no listeners', async () => {
    const { state, triggers, deps, settle, fire } = setting()
    retryMissingConfigs(deps)
    state.answers = true
    fire('online')
    await settle()
    expect(state.configs).not.toBeNull()
    expect(triggers.online.size + triggers.foreground.size).toBe(0)
    // Ten minutes of fake time would let any surviving timer fire and raise the count above one.
    await vi.advanceTimersByTimeAsync(10 * MAX_RETRY_WAIT_MS)
    expect(state.requests).toBe(1)
  })

  it('does nothing when a configuration is already there', async () => {
    const { state, triggers, deps } = setting()
    // Even an empty object counts as present here, because this `isMissing` only compares with
    // null.
    state.configs = {}
    retryMissingConfigs(deps)
    await vi.advanceTimersByTimeAsync(10 * MAX_RETRY_WAIT_MS)
    expect(state.requests).toBe(0)
    expect(triggers.online.size + triggers.foreground.size).toBe(0)
  })

  it('stopping by hand ends the timer and the listeners', async () => {
    const { state, triggers, deps } = setting()
    const stop = retryMissingConfigs(deps)
    stop()
    await vi.advanceTimersByTimeAsync(10 * MAX_RETRY_WAIT_MS)
    expect(state.requests).toBe(0)
    expect(triggers.online.size + triggers.foreground.size).toBe(0)
  })
})
