/*
 * Checks the plain rules behind the passenger fields without mounting a component: which keys and
 * texts a number field takes, how transport classes are ordered, named and toggled. The functions
 * are called directly with small tables of input and result. Only the class names depend on shared
 * state, the loaded message texts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadEnglishTexts } from '../../test/englishTexts'
import { i18n } from '../../shell/i18n'
import {
  acceptedNumberText,
  keyAllowed,
  offeredTransportTypes,
  toggledTransportType,
  transportTypeName,
} from './passengers'

beforeAll(loadEnglishTexts)

describe('the text a number field keeps', () => {
  // "1.5" is within 999 and is stripped to "15". "99.99" also passes the first check, but its
  // digits make 9999, so the last text "99" stays. "abc" converts to NaN, which fails the
  // comparison and keeps "12".
  it.each([
    ['a number within the bound', '42', '4', 999, '42'],
    ['the bound itself', '999', '99', 999, '999'],
    ['a fourth digit at 999', '9999', '999', 999, '999'],
    ['a ninth digit after eight', '123456789', '12345678', 99_999_999, '12345678'],
    ['an emptied field', '', '7', 999, ''],
    ['a decimal point is dropped', '1.5', '1', 999, '15'],
    ['a leading sign is dropped', '+5', '', 999, '5'],
    ['dropping the point must not pass the bound', '99.99', '99', 999, '99'],
    ['no number at all', 'abc', '12', 999, '12'],
  ])('%s: %j after %j gives %j', (_case, text, last, max, kept) => {
    expect(acceptedNumberText(text, last, max)).toBe(kept)
  })

  it.each([
    ['7', true],
    ['0', true],
    ['a', false],
    ['e', false],
    ['-', false],
    ['.', false],
    ['Enter', true],
    ['Backspace', true],
  ])('the key %j may be typed: %s', (key, allowed) => {
    expect(keyAllowed(key)).toBe(allowed)
  })
})

describe('transport classes', () => {
  it('stand in the fixed order whatever the configuration says, delivery classes left out', () => {
    const types = {
      van: {},
      parcel: { delivery: true },
      bus: {},
      economy: {},
      limousine: {},
      premium: {},
    }
    expect(offeredTransportTypes(types)).toEqual(['economy', 'limousine', 'van', 'premium', 'bus'])
  })

  // An unknown class gets place 0, the same as economy, so tuktuk, economy and cabrio keep their
  // configured order. Comfort has a higher place and goes last although it was configured first.
  it('a class the order does not know stands with economy, after it when it came later', () => {
    expect(offeredTransportTypes({ comfort: {}, tuktuk: {}, economy: {}, cabrio: {} })).toEqual([
      'tuktuk',
      'economy',
      'cabrio',
      'comfort',
    ])
    expect(offeredTransportTypes(undefined)).toEqual([])
  })

  it('a click appends an unchosen class at the end and takes a chosen one out', () => {
    const afterVan = toggledTransportType([], 'van')
    const afterEconomy = toggledTransportType(afterVan, 'economy')
    expect(afterEconomy).toEqual(['van', 'economy'])
    expect(toggledTransportType(afterEconomy, 'van')).toEqual(['economy'])
    // The earlier list is unchanged: a toggle returns a new array.
    expect(afterVan).toEqual(['van'])
  })

  it("a name is the class group's label where it has one, else its common text", () => {
    expect(transportTypeName('limousine')).toBe('VIP')
    expect(transportTypeName('suv')).toBe('SUV')
    // The merge alters the i18n instance that all tests here share, hence the texts are loaded
    // again right after the check.
    i18n.global.mergeLocaleMessage('en', { transport_types: { suv: { label: 'Off-road' } } })
    expect(transportTypeName('suv')).toBe('Off-road')
    loadEnglishTexts()
    expect(transportTypeName('parcel')).toBe('Small')
  })
})
