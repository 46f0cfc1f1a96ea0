/*
 * Checks which query keys go when the passenger changes a point: the flat name and place id keys
 * of that direction, and its entry inside the nested transfer object. Other keys have to survive
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import type { LocationQuery } from 'vue-router'
import { withoutPrefillOf } from './prefill'

describe('forgetting the address prefill', () => {
  // The cast is needed because LocationQuery has no room for a nested object such as transfer.
  const query = {
    from_name: 'BER',
    from_place_id: 'p1',
    to_name: 'Hbf',
    promo_code: 'SPRING',
    transfer: { from: { name: 'BER' }, to: { name: 'Hbf' }, comment: 'x' },
  } as unknown as LocationQuery

  it('drops the keys of one direction and keeps the rest', () => {
    expect(withoutPrefillOf(query, ['from'])).toEqual({
      to_name: 'Hbf',
      promo_code: 'SPRING',
      transfer: { to: { name: 'Hbf' }, comment: 'x' },
    })
  })

  it('drops both directions after a swap', () => {
    expect(withoutPrefillOf(query, ['from', 'to'])).toEqual({
      promo_code: 'SPRING',
      transfer: { comment: 'x' },
    })
  })

  it('leaves an address without prefill alone', () => {
    // Null rather than an equal copy tells the caller that there is nothing to change.
    expect(withoutPrefillOf({ promo_code: 'SPRING' }, ['from', 'to'])).toBeNull()
  })
})
