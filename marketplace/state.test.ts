// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GUEST_IDLE_MS, MarketplaceState } from './state'
import { ACCOUNT_FIXTURES } from './fixtures/accounts'

const MINUTE_MS = 60_000

// Faked timers replace Date.now too, and the state reads its idle times from it, so advancing the
// clock ages the guests at once.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('guest sessions', () => {
  it('end after a time without requests; each request starts the time again', () => {
    const state = new MarketplaceState()
    const idle = state.newSession().token
    const busy = state.newSession().token
    // The lookup at 59 minutes restarts the hour for `busy`. One minute later `idle` is exactly 60
    // minutes old, and exactly the limit already counts as expired.
    vi.advanceTimersByTime(GUEST_IDLE_MS - MINUTE_MS)
    expect(state.findSession(busy)).toBeDefined()
    vi.advanceTimersByTime(MINUTE_MS)
    expect(state.findSession(idle)).toBeUndefined()
    expect(state.sessions.has(idle)).toBe(false)
    expect(state.findSession(busy)).toBeDefined()
  })

  it('idle ones go when a new guest comes, without being asked for again', () => {
    const state = new MarketplaceState()
    const tokens = Array.from({ length: 3 }, () => state.newSession().token)
    vi.advanceTimersByTime(GUEST_IDLE_MS)
    const fresh = state.newSession().token
    // No lookup of the old tokens happens before this: the sweep inside newSession has to remove
    // them.
    expect([...state.sessions.keys()]).toEqual([fresh])
    expect(tokens.some((token) => state.sessions.has(token))).toBe(false)
  })

  it('past the most kept, the longest idle guest goes first', () => {
    const state = new MarketplaceState({ maxGuestSessions: 3 })
    const [first, second, third] = Array.from({ length: 3 }, () => state.newSession().token)
    // Looking up `first` moves it behind `third`, so the order is second, third, first. A fourth
    // guest would exceed 3, so `second` goes and the sweep stops there.
    state.findSession(first)
    const fourth = state.newSession().token
    expect([...state.sessions.keys()].sort()).toEqual([first, third, fourth].sort())
    expect(state.sessions.has(second)).toBe(false)
  })

  it('a session with an account never expires, nor one that signed in as a guest', () => {
    const state = new MarketplaceState({ maxGuestSessions: 2 })
    const account = state.newSession(ACCOUNT_FIXTURES.private.id).token
    const signedIn = state.newSession()
    // Signing in sets only the account id. The token stays in the guest list until a sweep or
    // lookup drops it, and the session must outlive that.
    signedIn.accountId = ACCOUNT_FIXTURES.employee.id
    vi.advanceTimersByTime(GUEST_IDLE_MS * 3)
    for (let i = 0; i < 5; i++) state.newSession()
    expect(state.findSession(account)?.accountId).toBe(ACCOUNT_FIXTURES.private.id)
    expect(state.findSession(signedIn.token)?.accountId).toBe(ACCOUNT_FIXTURES.employee.id)
    // Two sessions with accounts plus the two guests the limit allows.
    expect(state.sessions.size).toBe(4)
  })
})
