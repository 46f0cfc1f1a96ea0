/*
 * Checks how the next announcement is picked from the account's list, and how its role and name
 * become a request path and an acknowledgement code.
 */
import { describe, expect, it } from 'vitest'
import { featureCode, featurePath, pendingFeature } from './announcements'

describe('the pending announcement', () => {
  it.each([
    [['modal/passenger/a', 'modal/passenger/b'], 'a'],
    [['ask_to_add_phone', 'modal/carrier/x', 'modal/passenger/b'], 'b'],
    // Only entries that begin with the prefix count, not ones that merely contain it.
    [['old/modal/passenger/a', 'modal/passenger/b'], 'b'],
    [['modal/passenger/', 'modal/passengers/a'], null],
    [['modal/carrier/x'], null],
    [[], null],
    [undefined, null],
  ])('of %j is %j', (list, name) => {
    // An entry with nothing after the prefix is skipped, and modal/passengers/a fails at the slash
    // that ends the prefix.
    expect(pendingFeature(list, 'passenger')?.name ?? null).toBe(name)
  })

  it.each([
    ['a', '/api/features/passenger/a', 'modal/passenger/a'],
    ['x/../../account', '/api/features/passenger/x%2F..%2F..%2Faccount', 'modal/passenger/x/../../account'],
    ['b?c=1#d', '/api/features/passenger/b%3Fc%3D1%23d', 'modal/passenger/b?c=1#d'],
  ])('the name %j travels as one path segment: %s', (name, path, code) => {
    // The path is encoded but the code keeps the raw name, so it equals the entry the account
    // listed.
    const pending = pendingFeature([`modal/passenger/${name}`], 'passenger')!
    expect([featurePath(pending), featureCode(pending)]).toEqual([path, code])
  })
})
