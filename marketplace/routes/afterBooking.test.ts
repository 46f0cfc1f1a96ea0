// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMarketplace } from '../testMarketplace'
import { ridesOf } from '../rides'

/**
 * The cases mix two ways in: requests through `test.market.app.inject`, and rides changed directly
 * in `test.market.state`, which the next request then sees.
 */
const test = useMarketplace()

/**
 * Hands back the raw response, so each case picks the status code or parses the body itself.
 */
async function send(token: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  return test.market.app.inject({ method, url, payload, headers: { 'x-access-token': token } })
}

/** The private passenger's booked ride, set up with the fields a case needs. */
function bookedRide(fields: Record<string, unknown>) {
  // Finds the ride in the server's own book and edits it in place, so fields set here hold for the
  // requests that follow. With `{}` nothing changes and the call simply reads the ride's current
  // state.
  const ride = ridesOf(test.market.state).rides.find((one) => one.id === 1000)!
  Object.assign(ride, fields)
  return ride
}

describe('canceling, refunding and restoring', () => {
  it.each([
    {
      option: { refund_type: 'full', gateway_types: [{ type: 'ground' }] },
      refunded: 'ground',
    },
    {
      option: { refund_type: 'full', gateway_types: [{ type: 'ground' }, { type: 'card', last4: '4242' }] },
      refunded: 'card_and_ground',
    },
    { option: { refund_type: 'cancel_without_refund' }, refunded: null },
  ])(
    'a refund through $option.refund_type cancels the ride, refunded: $refunded',
    async ({ option, refunded }) => {
      const token = await test.session('private')
      // The route accepts only a refund type the ride lists, so each case first makes its option
      // the only one.
      bookedRide({ available_refund_options: [option] })
      const answer = await send(token, 'POST', '/api/transfers/1000/refund', {
        refund_type: option.refund_type,
        cancel_reason: 'changed_requirements',
      })
      expect(answer.statusCode).toBe(200)
      // The emptied options also mean that a second refund would find nothing to match.
      expect(answer.json().data.transfer).toMatchObject({
        status: 'canceled',
        cancelable: false,
        available_refund_options: [],
        refunded_with_refund_type: refunded,
      })
    },
  )

  it('a refund type the ride does not offer, or "support", is refused and changes nothing', async () => {
    const token = await test.session('private')
    // `support` is listed on the ride and still refused, while `full` is refused because it is not
    // listed.
    bookedRide({ available_refund_options: [{ refund_type: 'support' }] })
    for (const refund_type of ['support', 'full']) {
      expect((await send(token, 'POST', '/api/transfers/1000/refund', { refund_type })).statusCode).toBe(422)
    }
    expect(bookedRide({}).status).toBe('performed')
  })

  it('an unpaid ride canceled with a reason can be restored, once', async () => {
    const token = await test.session('private')
    // The missing reason is refused before anything is changed, so the ride can still be canceled
    // by the next request.
    expect((await send(token, 'POST', '/api/transfers/1000/cancel', {})).statusCode).toBe(422)
    const canceled = await send(token, 'POST', '/api/transfers/1000/cancel', { reason: 'app_testing' })
    expect(canceled.json().data.transfer).toMatchObject({ status: 'canceled', restorable: true })
    const restored = await send(token, 'POST', '/api/transfers/1000/restore', {})
    // Restoring writes `new` whatever the status was before, and clears `restorable`, which is
    // what makes the second attempt below fail.
    expect(restored.json().data.transfer).toMatchObject({
      status: 'new',
      cancelable: true,
      restorable: false,
    })
    expect((await send(token, 'POST', '/api/transfers/1000/restore', {})).statusCode).toBe(422)
  })

  it("another account's ride cannot be touched", async () => {
    const token = await test.session('main_manager')
    // The reason is valid, so the 404 comes from the ownership check alone.
    expect((await send(token, 'POST', '/api/transfers/1000/cancel', { reason: 'x' })).statusCode).toBe(404)
  })
})

describe('rating and sharing', () => {
  it('keeps a rating of whole stars 1 to 5 and refuses anything else', async () => {
    const token = await test.session('private')
    // The id comes from the book, not from a constant. The route takes feedback only for an offer
    // with status `performed`, so ride 1001's first offer has to be one.
    const offerId = ridesOf(test.market.state).offersOf(1001)[0].id
    const url = `/api/offers/${offerId}/feedback`
    // Each entry breaks one rule: above five, not a whole number, and a category that is not
    // known.
    for (const ratings of [
      [{ type: 'vehicle', value: 6 }],
      [{ type: 'vehicle', value: 2.5 }],
      [{ type: 'seat', value: 3 }],
    ]) {
      expect((await send(token, 'POST', url, { passenger_feedback: '', ratings })).statusCode).toBe(422)
    }
    const saved = await send(token, 'POST', url, {
      passenger_feedback: 'Kind driver',
      ratings: [{ type: 'driver', value: 5 }],
    })
    expect(saved.statusCode).toBe(200)
    // Read back through the ride's own offer list, which shows that the feedback was kept on the
    // offer.
    const offers = (await send(token, 'GET', '/api/transfers/1001/offers')).json().data.offers
    expect(offers[0]).toMatchObject({ ratings: { driver: 5 }, passenger_feedback: 'Kind driver' })
  })

  it('switches sharing for a ride that allows it, by its trip id', async () => {
    const token = await test.session('private')
    const path = '/api/trips/71/toggle_passenger_location_sharing'
    // The route finds the ride by `current_trip_id`, so the ride is given the 71 that stands in
    // the path.
    bookedRide({ current_trip_id: 71, can_share_passenger_location: false })
    expect((await send(token, 'POST', path, { share_passenger_location: true })).statusCode).toBe(403)
    // Only the permission changes and the trip id stays, so the switch from 403 to 200 is due to
    // it.
    bookedRide({ can_share_passenger_location: true })
    expect((await send(token, 'POST', path, { share_passenger_location: true })).statusCode).toBe(200)
    expect(bookedRide({}).share_passenger_location).toBe(true)
  })

  it('answers drivers near the pick-up point, or those a test gave the ride', async () => {
    const token = await test.session('private')
    const around = (await send(token, 'GET', '/api/transfers/1000/closest_drivers_locations')).json().data
    expect(around.locations).toHaveLength(3)
    // One decimal digit allows a difference below 0.05, well above the 0.004 by which the first
    // driver is moved from the pick-up point.
    expect(around.locations[0].latitude).toBeCloseTo(52.3667, 1)
    // An empty list still counts as given, so it replaces the three generated drivers instead of
    // falling back to them.
    bookedRide({ closest_drivers: [] })
    expect((await send(token, 'GET', '/api/transfers/1000/closest_drivers_locations')).json().data).toEqual({
      locations: [],
    })
  })
})
