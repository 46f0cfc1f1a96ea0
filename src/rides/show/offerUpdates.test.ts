/*
 * Checks that findPerformedOffer goes by status: the performed offer stands second, and a list
 * without one gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { findPerformedOffer } from './offerUpdates'
import type { Offer } from '../records'

describe('the booked offer', () => {
  const offer = (id: number, amount: number, status = 'new'): Offer => ({ id, status, price: { amount } })

  it('is taken by its status, not by its place', () => {
    expect(findPerformedOffer([offer(1, 10), offer(2, 90, 'performed')])?.id).toBe(2)
    expect(findPerformedOffer([offer(1, 10)])).toBeUndefined()
  })
})
