/*
 * Checks which ride kind the form starts with, given a query, a cookie and a fallback. Each row
 * passes both edition flags itself, so the result does not depend on the edition the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { chooseTransferType } from './transferTypes'

describe('the ride kind to start with', () => {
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
    // The first present candidate is final: `delivery` without its flag gives `route`, although
    // the `taxi` cookie behind it would be allowed.
    expect(chooseTransferType(candidates, withDelivery, nativeApp)).toBe(kind)
  })
})
