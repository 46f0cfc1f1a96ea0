/*
 * Checks the order of the offer list and the book-now offers built from a ride's fixed prices. The
 * two meet in sortedOffers, which takes the carriers' offers and the book-now offers as separate
 * lists and returns one. Its order is read from the ids, numbers for carriers and class names for
 * book-now offers. Clock and texts come from deps, so the built offers do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest'
import type { Offer, Transfer } from '../records'
import { bookNowOffer, bookNowOffersOf, type BookNowDeps, type ListedOffer } from './bookNowOffers'
import { chooseSortMode, ratingSortValue, sortedOffers, type SortMode } from './sortOffers'

const deps: BookNowDeps = {
  // The marks around the key show in a built name that the text came from t, and for which key.
  t: (key) => `«${key}»`,
  transportTypes: { economy: { pax_max: 3, luggage_max: 2 }, comfort: { pax_max: 4, luggage_max: 3 } },
  now: () => new Date('2027-03-04T05:06:07Z'),
}
const offer = (id: number, amount: number, extra: Partial<Offer> = {}): Offer => ({
  id,
  price: { amount },
  ...extra,
})
const ids = (list: ListedOffer[]) => list.map((one) => one.id)
const ride: Transfer = {
  id: 1,
  status: 'new',
  book_now_expiration: '2027-03-04T07:00:00+01:00',
  book_now_offers: { economy: { amount: 30 }, comfort: { amount: 50 } },
}
/**
 * With desc true the lowest value comes first, as the price test shows; false puts the highest
 * first.
 */
const mode = (active: SortMode['active'], desc = true): SortMode => ({ active, desc })

describe('sorting the offers', () => {
  it('price: 30, 10, 20 read 10, 20, 30 at first, and 30, 20, 10 once flipped', () => {
    const raw = [offer(1, 30), offer(2, 10), offer(3, 20)]
    expect(ids(sortedOffers<ListedOffer>(raw, [], mode('price')))).toEqual([2, 3, 1])
    expect(ids(sortedOffers<ListedOffer>(raw, [], mode('price', false)))).toEqual([1, 3, 2])
  })

  it('equal values keep arrival order, a book-now offer after a carrier, in both directions', () => {
    const raw = [offer(7, 30), offer(8, 30)]
    const bookNow = bookNowOffersOf(ride, deps)
    expect(ids(sortedOffers<ListedOffer>(raw, bookNow, mode('price')))).toEqual([7, 8, 'economy', 'comfort'])
    // Flipping turns the comparison, not the finished list: economy costs 30 like 7 and 8 and
    // still follows them, where a reversed list would read comfort, economy, 8, 7.
    expect(ids(sortedOffers<ListedOffer>(raw, bookNow, mode('price', false)))).toEqual([
      'comfort',
      7,
      8,
      'economy',
    ])
  })

  it('leaves the lists it merges as they were', () => {
    const raw = [offer(1, 30), offer(2, 10)]
    sortedOffers<ListedOffer>(raw, [], mode('price'))
    expect(ids(raw)).toEqual([1, 2])
  })

  // The sum is divided by 4 even when a value is empty, the empty one counting 0: (5 + 5 + 5 + 0)
  // / 4 is 3.75, not 5.
  it.each([
    ['four values, one empty', { average: 5, vehicle: 5, driver: 5, communication: null }, 3.75],
    ['all four', { average: 4, vehicle: 3, driver: 5, communication: 4 }, 4],
    ['no values', {}, 0],
    ['no ratings', null, 0],
  ])('rating of a carrier with %s is %d', (_case, ratings, value) => {
    expect(ratingSortValue(offer(1, 0, { carrier: { id: 9, ratings } }))).toBe(value)
  })

  it('rating: the lowest mean first, a book-now offer counting 4.5, an unrated carrier 0', () => {
    const raw = [
      offer(1, 0, { carrier: { id: 1, ratings: { average: 5, vehicle: 5, driver: 5, communication: 5 } } }),
      offer(2, 0, { carrier: { id: 2, ratings: null } }),
      offer(3, 0, { carrier: { id: 3, ratings: { average: 4, vehicle: 4, driver: 4, communication: 4 } } }),
    ]
    const bookNow = bookNowOffersOf({ ...ride, book_now_offers: { economy: { amount: 1 } } }, deps)
    expect(ids(sortedOffers<ListedOffer>(raw, bookNow, mode('rating')))).toEqual([2, 3, 'economy', 1])
    expect(ids(sortedOffers<ListedOffer>(raw, bookNow, mode('rating', false)))).toEqual([1, 'economy', 3, 2])
  })

  it('year made: the oldest vehicle first; a book-now offer has this year', () => {
    const raw = [
      offer(1, 0, { vehicle: { year: 2030 } }),
      offer(2, 0, { vehicle: { year: 2019 } }),
      offer(3, 0),
    ]
    const bookNow = bookNowOffersOf({ ...ride, book_now_offers: { economy: { amount: 1 } } }, deps)
    // Offer 3 has no vehicle and comes before 2019. The book-now year is the text 2027, taken from
    // deps.now, and has to fall between the numbers 2019 and 2030.
    expect(ids(sortedOffers<ListedOffer>(raw, bookNow, mode('year_made')))).toEqual([3, 2, 'economy', 1])
  })

  it('another mode starts ascending again; the active one changes nothing', () => {
    // chooseSortMode changes the state it is given. Starting from false shows both cases: choosing
    // price again must not reset desc, and choosing rating must set it back to true.
    const state = mode('price', false)
    chooseSortMode(state, 'price')
    expect(state).toEqual(mode('price', false))
    chooseSortMode(state, 'rating')
    expect(state).toEqual(mode('rating', true))
  })
})

describe('book-now offers', () => {
  it('are built from the fixed price of a class with the default carrier and the class vehicle', () => {
    const price = { default: '€30' }
    const built = bookNowOffer(
      ride,
      'economy',
      {
        amount: 30,
        currency: 'EUR',
        for_offer_card: price,
        original: { default: '€27' },
        service_fee: { default: '€3' },
        refund_tariffs: [{ period: 24, price: { default: '€2' } }],
      },
      deps,
    )
    // toMatchObject compares only the fields listed, so others, such as the discount that
    // bookNowOffer fills with null, are not checked here.
    expect(built).toMatchObject({
      isBookNowOffer: true,
      id: 'economy',
      status: 'new',
      updated_at: null,
      available_until: '2027-03-04T07:00:00+01:00',
      currency: 'EUR',
      price: {
        amount: 30,
        for_offer_card: price,
        original: { default: '€27' },
        service_fee: { default: '€3' },
      },
      refund_tariffs: [{ period: 24, price: { default: '€2' } }],
      ratings: null,
      wifi: false,
      with_name_sign: false,
      carrier: {
        id: 'economy',
        approved: true,
        languages: [{ code: 'en', title: 'English' }],
        ratings: { average: 4.5, vehicle: 4.5, driver: 4.5, communication: 4.5 },
      },
      vehicle: {
        name: '«transport_type_descriptions.economy»',
        photos: [],
        transport_type_id: 'economy',
        year: String(new Date('2027-03-04T05:06:07Z').getFullYear()),
        pax_max: 3,
        luggage_max: 2,
      },
    })
    // dayjs writes local time, so the hour and the offset are left open for the time zone of the
    // machine running the test.
    expect(built.created_at).toMatch(/^2027-03-04T\d\d:06:07[+-]\d\d:\d\d$/)
    expect(built.carrier).not.toHaveProperty('title')
  })

  it('a class the configuration lacks has no capacity; the rest is built as usual', () => {
    const built = bookNowOffer(ride, 'limousine', { amount: 90 }, deps)
    expect(built.vehicle.pax_max).toBeUndefined()
    expect(built.vehicle.luggage_max).toBeUndefined()
    expect(built.price?.amount).toBe(90)
  })

  it('follow the key order of the prices, one per class, and are none once the ride is booked', () => {
    expect(ids(bookNowOffersOf(ride, deps))).toEqual(['economy', 'comfort'])
    for (const status of ['performed', 'pending_confirmation', 'completed', 'not_completed'] as const) {
      // The ride still has its prices, so the status alone empties the list; the check after the
      // loop has the status new and only the prices missing.
      expect(bookNowOffersOf({ ...ride, status }, deps)).toEqual([])
    }
    expect(bookNowOffersOf({ ...ride, book_now_offers: null }, deps)).toEqual([])
  })

  it('a class whose price is gone from the next load is no longer offered', () => {
    const first = bookNowOffersOf(ride, deps)
    // Nothing is carried over from the first call: the second list comes from the new prices
    // alone, so economy is gone and comfort costs 55 in place of 50.
    const next = bookNowOffersOf({ ...ride, book_now_offers: { comfort: { amount: 55 } } }, deps)
    expect(ids(first)).toEqual(['economy', 'comfort'])
    expect(ids(next)).toEqual(['comfort'])
    expect(next[0].price?.amount).toBe(55)
  })
})
