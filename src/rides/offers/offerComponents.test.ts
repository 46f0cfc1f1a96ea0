/*
 * Mounts the price, carrier rating and banner components with hand-made props and reads the result
 * from data-test marks, texts and emitted events. The expected words are English, so the catalogue
 * is loaded before each test. Folded parts stay in the DOM, so whether they are open is asked of
 * shown and not of their presence. The banner tests also fix the clock, since their texts depend
 * on the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInApp } from '../../test/mount'
import { loadEnglishTexts } from '../../test/englishTexts'
import PriceDetails from './PriceDetails.vue'
import CarrierRatingDetails from './CarrierRatingDetails.vue'
import CarrierRatingMain from './CarrierRatingMain.vue'
import OfferBanners from './OfferBanners.vue'
import { bookNowOffer } from './bookNowOffers'

beforeEach(() => loadEnglishTexts())

const money = (text: string) => ({ default: text })
// v-show's own mark: the test DOM is not laid out, so visibility is read from it.
const shown = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style.display !== 'none'
/** Text without the icon font's ligature names. */
const text = (wrapper: { element: Element }) => {
  const copy = wrapper.element.cloneNode(true) as HTMLElement
  copy.querySelectorAll('.q-icon').forEach((icon) => icon.remove())
  // The whitespace pattern matches no-break spaces too, so a number and its unit end up one plain
  // space apart whichever space the component draws.
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim()
}

describe('PriceDetails', () => {
  const mountPrice = (price: object | null, promo: object | null = null) =>
    mountInApp(PriceDetails, {
      props: { price, transfer: { promo_code_details: promo } },
      slots: { top: '<p class="top-slot">refund choice</p>' },
    }).wrapper

  it('a price of only the total cannot open: the bottom line is plain text and a click emits nothing', async () => {
    // The offer price beside the total does not count as a part to open.
    const wrapper = mountPrice({ total: money('€10'), offer_price: money('€10') })
    const line = wrapper.get('[data-test="price-toggle"]')
    expect(line.element.tagName).toBe('SPAN')
    expect(line.text()).toBe('Includes all taxes and fees')
    await line.trigger('click')
    expect(wrapper.emitted('click-show-details')).toBeUndefined()
    expect(shown(wrapper.get('[data-test="price-lines"]'))).toBe(false)
  })

  it('opens into its parts once, emitting each opening, and reads Hide while open', async () => {
    // The amounts agree with each other: 28 + 2 is the struck 30, and 30 less the 10% discount of
    // 3 is the total 27.
    const wrapper = mountPrice(
      {
        total: money('€27'),
        total_without_discount: money('€30'),
        offer_price: money('€28'),
        service_fee: money('€2'),
        discount: money('€3'),
      },
      { value: 'SPRING', percentage: 10 },
    )
    const toggle = wrapper.get('[data-test="price-toggle"]')
    await toggle.trigger('click')
    expect(wrapper.emitted('click-show-details')).toHaveLength(1)
    expect(toggle.text()).toBe('Hide')
    expect(wrapper.get('[data-test="line-discount"]').text()).toContain('Discount 10%')
    // This is the mathematical minus sign, not the keyboard's hyphen; the service fee check below
    // relies on the same character to show that a fee is not taken off.
    expect(wrapper.get('[data-test="line-discount"]').text()).toContain('−€3')
    expect(wrapper.get('[data-test="line-discount"]').text()).toContain('Promo code: SPRING')
    expect(wrapper.get('[data-test="line-service_fee"]').text()).not.toContain('−')
    expect(wrapper.find('.offer-total__struck').text()).toBe('€30')
    // The waiting time words are the catalogue's markup, rendered as such.
    expect(wrapper.get('[data-test="ride-price-text"] .border-bottom-dashed').text()).toBe('waiting time')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('Includes all taxes and fees')
    await toggle.trigger('click')
    // Of the three clicks the second closes the parts and emits nothing, so the count is 2 and not
    // 3.
    expect(wrapper.emitted('click-show-details')).toHaveLength(2)
  })

  it('closes when a new price has no parts to show', async () => {
    const wrapper = mountPrice({ total: money('€11'), service_fee: money('€1') })
    await wrapper.get('[data-test="price-toggle"]').trigger('click')
    // Going to a bare total and back shows that the closing lasts: the parts are there again, but
    // the line keeps its closed text. The line is looked up anew at the end because a price
    // without parts draws it as a plain span.
    await wrapper.setProps({ price: { total: money('€10') } })
    await wrapper.setProps({ price: { total: money('€11'), service_fee: money('€1') } })
    expect(wrapper.get('[data-test="price-toggle"]').text()).toBe('Includes all taxes and fees')
  })

  it('shows only its top slot and a spinner while the price is on its way', () => {
    const wrapper = mountPrice(null)
    expect(wrapper.find('.top-slot').exists()).toBe(true)
    expect(wrapper.find('.q-spinner').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('Total')
  })
})

describe('carrier rating', () => {
  // Average 4.8, 4 years and 620 rides lie above the TOP_CARRIER limits of 4.5, 3 and 500. The
  // clean_vehicle count of 0 is there to be left out, as shownFeedbacks keeps only hints with a
  // count.
  const carrier = {
    id: 3,
    approved: true,
    ratings: { average: 4.8, vehicle: 4.7, driver: 4.9, communication: 5 },
    rated_offers_count: 25_000,
    years_of_work: 4,
    completed_trips_count: 620,
    feedbacks_count: { careful_driving: 12, clean_vehicle: 0 },
  }

  it('figures: 0 years shows rating and rides, 1 year shows years in the middle', () => {
    // The marks come back in document order, so the comparisons check the order of the figures as
    // well as which are drawn.
    const figures = (years: number) =>
      mountInApp(CarrierRatingMain, {
        props: {
          hasRatings: true,
          ratings: { average: 4 },
          ratedOffersCount: null,
          yearsOfWork: years,
          completedTripsCount: 1,
        },
      })
        .wrapper.findAll('[data-test^="figure-"]')
        .map((figure) => figure.attributes('data-test'))
    expect(figures(0)).toEqual(['figure-rating', 'figure-rides'])
    expect(figures(1)).toEqual(['figure-rating', 'figure-years', 'figure-rides'])
  })

  it('an unrated carrier reads "-" with the count 0, and has no section', () => {
    const { wrapper } = mountInApp(CarrierRatingDetails, {
      props: { carrier: { ...carrier, ratings: null, rated_offers_count: undefined } },
    })
    expect(wrapper.get('[data-test="figure-rating"]').text()).toBe('-')
    expect(wrapper.text()).toContain('rating (0)')
    expect(wrapper.find('[data-test="rating-section"]').exists()).toBe(false)
  })

  it('a rated carrier: figures with 25K, an open section with Top selection, categories and counts', () => {
    const { wrapper } = mountInApp(CarrierRatingDetails, { props: { carrier } })
    expect(wrapper.text()).toContain('rating (25K)')
    expect(wrapper.findAll('[data-test="palm"]')).toHaveLength(3)
    expect(shown(wrapper.get('[data-test="rating-section"]'))).toBe(true)
    expect(wrapper.find('[data-test="top-selection"]').exists()).toBe(true)
    // The prefix also matches the section's own mark, rating-section, so one row is looked for
    // instead of comparing the whole list.
    expect(wrapper.findAll('[data-test^="rating-"]').map((row) => row.attributes('data-test'))).toContain(
      'rating-vehicle',
    )
    expect(wrapper.get('[data-test="feedbacks-count"]').text()).toContain('Careful driving')
    expect(wrapper.get('[data-test="feedbacks-count"]').text()).not.toContain('Clean vehicle')
    expect(wrapper.find('[data-test="rating-toggle"]').exists()).toBe(false)
  })

  it('after the passenger rated, their rating leads and the carrier details wait for Show more', async () => {
    const { wrapper } = mountInApp(CarrierRatingDetails, {
      props: { carrier, ratingsFromPassenger: { average: 4, vehicle: 4, driver: 4, communication: 4 } },
    })
    expect(wrapper.text().indexOf('You rated')).toBeLessThan(wrapper.text().indexOf('Rating'))
    const toggle = wrapper.get('[data-test="rating-toggle"]')
    expect(toggle.text()).toBe('Show more')
    // The same carrier had its section open at once in the test before; the passenger's rating is
    // what folds it here.
    expect(shown(wrapper.get('[data-test="rating-section"]'))).toBe(false)
    await toggle.trigger('click')
    expect(toggle.text()).toBe('Hide')
    expect(shown(wrapper.get('[data-test="rating-section"]'))).toBe(true)
  })

  it('a book-now offer: no figures, Top selection and the three categories at 4.5, no counts', () => {
    // An empty ride and no transport types are enough: they only leave the expiry null and the
    // capacities undefined. The built carrier has ratings of 4.5 but no years or ride count, so
    // Top selection is expected without the figures isTopCarrier asks for.
    const offer = bookNowOffer({}, 'economy', { amount: 1 }, { t: (key) => key, transportTypes: {} })
    const { wrapper } = mountInApp(CarrierRatingDetails, {
      props: { carrier: offer.carrier, isBookNow: true },
    })
    expect(wrapper.find('[data-test="carrier-rating-main"]').exists()).toBe(false)
    expect(wrapper.find('.q-separator').exists()).toBe(false)
    expect(wrapper.find('[data-test="top-selection"]').exists()).toBe(true)
    const rows = wrapper
      .findAll('[data-test^="rating-"]')
      .filter((row) => row.attributes('data-test') !== 'rating-section')
    expect(rows.map(text)).toEqual(['Communication 4.5', 'Driver 4.5', 'Vehicle 4.5'])
    expect(wrapper.find('[data-test="feedbacks-count"]').exists()).toBe(false)
  })
})

describe('offer banners', () => {
  beforeEach(() => {
    // Faked before the mount, so that Date and the component's timers follow one clock, which
    // stands at 08:00:00Z until a test advances it.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2027-01-10T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  const banner = (props: object) => mountInApp(OfferBanners, { props }).wrapper

  it('the time to the start point wins over the countdown', () => {
    // 65 minutes read as 1 h 5 min. The offer is still available for an hour, so the countdown is
    // missing only because the arriving time goes first.
    const wrapper = banner({ arrivingTime: 65, availableUntil: '2027-01-10T09:00:00Z' })
    expect(wrapper.get('[data-test="banner-arriving"]').text()).toMatch(/Arriving in.*1.h.*5.min/)
    expect(wrapper.find('[data-test="banner-available"]').exists()).toBe(false)
  })

  it('counts down every second in the largest unit, and restarts when the time changes', async () => {
    const wrapper = banner({ availableUntil: '2027-01-10T08:00:41Z' })
    expect(text(wrapper)).toMatch(/^41.s$/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(wrapper)).toMatch(/^40.s$/)
    // One second has passed on the fake clock, which now stands at 08:00:01Z, so the new time is
    // exactly two hours away.
    await wrapper.setProps({ availableUntil: '2027-01-10T10:00:01Z' })
    expect(text(wrapper)).toMatch(/^2.h$/)
  })

  it('a time already past shows zero seconds', async () => {
    // The end lies an hour before the fixed clock, and the difference must read as 0, not as a
    // negative time.
    const wrapper = banner({ availableUntil: '2027-01-10T07:00:00Z' })
    await flushPromises()
    expect(text(wrapper)).toMatch(/^0.s$/)
  })

  it('nothing without either time', () => {
    expect(banner({}).find('.offer-banner').exists()).toBe(false)
  })
})
