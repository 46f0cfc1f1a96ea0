/*
 * Pins the wording and state functions of the waiting block to exact values. The functions take
 * the current time, the counts and the ride's fields as arguments, so a fixed instant stands in
 * for the clock and neither timers nor a mounted component are needed. Table rows sit on or next
 * to the limits the functions compare against, so a shifted limit or a changed rounding shows up
 * as a failing row.
 */
import { describe, expect, it } from 'vitest'
import {
  connectingText,
  pendingState,
  reminderApplies,
  timeLeftWording,
  minutesToStart,
} from './pendingTexts'

/**
 * Passed as the current time wherever one is needed, so ages such as 30 or 180 minutes are exact
 * on each run.
 */
const NOW = Date.parse('2027-02-01T12:00:00Z')
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString()

describe('the waiting block state', () => {
  it.each([
    {
      case: 'two offers, 30 minutes old, 10 carriers: still connecting (8 left)',
      ride: { created_at: minutesAgo(30), relevant_carriers_count: 10 },
      offers: 2,
      expected: { notEnoughOffers: true, availableCarriers: 8 },
    },
    {
      case: 'three offers: enough, the price hint shows',
      ride: { created_at: minutesAgo(30), relevant_carriers_count: 10 },
      offers: 3,
      expected: { notEnoughOffers: false, showConnectingWithText: true },
    },
    {
      case: 'two offers three hours after the request: past the answer window',
      ride: { created_at: minutesAgo(180), relevant_carriers_count: 10 },
      offers: 2,
      expected: { showConnectingWithText: false, notEnoughOffers: false },
    },
    {
      case: 'book-now prices alone give offers, while no carrier offer came',
      ride: { created_at: minutesAgo(5), book_now_offers: { economy: {} } },
      offers: 0,
      expected: { hasOffers: true, noOffers: true },
    },
    {
      case: 'a ride without a carriers count is not "NaN carriers"',
      ride: { created_at: minutesAgo(5) },
      offers: 1,
      expected: { availableCarriers: -1, notEnoughOffers: false },
    },
  ])('$case', ({ ride, offers, expected }) => {
    // Only the fields named in a row are compared, so each row states just the part of the state
    // it is about. In the first row 10 carriers less 2 offers leave 8; in the last a missing count
    // reads as 0, and 0 less 1 gives -1.
    expect(pendingState({ status: 'new', ...ride }, offers, false, NOW)).toMatchObject(expected)
  })

  it('a pending payment hides the connecting text even without offers', () => {
    const state = pendingState({ status: 'new', created_at: minutesAgo(1) }, 0, true, NOW)
    expect(state).toMatchObject({ noOffers: true, showConnectingWithText: false, notEnoughOffers: false })
  })
})

describe('the connecting text', () => {
  // The relevant count decides whether a number is named at all, and the available count picks the
  // plural form. With 13 relevant and 11 available, 11 % 100 is 11, so form 2; 111 also leaves 11;
  // 31 leaves 31, which ends in 1, so form 1.
  it.each([
    { relevant: 4, available: 4, expected: { key: 'transfer.success.waiting.0' } },
    { relevant: undefined, available: 0, expected: { key: 'transfer.success.waiting.0' } },
    { relevant: 21, available: 21, expected: { key: 'transfer.success.waiting.1', count: 21 } },
    { relevant: 111, available: 111, expected: { key: 'transfer.success.waiting.2', count: 111 } },
    { relevant: 13, available: 11, expected: { key: 'transfer.success.waiting.2', count: 11 } },
    { relevant: 40, available: 31, expected: { key: 'transfer.success.waiting.1', count: 31 } },
  ])(
    '$relevant relevant carriers, $available not answered: $expected.key',
    ({ relevant, available, expected }) => {
      expect(connectingText(relevant, available)).toEqual(expected)
    },
  )
})

describe('times', () => {
  it.each([
    { seconds: 3600, expected: 'an hour' },
    { seconds: 7200, expected: '2 hours' },
    { seconds: 59, expected: null },
    { seconds: 30, expected: null },
  ])('$seconds s left reads $expected', ({ seconds, expected }) => {
    expect(timeLeftWording(seconds)).toBe(expected)
  })

  // Both limits work on whole hours: 200 minutes left truncate to 3, under 5, while 300 are
  // exactly 5 and fail. A lead of exactly 10 hours is not more than 10. A start 30 minutes ago
  // truncates to zero hours, which still counts as under 5.
  it.each([
    { case: 'asked 12 h ahead, starts in 3 h 20', leadH: 12, leftMin: 200, applies: true },
    { case: 'asked 10 h ahead: never', leadH: 10, leftMin: 200, applies: false },
    { case: 'asked 12 h ahead, starts in 5 h', leadH: 12, leftMin: 300, applies: false },
    { case: 'start already passed', leadH: 12, leftMin: -30, applies: true },
  ])('$case', ({ leadH, leftMin, applies }) => {
    const start = NOW + leftMin * 60_000
    expect(reminderApplies(start - leadH * 3600_000, start, NOW)).toBe(applies)
  })

  it('counts whole minutes to the start, cut towards zero', () => {
    expect(minutesToStart(NOW + 200.9 * 60_000, NOW)).toBe(200)
    // Truncating -0.5 gives negative zero, which toBe tells apart from 0, so this also holds the
    // function to returning a plain zero.
    expect(minutesToStart(NOW - 30_000, NOW)).toBe(0)
  })
})
