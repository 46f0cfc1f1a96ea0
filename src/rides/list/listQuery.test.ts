/*
 * Checks the list's pure functions with plain values, without a server or a mounted component. The
 * page request and the export address are parsed back with URLSearchParams, so the expectations
 * compare decoded values rather than one exact encoding. The filter cases lay their few values
 * over emptyFiltering(), which keeps all six keys present.
 */
import { describe, expect, it } from 'vitest'
import { toBracketQuery } from '../../shell/http/query'
import {
  appendRides,
  emptyFiltering,
  exportAddress,
  hasFilter,
  listTab,
  offersChat,
  pageFromQuery,
  pageParams,
  sameFiltering,
  type Filtering,
} from './listQuery'

/**
 * Both values differ from defaultSorting, so falling back to the default order would show.
 */
const SORTING = { field: 'date_to', order_by: 'asc' } as const

describe('the route of the list', () => {
  // Text such as "2.5" or "-1" fails the digits-only pattern, "0" passes it but is below 1, and a
  // repeated parameter counts by its first value, so 4 and 5 give 4.
  it.each([
    [{ page: '3' }, 3],
    [{}, 1],
    [{ page: 'abc' }, 1],
    [{ page: '0' }, 1],
    [{ page: '-1' }, 1],
    [{ page: '2.5' }, 1],
    [{ page: ['4', '5'] }, 4],
  ])('the query %j shows page %i', (query, page) => {
    expect(pageFromQuery(query)).toBe(page)
  })

  // An empty tab in the path falls through to the query and then to active, just like a missing
  // one.
  it.each([
    [{ params: { tab: 'archive' }, query: {} }, 'archive'],
    [{ params: {}, query: { tab: 'archive' } }, 'archive'],
    [{ params: { tab: '' }, query: {} }, 'active'],
    [{ params: {}, query: {} }, 'active'],
  ])('%j is the tab %s', (route, tab) => {
    expect(listTab(route)).toBe(tab)
  })
})

describe('the page request and the export address', () => {
  const someSet: Filtering = { ...emptyFiltering(), search: 'R&D #2 = a+b', employee_id: 105 }

  it('a page sends all six filters, the unset ones empty, with the tab and the order', () => {
    const query = new URLSearchParams(toBracketQuery(pageParams(2, someSet, 'archive', SORTING)))
    expect(Object.fromEntries(query)).toEqual({
      page: '2',
      'filtering[branch_id]': '',
      'filtering[date_since]': '',
      'filtering[date_till]': '',
      'filtering[employee_id]': '105',
      'filtering[search]': 'R&D #2 = a+b',
      'filtering[transfer_reason_id]': '',
      'filtering[status]': 'archive',
      'sorting[field]': 'date_to',
      'sorting[order_by]': 'asc',
    })
  })

  it('the export carries only the filters that are set, each value intact, and no page', () => {
    const address = exportAddress('pdf', someSet, 'active', SORTING)
    expect(address.startsWith('/api/transfers/export?file_type=pdf&')).toBe(true)
    const query = new URLSearchParams(address.split('?')[1])
    // Spreading into pairs also checks order and repeats, which an object would hide. The filters
    // come in emptyFiltering's key order, because overriding a key does not move it.
    expect([...query]).toEqual([
      ['file_type', 'pdf'],
      ['filtering[employee_id]', '105'],
      ['filtering[search]', 'R&D #2 = a+b'],
      ['filtering[status]', 'active'],
      ['sorting[field]', 'date_to'],
      ['sorting[order_by]', 'asc'],
    ])
    // A bare # would start the fragment, and the status and sorting behind it would never reach
    // the server.
    expect(address).not.toContain('#')
  })
})

describe('the filter values', () => {
  it.each<[string, Partial<Filtering>, Partial<Filtering>, boolean]>([
    ['nothing set on both sides', {}, {}, true],
    ['a cleared search and one never typed', { search: '' }, {}, true],
    ['a cleared selector (null) and a cleared field ("")', { employee_id: null }, {}, true],
    ['the same employee', { employee_id: 5 }, { employee_id: 5 }, true],
    ['another employee', { employee_id: 5 }, { employee_id: 6 }, false],
    [
      'texts that join to the same commas',
      { search: 'a,b', date_since: '' },
      { search: 'a', date_since: 'b' },
      false,
    ],
    ['a date set', { date_till: '2027-01-02' }, {}, false],
  ])('%s: same is %s', (_name, a, b, same) => {
    expect(sameFiltering({ ...emptyFiltering(), ...a }, { ...emptyFiltering(), ...b })).toBe(same)
  })

  // Zero counts as set: only null and the empty text mean unset, so a plain truthiness test would
  // lose branch 0.
  it.each<[Partial<Filtering>, boolean]>([
    [{}, false],
    [{ search: 'x' }, true],
    [{ branch_id: 0 }, true],
    [{ date_since: '2027-01-01' }, true],
  ])('%j highlights the filter button: %s', (values, highlighted) => {
    expect(hasFilter({ ...emptyFiltering(), ...values })).toBe(highlighted)
  })
})

describe('appending a page', () => {
  it('keeps the order and drops rides already shown, and repeats inside the page', () => {
    const ids = (list: { id: number }[]) => list.map((ride) => ride.id)
    const shown = [{ id: 1 }, { id: 2 }, { id: 3 }]
    // 3 and 2 are already shown, 4 and 5 are new, and the second 4 is dropped because each
    // accepted id joins the seen set at once.
    expect(ids(appendRides(shown, [{ id: 3 }, { id: 4 }, { id: 2 }, { id: 5 }, { id: 4 }]))).toEqual([
      1, 2, 3, 4, 5,
    ])
  })
})

describe('the chat of a ride', () => {
  // Both conditions must hold: a carrier phone that is neither null nor empty, and one of the
  // three chat statuses.
  it.each([
    [{ status: 'performed', carrier_main_phone: '+49170' }, true],
    [{ status: 'pending_confirmation', carrier_main_phone: '+49170' }, true],
    [{ status: 'completed', carrier_main_phone: '+49170' }, true],
    [{ status: 'completed', carrier_main_phone: null }, false],
    [{ status: 'completed', carrier_main_phone: '' }, false],
    [{ status: 'new', carrier_main_phone: '+49170' }, false],
    [{ status: 'canceled', carrier_main_phone: '+49170' }, false],
  ] as const)('%j offers the chat: %s', (ride, offered) => {
    expect(offersChat(ride)).toBe(offered)
  })
})
