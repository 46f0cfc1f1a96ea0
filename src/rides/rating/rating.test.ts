/*
 * Exercises the rating functions directly with tables of values, then the feedback block through a
 * throwaway component mounted by `host`. The mounted block talks to a fake server and to hooks
 * that are mostly spies, so a test acts on the returned `rating`, moves the fake clock, and reads
 * what was posted or which hook was called. Each behaviour test builds its own host, so requests
 * and stars do not carry over; the clock is the shared piece, replaced before and restored after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { LocationQuery } from 'vue-router'
import type { Offer } from '../records'
import { fakeServer, sentBody, type Answer } from '../../test/http'
import { loadEnglishTexts } from '../../test/englishTexts'
import {
  average,
  feedbackBody,
  hintKeys,
  initialStars,
  ratingTypes,
  starsFromLink,
  type Stars,
} from './rating'
import {
  AUTOSAVE_DELAY_MS,
  EXTERNAL_RATE_DELAY_MS,
  useRatingAndFeedback,
  type RatingHooks,
} from './useRatingAndFeedback'

/**
 * Keep this in the sending order: the link test maps it into an expected `ratings` array, and
 * array comparison is order-sensitive.
 */
const ALL = ['vehicle', 'communication', 'driver'] as const

describe('the rating arithmetic', () => {
  // The second row pins truncation: 5 + 4 + 2 = 11, and 11 / 3 = 3.67 becomes 3, which selects the
  // poor hints. In the third, null and 0 both count as unrated, so the mean is 5 / 1, not 5 / 3.
  it.each([
    { stars: { vehicle: 5, communication: 4, driver: 3 }, average: 4, first: 'careful_driving' },
    { stars: { vehicle: 5, communication: 4, driver: 2 }, average: 3, first: 'vehicle_not_corresponding' },
    { stars: { vehicle: 5, communication: null, driver: 0 }, average: 5, first: 'careful_driving' },
    { stars: { vehicle: null, communication: null, driver: null }, average: 0, first: undefined },
  ])('$stars averages $average', ({ stars, average: expected, first }) => {
    expect(average(stars as Stars, [...ALL])).toBe(expected)
    // An average of 0 yields an empty list, hence the undefined first hint in the last row.
    expect(hintKeys(expected)[0]).toBe(first)
  })

  it('"vehicle not corresponding" is the last good hint and the first poor one', () => {
    expect(hintKeys(5).at(-1)).toBe('vehicle_not_corresponding')
    expect(hintKeys(1)[0]).toBe('vehicle_not_corresponding')
  })

  it('an offer without the vehicle key rates and sends only the other two, in the sending order', () => {
    // The driver key comes first on purpose: `ratingTypes` keeps the record's order, while
    // `feedbackBody` filters `SENT_ORDER` and so puts communication first. The vehicle's 5 stars
    // below are dropped because the offer does not ask for that category.
    const types = ratingTypes({ driver: null, communication: null })
    expect(types).toEqual(['driver', 'communication'])
    const body = feedbackBody({ vehicle: 5, communication: 3, driver: 4 }, types, 'ok')
    expect(body).toEqual({
      passenger_feedback: 'ok',
      ratings: [
        { type: 'communication', value: 3 },
        { type: 'driver', value: 4 },
      ],
    })
  })

  it('a comment alone goes without ratings', () => {
    expect(feedbackBody(initialStars({ vehicle: null }), ['vehicle'], 'late')).toEqual({
      passenger_feedback: 'late',
    })
  })

  // A repeated query key arrives as an array, of which the first entry counts. A missing value is
  // null, which fails the string check before the pattern is tried.
  it.each([
    ['4', 4],
    ['1', 1],
    [['5', '2'], 5],
    ['0', null],
    ['6', null],
    ['4.5', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('a link value %j gives %j stars', (value, expected) => {
    expect(starsFromLink(value)).toBe(expected)
  })
})

// --- the block's behaviour -------------------------------------------------------------------

const offer = (fields: Partial<Offer> = {}): Offer => ({
  id: 77,
  ratings: { vehicle: null, communication: null, driver: null },
  passenger_feedback: null,
  ...fields,
})

function host(
  hookFields: Partial<RatingHooks> = {},
  { the = offer(), feedback = (): Answer => ({ data: {} }) } = {},
) {
  // The route holds the id of the default `offer()`; an offer with another id would need its own
  // route and its own filter in `feedbacks`.
  const server = fakeServer({
    'POST /api/offers/77/feedback': feedback,
    'PUT /api/account/external_rate': () => ({ data: {} }),
  })
  const client = axios.create({ adapter: server.adapter })
  // `hookFields` is spread last, so whatever a test passes replaces the default here.
  const hooks: RatingHooks = {
    offer: () => the,
    transferId: () => 9,
    query: (): LocationQuery => ({}),
    removeQueryKeys: vi.fn(),
    isNativeApp: true,
    client: () => client,
    notify: vi.fn(),
    setPerformedOffer: vi.fn(),
    suggestedPlatform: () => 'app_store',
    fetchConfigs: vi.fn(async () => {}),
    requestReview: vi.fn(async () => {}),
    ...hookFields,
  }
  // Assigned inside `setup`, which runs synchronously during `mount`, so it is set before `host`
  // returns. Running the composable in a real component also lets `wrapper.unmount()` stand for
  // the block going away.
  let rating!: ReturnType<typeof useRatingAndFeedback>
  const wrapper = mount(
    defineComponent({
      setup() {
        rating = useRatingAndFeedback(hooks)
        return () => h('div')
      },
    }),
  )
  // A function rather than an array, so each call reads the requests recorded up to that moment.
  const feedbacks = () => server.requests.filter((r) => r.url === '/api/offers/77/feedback').map(sentBody)
  const externalRates = () =>
    server.requests.filter((r) => r.url === '/api/account/external_rate').map(sentBody)
  return { rating, hooks, wrapper, feedbacks, externalRates }
}

describe('RatingAndFeedback behaviour', () => {
  beforeEach(() => {
    loadEnglishTexts()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('opens with the dialog while a category is unrated, closed once all are', () => {
    expect(host().rating.ratingDialog.value).toBe(true)
    const rated = offer({ ratings: { vehicle: 4, communication: 5, driver: 4 } })
    expect(host({}, { the: rated }).rating.ratingDialog.value).toBe(false)
  })

  it('two category changes within 1500 ms make one save carrying both', async () => {
    const { rating, feedbacks } = host()
    rating.setCategory('vehicle', 4)
    // With a delay of 1500 ms the second change falls at 1400. The next step reaches 2899, past
    // the 1500 at which a timer not restarted would have fired, and the last millisecond reaches
    // 2900 = 1400 + 1500.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS - 100)
    rating.setCategory('driver', 2)
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS - 1)
    expect(feedbacks()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(feedbacks()).toEqual([
      {
        passenger_feedback: '',
        ratings: [
          { type: 'vehicle', value: 4 },
          { type: 'driver', value: 2 },
        ],
      },
    ])
  })

  it('a change just before the block goes is still sent', async () => {
    const { rating, wrapper, feedbacks } = host()
    rating.setCategory('communication', 3)
    wrapper.unmount()
    // Waiting out the full delay after unmounting also proves that the pending autosave does not
    // send a second copy.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS)
    expect(feedbacks()).toHaveLength(1)
  })

  it('Confirm with nothing set closes the dialog without a request', async () => {
    const { rating, feedbacks } = host()
    await rating.sendRatingAndFeedback(true)
    expect(rating.ratingDialog.value).toBe(false)
    expect(feedbacks()).toHaveLength(0)
  })

  it('a saved Confirm stores the offer, thanks the passenger and closes; a refused one keeps it all', async () => {
    let status = 200
    // The answer reads `status` when it is called, so one host can refuse the first Confirm and
    // accept the second. The clock is not advanced in this test, so the autosave started by
    // `setCategory` does not come due.
    const { rating, hooks } = host({}, { feedback: () => ({ status, data: {} }) })
    rating.message.value = 'Very kind'
    rating.setCategory('vehicle', 5)
    status = 422
    await rating.sendRatingAndFeedback(true)
    expect(rating.ratingDialog.value).toBe(true)
    expect(hooks.setPerformedOffer).not.toHaveBeenCalled()
    expect(rating.ratings.vehicle).toBe(5)
    status = 200
    await rating.sendRatingAndFeedback(true)
    expect(hooks.setPerformedOffer).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 77,
        ratings: { vehicle: 5, communication: null, driver: null },
        passenger_feedback: 'Very kind',
      }),
    )
    expect(hooks.notify).toHaveBeenCalledWith(
      'Thank you for your rating! It will help us improve our service.',
    )
    expect(rating.ratingDialog.value).toBe(false)
    expect(rating.isLoading.value).toBe(false)
  })

  // In the second row 5 + 5 + 4 = 14, and 14 / 3 truncates to 4, so a single four-star category is
  // enough to prevent the request.
  it.each([
    { name: 'five stars in every category', stars: 5, last: 5, platform: 'app_store', asks: true },
    { name: 'an average of 4', stars: 5, last: 4, platform: 'app_store', asks: false },
    { name: 'no platform suggested', stars: 5, last: 5, platform: '', asks: false },
  ])('closing after $name: review asked $asks, 2000 ms later', async ({ stars, last, platform, asks }) => {
    const { rating, hooks, externalRates } = host({ suggestedPlatform: () => platform })
    rating.setRating(stars, true)
    // Written straight to the stars after `setRating` filled them all, so just this category
    // differs.
    rating.ratings.driver = last
    rating.closeDialog()
    // Stopping one millisecond short and then stepping one more pins the delay exactly.
    await vi.advanceTimersByTimeAsync(EXTERNAL_RATE_DELAY_MS - 1)
    expect(hooks.requestReview).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(hooks.requestReview).mock.calls.length > 0).toBe(asks)
    expect(externalRates()).toEqual(asks ? [{ platform }] : [])
  })

  it('the web edition never asks for a review', async () => {
    const { rating, hooks } = host({ isNativeApp: false })
    rating.setRating(5, true)
    rating.closeDialog()
    await vi.advanceTimersByTimeAsync(EXTERNAL_RATE_DELAY_MS)
    expect(hooks.requestReview).not.toHaveBeenCalled()
  })

  it('facebook opens the thank-you dialog only while the block is still shown', async () => {
    const shown = host({ suggestedPlatform: () => 'facebook' })
    shown.rating.setRating(5, true)
    shown.rating.closeDialog()
    await vi.advanceTimersByTimeAsync(EXTERNAL_RATE_DELAY_MS)
    expect(shown.rating.thanksDialog.value).toBe(true)

    const left = host({ suggestedPlatform: () => 'facebook' })
    left.rating.setRating(5, true)
    left.rating.closeDialog()
    // Unmounted after closing but before the delay ends, so the delayed step finds the block gone.
    left.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(EXTERNAL_RATE_DELAY_MS)
    expect(left.rating.thanksDialog.value).toBe(false)
  })

  it.each([
    {
      name: 'rate_val 4 in the phone app sets every category, saves, and shows no notice',
      query: { rate_val: '4', rate_key: 'k', tab: 'x' } as LocationQuery,
      isNativeApp: true,
      sent: [{ passenger_feedback: '', ratings: ALL.map((type) => ({ type, value: 4 })) }],
      notice: false,
    },
    {
      name: 'a rate_val out of range sets nothing and sends the comment alone',
      query: { rate_val: '9' } as LocationQuery,
      isNativeApp: true,
      sent: [{ passenger_feedback: '' }],
      notice: false,
    },
    {
      name: 'rate_was_set on the web thanks the passenger; rate_val is ignored there',
      query: { rate_was_set: 'true', rate_val: '5' } as LocationQuery,
      isNativeApp: false,
      sent: [],
      notice: true,
    },
  ])('$name', async ({ query, isNativeApp, sent, notice }) => {
    const { rating, hooks, feedbacks } = host({ query: () => query, isNativeApp })
    // Nothing is called on `rating` first: mounting with the query is enough to start the work,
    // and this lets its timers and promises finish.
    await vi.runAllTimersAsync()
    expect(feedbacks()).toEqual(sent)
    expect(vi.mocked(hooks.notify).mock.calls.length > 0).toBe(notice)
    // The same three keys are passed in each case, even those the query lacks; `tab` is not among
    // them.
    expect(hooks.removeQueryKeys).toHaveBeenCalledWith(['rate_was_set', 'rate_key', 'rate_val'])
    expect(rating.ratingDialog.value).toBe(true)
  })
})
