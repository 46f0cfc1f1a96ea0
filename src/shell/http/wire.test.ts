/*
 * Checks both directions of the bracket query form and which answer bodies `unwrapEnvelope`
 * replaces by their `data`. The query cases compare whole strings, so the order of keys counts
 * too.
 */
import { describe, expect, it } from 'vitest'
import { fromBracketQuery, toBracketQuery } from './query'
import { unwrapEnvelope } from './envelope'

describe('bracket query form', () => {
  // Brackets are encoded with the key, so `ids[]` becomes `ids%5B%5D`. Undefined and null vanish,
  // but '' and false are values and stay, giving `c=&d=false`.
  it.each([
    [{ ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [{ filtering: { status: 'active' }, page: 2 }, 'filtering%5Bstatus%5D=active&page=2'],
    [{ a: undefined, b: null, c: '', d: false }, 'c=&d=false'],
    [
      { filtering: { types: ['one_way', 'hourly'], empty: undefined } },
      'filtering%5Btypes%5D%5B%5D=one_way&filtering%5Btypes%5D%5B%5D=hourly',
    ],
    [{ q: 'a&b=c' }, 'q=a%26b%3Dc'],
  ])('%j → %s', (params, expected) => {
    expect(toBracketQuery(params)).toBe(expected)
  })
})

describe('addresses in the same form', () => {
  it.each([[{ ids: ['1', '2'], page: '3' }], [{ just_enquired: null, tab: 'active' }], [{ q: 'a&b=c d' }]])(
    '%j survives a round trip',
    (query) => {
      // Reading back never restores numbers, so the rows hold only strings, lists and null.
      // Without `nullAsFlag`, `just_enquired` would be dropped on writing and missing from the
      // result.
      expect(fromBracketQuery(toBracketQuery(query, { nullAsFlag: true }))).toEqual(query)
    },
  )

  it('a request leaves null values out, an address keeps them as bare keys', () => {
    expect(toBracketQuery({ a: null, b: '1' })).toBe('b=1')
    expect(toBracketQuery({ a: null, b: '1' }, { nullAsFlag: true })).toBe('a&b=1')
  })
})

describe('answer envelope', () => {
  const blob = new Blob(['x'])
  // In the `meta` row, unwrapping the empty `data` would lose `meta`.
  it.each([
    ['a non-empty data replaces the body', { data: { account: null } }, { account: null }],
    ['a list in data', { data: [1] }, [1]],
    ['no data keeps the body', { preferred_locale: 'en' }, { preferred_locale: 'en' }],
    ['an empty data record keeps the body', { data: {}, meta: 1 }, { data: {}, meta: 1 }],
    ['an empty data list keeps the body', { data: [] }, { data: [] }],
    ['a null data keeps the body', { data: null }, { data: null }],
    ['a text body stays', 'plain', 'plain'],
    ['an empty body stays', '', ''],
    ['a blob stays', blob, blob],
  ])('%s', (_name, body, expected) => {
    expect(unwrapEnvelope(body)).toEqual(expected)
  })
})
