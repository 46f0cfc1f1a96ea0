import { describe, expect, it } from 'vitest'
import { findPerformedOffer, telHref } from './offerUpdates'
import type { Offer } from '../records'

describe('a call link from a server phone text', () => {
  it.each([
    ['+49 30 1234-5678', 'tel:+493012345678'],
    ['(030) 123 45', 'tel:03012345'],
    ['+1 555 0100;ext=9,javascript:alert(1)', 'tel:+1555010091'],
    [null, 'tel:'],
  ])('%j calls %s', (phone, href) => {
    expect(telHref(phone)).toBe(href)
  })
})

describe('the booked offer', () => {
  const offer = (id: number, amount: number, status = 'new'): Offer => ({ id, status, price: { amount } })

  it('is taken by its status, not by its place', () => {
    expect(findPerformedOffer([offer(1, 10), offer(2, 90, 'performed')])?.id).toBe(2)
    expect(findPerformedOffer([offer(1, 10)])).toBeUndefined()
  })
})
