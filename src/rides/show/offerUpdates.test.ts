import { describe, expect, it } from 'vitest'
import { bookNowOffersOf, findPerformedOffer, sortedOffers, telHref } from './offerUpdates'
import type { Offer, Transfer } from '../records'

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

describe('the offers list', () => {
  const offer = (id: number, amount: number, status = 'new'): Offer => ({ id, status, price: { amount } })
  const ride: Transfer = {
    id: 1,
    status: 'new',
    book_now_offers: { economy: { amount: 30 }, comfort: { amount: 50 } },
  }

  it('sorts cheapest first, a book-now price after a carrier offer of the same amount, either way', () => {
    const listed = sortedOffers([offer(7, 50), offer(8, 20)], bookNowOffersOf(ride), {
      active: 'price',
      desc: true,
    })
    expect(listed.map((one) => one.id)).toEqual([8, 'economy', 7, 'comfort'])
    const reversed = sortedOffers([offer(7, 50)], bookNowOffersOf(ride), { active: 'price', desc: false })
    expect(reversed.map((one) => one.id)).toEqual([7, 'comfort', 'economy'])
  })

  it('has no book-now offers once the ride is booked', () => {
    expect(bookNowOffersOf({ ...ride, status: 'performed' })).toEqual([])
  })

  it('takes the booked offer by its status, not by its place', () => {
    expect(findPerformedOffer([offer(1, 10), offer(2, 90, 'performed')])?.id).toBe(2)
    expect(findPerformedOffer([offer(1, 10)])).toBeUndefined()
  })
})
