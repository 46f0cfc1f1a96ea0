/*
 * Checks, mostly row by row, the small functions behind the forms: numbers read out of texts,
 * transport labels, offer options, the starting ride kind and language-dependent addresses. Each
 * is called directly with plain values, without mounting a component. English texts are loaded
 * only for the group on labels and options.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { numberFromText } from './tables'
import { transportTypesLabels } from './transportTypesLabelsMixin'
import { optionsOfOffer } from './offerOptionsMixin'
import { chooseTransferType } from './transferTypes'
import { braskAddress, replaceLocaleSegment } from './useLocaleUrl'
import { loadEnglishTexts } from '../../../test/englishTexts'

describe('numbers in texts', () => {
  // Signs and commas are dropped rather than interpreted, so '1,5' reads 15 and '-15 %' reads 15.
  // Dots are kept: '1.2.3' is no number and gives NaN, while a text without digits gives 0.
  it.each([
    ['10%', 10],
    ['1,5', 15],
    ['-15 %', 15],
    ['+7.5', 7.5],
    ['€ 12.50', 12.5],
    ['', 0],
    ['no digits', 0],
    ['1.2.3', Number.NaN],
  ])('"%s" reads %s', (text, value) => {
    // `toBe` compares with `Object.is`, so the NaN row can match; `===` would never do so.
    expect(numberFromText(text)).toBe(value)
  })
})

describe('transport class labels and offer options', () => {
  beforeAll(loadEnglishTexts)

  it.each([
    [[], 'Any'],
    [['van', 'economy'], 'Van, Economy'],
    [['limousine'], 'VIP'],
  ])('%j reads "%s"', (ids, text) => {
    expect(transportTypesLabels(ids)).toBe(text)
  })

  // `with_name_sign` is true yet absent from the result, so a flag counts only if it is one of the
  // known options.
  it('keeps the options set on the offer, in display order, the state-using carrier last', () => {
    const offer = {
      air_conditioner: true,
      wifi: true,
      armored: false,
      safety_partition: true,
      with_name_sign: true,
      carrier: { using_state: true },
    }
    expect(optionsOfOffer(offer)).toEqual(['wifi', 'safety_partition', 'air_conditioner', 'using_state'])
    // Only a real `true` sets an option; the text 'yes' does not.
    expect(optionsOfOffer({ wifi: 'yes', carrier: { using_state: false } })).toEqual([])
  })
})

describe('the ride kind to start with', () => {
  // The first candidate present is picked before it is checked against the kinds offered. A
  // refused query therefore gives "route" and does not fall back to the cookie: 'delivery' without
  // its flag never reaches 'taxi'.
  it.each([
    ['the query wins over the cookie', { query: 'hourly', cookie: 'taxi' }, false, true, 'hourly'],
    ['the cookie wins over the fallback', { cookie: 'taxi', fallback: 'hourly' }, false, true, 'taxi'],
    ['the fallback when nothing else is there', { fallback: 'hourly' }, false, true, 'hourly'],
    [
      'a kind not offered gives route, even with a good cookie',
      { query: 'delivery', cookie: 'taxi' },
      false,
      true,
      'route',
    ],
    ['delivery with the delivery flag', { query: 'delivery' }, true, true, 'delivery'],
    ['car rental in the phone app', { query: 'car_rental' }, false, true, 'car_rental'],
    ['car rental is not on the web', { cookie: 'experience' }, false, false, 'route'],
    ['an unknown kind', { query: 'boat' }, true, true, 'route'],
    ['nothing at all', {}, false, true, 'route'],
  ])('%s', (_case, candidates, withDelivery, nativeApp, kind) => {
    // The edition is passed explicitly, so the rows do not depend on the one the tests run in.
    expect(chooseTransferType(candidates, withDelivery, nativeApp)).toBe(kind)
  })
})

describe('addresses in another language', () => {
  // The locale is replaced only as the whole first segment, ended by a slash, a question mark or
  // the end of the address. '/trips' merely starts with the letters "tr" and stays; query and hash
  // are carried over unchanged.
  it.each([
    ['/tr/cabinet/transfers', 'tr', 'de', '/de/cabinet/transfers'],
    ['/tr', 'tr', 'de', '/de'],
    ['/tr/?page=2#/cabinet/trips', 'tr', 'de', '/de/?page=2#/cabinet/trips'],
    ['/tr?x=1', 'tr', 'de', '/de?x=1'],
    // only a whole first segment is a locale
    ['/cabinet/transfers', 'tr', 'de', '/cabinet/transfers'],
    ['/travel/tr/info', 'tr', 'de', '/travel/tr/info'],
    ['/trips', 'tr', 'de', '/trips'],
    ['/', 'en', 'de', '/'],
  ])('%s from %s to %s is %s', (address, from, to, result) => {
    expect(replaceLocaleSegment(address, from, to)).toBe(result)
  })

  it('links to the airport partner in its language, on the main or the mobile site', () => {
    const hosts = { main: 'https://brask.test/', mobile: 'https://m.brask.test' }
    // The trailing slash of the main host is not doubled, and a page in 'de' links to the
    // partner's 'en' pages.
    expect(braskAddress('/flights', false, 'de', hosts)).toBe('https://brask.test/en/flights')
    expect(braskAddress('/flights', true, 'ru', hosts)).toBe('https://m.brask.test/flights')
    expect(braskAddress('', true, 'de', hosts)).toBeUndefined()
  })
})
