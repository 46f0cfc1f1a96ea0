/*
 * Covers the small pure helpers that turn an offer's data into what its card and details show:
 * counts, carrier ratings and feedback, price lines, photo addresses and vehicle rows. Inputs are
 * plain literals and the translator is replaced by a local function, so no component or store is
 * mounted. The tables lean on boundaries and on empty values, because much of the logic is about
 * when something is left out.
 */
import { describe, expect, it } from 'vitest'
import { formatShortCount } from './formatShortCount'
import { isTopCarrier, ratedCategories, shownFeedbacks } from './carrierRatings'
import { hasPriceDetails, offerCardPrices, priceLines } from './priceDetails'
import { cssUrl, resizeImageUrl } from './resizeImage'
import { vehicleFacts } from './vehicleFacts'
import { cardPriceText } from './offerCard'

describe('short counts', () => {
  // The pair 1499 and 1500 pins rounding to the nearest thousand, and 999 is the last count
  // written out in full.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [12_345, '12K'],
    [25_000, '25K'],
    [null, '0'],
  ])('%j reads %s', (count, text) => {
    expect(formatShortCount(count)).toBe(text)
  })
})

describe('carrier figures', () => {
  // These figures sit exactly on the limits, so each failing row changes one of them and shows
  // that missing a single condition is enough.
  const top = { hasRatings: true, ratings: { average: 4.5 }, yearsOfWork: 3, completedTripsCount: 500 }
  it.each([
    ['4.5, 3 years and 500 rides', top, true],
    ['an average of 4.49', { ...top, ratings: { average: 4.49 } }, false],
    ['2 years', { ...top, yearsOfWork: 2 }, false],
    ['499 rides', { ...top, completedTripsCount: 499 }, false],
    ['no ratings', { ...top, hasRatings: false }, false],
  ])('a carrier with %s is a top carrier: %s', (_case, figures, expected) => {
    expect(isTopCarrier(figures)).toBe(expected)
  })

  // `driver` goes because of its 0, and `communication` comes before `vehicle` although the input
  // has them the other way round.
  it('rated categories keep the display order and drop empty values and the average', () => {
    expect(
      ratedCategories({ average: 4, vehicle: 4.2, driver: 0, communication: 3.9 }).map((row) => row.key),
    ).toEqual(['communication', 'vehicle'])
  })

  // `friendly` is left out despite its count of 9 because it is not a known hint, while
  // `careful_driving` is known but has a count of 0.
  it('feedback counts: known hints with a count, in the record order, none for book-now offers', () => {
    const carrier = {
      feedbacks_count: { punctual_driver: 3, friendly: 9, careful_driving: 0, clean_vehicle: 2 },
    }
    expect(shownFeedbacks(carrier, false)).toEqual([
      ['punctual_driver', 3],
      ['clean_vehicle', 2],
    ])
    expect(shownFeedbacks(carrier, true)).toEqual([])
    expect(shownFeedbacks({}, false)).toEqual([])
  })
})

describe('the price breakdown', () => {
  const money = (text: string) => ({ default: text })
  // Echoes the key and appends the named values as JSON, so an assertion sees both which text was
  // asked for and what was filled into it.
  const t = (key: string, named?: Record<string, unknown>) => `${key}${named ? JSON.stringify(named) : ''}`

  // A money object is truthy whatever its text says, so a card opens because a field is present,
  // not because of its amount.
  it.each([
    ['only a total', { total: money('€10') }, false],
    ['a total and the ride price', { total: money('€10'), offer_price: money('€10') }, false],
    ['a service fee', { total: money('€11'), service_fee: money('€1') }, true],
    ['a refund surcharge', { total: money('€11'), refund_price: money('€1') }, true],
    ['a discount', { total: money('€9'), discount: money('€1') }, true],
    ['the VIP service', { total: money('€19'), vip_concierge_price: money('€9') }, true],
  ])('with %s it can open: %s', (_case, price, opens) => {
    expect(hasPriceDetails(price)).toBe(opens)
  })

  // The input names the discount first on purpose: the order of the lines comes from the sequence
  // of checks in `priceLines`, not from the order of the object's keys.
  it('lists the parts in order, only the discount taken off, with the promo code values', () => {
    const lines = priceLines(
      {
        total: money('€30'),
        discount: money('€3'),
        refund_price: money('€2'),
        service_fee: money('€1'),
        vip_concierge_price: money('€5'),
      },
      { value: 'SPRING', percentage: 10 },
      t,
    )
    expect(lines.map((line) => [line.key, line.minus])).toEqual([
      ['service_fee', false],
      ['vip_concierge_price', false],
      ['refund_price', false],
      ['discount', true],
    ])
    expect(lines[3].label).toBe('label.discount_with_percentage{"percentage":10}')
    expect(lines[3].hint).toBe('label.promo_code_with_value{"value":"SPRING"}')
  })

  it('a discount without promo code details still shows, its values empty', () => {
    const [line] = priceLines({ total: money('€9'), discount: money('€1') }, null, t)
    expect(line.label).toBe('label.discount_with_percentage{"percentage":""}')
    expect(line.hint).toBe('label.promo_code_with_value{"value":""}')
  })

  // The VIP price is passed in but expected nowhere in the result, since `offerCardPrices` copies
  // five named fields; carrying it over would make `toEqual` fail.
  it('an offer card becomes a breakdown: card total, price before discount, ride price, fee, discount', () => {
    expect(
      offerCardPrices({
        price: {
          for_offer_card: money('€30'),
          for_offer_card_without_discount: money('€33'),
          original: money('€27'),
          service_fee: money('€3'),
          discount: money('€3'),
          vip_concierge_price: money('€9'),
        },
      }),
    ).toEqual({
      total: money('€30'),
      total_without_discount: money('€33'),
      offer_price: money('€27'),
      service_fee: money('€3'),
      discount: money('€3'),
    })
  })

  // An empty preferred text falls back to the default one, which a plain null check would not do.
  it.each([
    [{ default: '€30', preferred: '$33' }, '$33'],
    [{ default: '€30', preferred: '' }, '€30'],
    [null, null],
  ])('the card price of %j reads %j', (money, text) => {
    expect(cardPriceText(money)).toBe(text)
  })
})

describe('resized photo addresses', () => {
  // Quality 70 and ratio 2 differ from the defaults 50 and 1, so the rows prove that given values
  // are used. `fit` is not given and ends up as an empty option.
  const size = { width: 264, height: 148, quality: 70, ratio: 2 }
  const OPTIONS = 'width=264,height=148,quality=70,dpr=2,fit=,format=auto'

  // Each segment is decoded and then encoded, so `car%201.jpg` passes through `car 1.jpg` and
  // returns unchanged instead of becoming `car%25201.jpg`. `encodeURIComponent` leaves parentheses
  // alone, which is why only the quote changes in `a")b(.jpg`. A null address means the path was
  // refused.
  it.each([
    [
      'a rooted path',
      'https://site.example',
      '/uploads/car 1.jpg',
      `https://site.example/cdn-cgi/image/${OPTIONS}/uploads/car%201.jpg`,
    ],
    [
      'a path without its leading "/"',
      'https://site.example',
      'uploads/car.jpg',
      `https://site.example/cdn-cgi/image/${OPTIONS}/uploads/car.jpg`,
    ],
    ['a path of another host ("//")', 'https://site.example/', '//uploads//car.jpg', null],
    [
      'doubled slashes inside',
      'https://site.example/',
      '/uploads//car.jpg',
      `https://site.example/cdn-cgi/image/${OPTIONS}/uploads/car.jpg`,
    ],
    [
      'an encoded path, not encoded twice',
      '',
      '/uploads/car%201.jpg',
      `/cdn-cgi/image/${OPTIONS}/uploads/car%201.jpg`,
    ],
    ['quotes and brackets', '', '/a")b(.jpg', `/cdn-cgi/image/${OPTIONS}/a%22)b(.jpg`],
    ['a whole address', 'https://site.example', 'https://elsewhere.example/car.jpg', null],
    ['a script address', 'https://site.example', 'javascript:alert(1)', null],
    ['a climb out of the root', 'https://site.example', '/uploads/../../secret', null],
    ['nothing', 'https://site.example', '', null],
  ])('%s', (_case, base, path, address) => {
    expect(resizeImageUrl(base, path, size)).toBe(address)
  })

  it('keeps the defaults and drops option values that would change the option list', () => {
    expect(resizeImageUrl('', '/a.jpg', { width: 560, height: 'auto' })).toBe(
      '/cdn-cgi/image/width=560,height=auto,quality=50,dpr=1,fit=,format=auto/a.jpg',
    )
    // The comma, equals sign and slash fail the allowed character pattern, and the whole value is
    // then replaced by an empty text rather than trimmed to its leading 1.
    expect(resizeImageUrl('', '/a.jpg', { width: '1,fit=crop/x', height: 1 })).toContain('/width=,height=1,')
  })

  it('a style value is quoted and cannot be closed from inside', () => {
    expect(cssUrl('/x.jpg')).toBe('url("/x.jpg")')
    // The quote has code 34, hex 22, and the backslash 92, hex 5c. The space after each escape
    // ends it; without one, a following hex digit would be read as part of the code.
    expect(cssUrl('/x".jpg\\')).toBe('url("/x\\22 .jpg\\5c ")')
  })
})

describe('vehicle facts', () => {
  // The marks around the key show which values went through translation and which are raw data.
  const t = (key: string) => `«${key}»`
  // The `model` object only decides whether the row exists, while its text comes from
  // `model_name`. `luggage_max` is 0 and so yields no row.
  it('show each fact with a value, in order; the model row reads the model name', () => {
    const rows = vehicleFacts(
      {
        brand_name: 'Skoda',
        model: { id: 4 },
        model_name: 'Superb',
        transport_type_id: 'comfort',
        pax_max: 4,
        luggage_max: 0,
        year: 2021,
        color: 'silver',
      },
      t,
    )
    expect(rows).toEqual([
      { fact: 'brand_name', value: 'Skoda' },
      { fact: 'model', value: 'Superb' },
      { fact: 'transport_type_id', value: '«transport_types.comfort.common»' },
      { fact: 'pax_max', value: '4' },
      { fact: 'year', value: '2021' },
      { fact: 'color', value: '«colors.silver»' },
    ])
  })

  it('an empty text or null has no row', () => {
    expect(vehicleFacts({ brand_name: '', model: null, year: 2020 }, t)).toEqual([
      { fact: 'year', value: '2020' },
    ])
  })
})
