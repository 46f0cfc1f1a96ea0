/*
 * Pins down the values the screens derive from ride and offer records: the offers count, the
 * display status with its colour, paid sums, carrier ratings, the driver's second phone and the
 * option list. The tables spread a small change over a fixed base record, so a row shows just what
 * differs from an ordinary new ride. The status rules are first run on plain inputs, then once
 * more through whole ride records, where the count and the seconds to the start are worked out on
 * the way. Times are measured from a fixed `now`, so the results don't depend on the day of the
 * run.
 */
import { describe, expect, test } from 'vitest'
import {
  DISPLAY_STATUS_COLORS,
  displayStatus,
  driverSecondPhone,
  hasRating,
  isPaidSum,
  offersCount,
  transferDisplayStatus,
  type DisplayStatus,
  type DisplayStatusColor,
  type DisplayStatusInput,
  type Offer,
  type Transfer,
} from './records'
import { optionsOfOffer } from '../shell/tables/offerOptions'

/**
 * This base passes every early exit of `offersCount`: it is new, not booked at a fixed price and
 * has no payment under way. Its count is therefore 2 until a row changes something.
 */
const newRide: Transfer = { id: 1, status: 'new', offers_count: 2 }
/**
 * Two classes, so two extra offers: 2 + 2 = 4 on the base ride. The count goes by the number of
 * keys and doesn't read the prices.
 */
const twoBookNowPrices = {
  economy: { for_offer_card: { default: '€40' } },
  comfort: { for_offer_card: { default: '€55' } },
}

describe('the derived offers count', () => {
  test.each<[string, Partial<Transfer>, number]>([
    ['a new ride counts the carriers’ offers', {}, 2],
    ['and one offer per book-now price', { book_now_offers: twoBookNowPrices }, 4],
    ['empty book-now prices add nothing', { book_now_offers: {} }, 2],
    ['null book-now prices add nothing', { book_now_offers: null }, 2],
    [
      'without `offers_count` only the book-now prices count',
      { offers_count: undefined, book_now_offers: twoBookNowPrices },
      2,
    ],
    [
      'a ride booked at a book-now price counts none',
      { book_now: true, book_now_offers: twoBookNowPrices },
      0,
    ],
    ['a ride with a payment under way counts none', { pending_payment_id: 77 }, 0],
    ['a booked ride counts none', { status: 'performed' }, 0],
    ['a canceled ride counts none', { status: 'canceled', book_now_offers: twoBookNowPrices }, 0],
    ['an expired request counts none', { status: 'outdated' }, 0],
  ])('%s', (_case, change, expected) => {
    // The change is spread last, so it wins even when its value is undefined. That is how one row
    // takes the base's `offers_count` of 2 away and leaves just the two book-now prices.
    expect(offersCount({ ...newRide, ...change })).toBe(expected)
  })
})

describe('the display status', () => {
  // An hour ahead is well outside the 60 s window, so a row that sets no time can't turn into
  // "in_progress" by accident.
  const base: DisplayStatusInput = { status: 'new', offersCount: 0, isBookNow: false, secondsToStart: 3600 }

  // The window's edge is strict: 60 s still reads "performed", 59 s reads "in_progress". The null
  // row guards the explicit null test, because in JavaScript `null < 60` is true and a ride with
  // no known start would otherwise read as running.
  test.each<[string, Partial<DisplayStatusInput>, DisplayStatus, DisplayStatusColor]>([
    ['a new ride without offers waits for them', {}, 'wait_for_offers', 'grey'],
    ['a new ride with offers asks for a choice', { offersCount: 3 }, 'choose_offer_and_book', 'primary'],
    [
      'a new book-now ride reads booked, offers or not',
      { isBookNow: true, offersCount: 3 },
      'performed',
      'positive',
    ],
    ['a booked ride an hour ahead reads booked', { status: 'performed' }, 'performed', 'positive'],
    [
      'a booked ride 60 s ahead still reads booked',
      { status: 'performed', secondsToStart: 60 },
      'performed',
      'positive',
    ],
    [
      'a booked ride 59 s ahead is in progress',
      { status: 'performed', secondsToStart: 59 },
      'in_progress',
      'positive',
    ],
    [
      'a booked ride past its start is in progress',
      { status: 'performed', secondsToStart: -600 },
      'in_progress',
      'positive',
    ],
    [
      'a booked ride with no known start reads booked',
      { status: 'performed', secondsToStart: null },
      'performed',
      'positive',
    ],
    [
      'a ride awaiting confirmation reads as itself',
      { status: 'pending_confirmation', secondsToStart: -1 },
      'pending_confirmation',
      'positive',
    ],
    ['a completed ride', { status: 'completed', secondsToStart: -9000 }, 'completed', 'black'],
    ['a canceled ride', { status: 'canceled', offersCount: 2 }, 'canceled', 'red'],
    ['a ride not completed', { status: 'not_completed' }, 'not_completed', 'red'],
    [
      'an expired request, even past its start',
      { status: 'outdated', secondsToStart: -5 },
      'outdated',
      'red',
    ],
    ['a rejected ride', { status: 'rejected' }, 'rejected', 'red'],
  ])('%s', (_case, change, state, color) => {
    const shown = displayStatus({ ...base, ...change })
    expect(shown).toBe(state)
    // The colour is looked up by the status just returned, so a row covers the rule and its colour
    // entry together.
    expect(DISPLAY_STATUS_COLORS[shown]).toBe(color)
  })

  test('a ride record reads through its derived count and its start in its own offset', () => {
    const now = Date.parse('2027-03-01T10:00:00Z')
    // 11:00:30 in UTC+01:00 is 30 s after `now`.
    const booked = { id: 2, status: 'performed' as const, date_to_local: '2027-03-01T11:00:30+01:00' }
    expect(transferDisplayStatus(booked, now)).toBe('in_progress')
    // 11:01:00 at +01:00 is 10:01:00Z, exactly 60 s after `now`, so the ride is not yet in
    // progress.
    expect(transferDisplayStatus({ ...booked, date_to_local: '2027-03-01T11:01:00+01:00' }, now)).toBe(
      'performed',
    )
    // A pending payment takes the offers away, so the new ride waits again.
    const paying = { id: 3, status: 'new' as const, offers_count: 2, pending_payment_id: 5 }
    expect(transferDisplayStatus(paying, now)).toBe('wait_for_offers')
    // With the payment id back to null the two offers count again, and the status follows the
    // count. The record has no start time, which a new ride doesn't need.
    expect(transferDisplayStatus({ ...paying, pending_payment_id: null }, now)).toBe('choose_offer_and_book')
  })
})

describe('what the screens read off the records', () => {
  test.each([
    [{ default: '€12' }, true],
    [{ default: '0', preferred: '$0' }, false],
    [null, false],
    [undefined, false],
  ])('paid sum %j counts as paid: %s', (sum, paid) => {
    // Just `default` decides. The "$0" in `preferred` plays no part, and a missing sum is unpaid.
    expect(isPaidSum(sum)).toBe(paid)
  })

  test.each([
    [{ ratings: { average: 4.6 } }, true],
    [{ ratings: { average: 0 } }, false],
    [{ ratings: { average: null } }, false],
    [{ ratings: null }, false],
    [null, false],
  ])('carrier %j has a rating: %s', (carrier, rated) => {
    // A null average falls back to 0, and 0 is not above 0, so "no average" and "average 0" both
    // read as unrated.
    expect(hasRating(carrier)).toBe(rated)
  })

  test('a driver’s phone is listed only when it is not the carrier’s', () => {
    const carrier = { id: 1, phone: '+49301234567' }
    // The numbers are compared as exact texts, so they are written the same way here.
    expect(driverSecondPhone({ carrier, driver: { id: 2, phone: '+49301234567' } })).toBeNull()
    expect(driverSecondPhone({ carrier, driver: { id: 2, phone: '+49309999999' } })).toBe('+49309999999')
    expect(driverSecondPhone({ carrier, driver: { id: 2, phone: null } })).toBeNull()
    expect(driverSecondPhone({ carrier, driver: null })).toBeNull()
  })
})

test('an offer record’s options read through the shared options table, in display order', () => {
  // The record names the air conditioner before the wifi, while the expected list has them the
  // other way round, which shows that the order doesn't come from the record. `using_state` sits
  // on the carrier, not on the offer itself, and `armored: false` must drop out.
  const offer: Offer = {
    id: 9,
    air_conditioner: true,
    wifi: true,
    armored: false,
    carrier: { id: 3, using_state: true },
  }
  expect(optionsOfOffer(offer)).toEqual(['wifi', 'air_conditioner', 'using_state'])
})
