// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useMarketplace } from '../testMarketplace'

const test = useMarketplace()

/**
 * Sends a request as the holder of `token`; a GET simply leaves `payload` undefined.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  return test.market.app.inject({
    method,
    url,
    payload: payload as object,
    headers: { 'x-access-token': token },
  })
}

/**
 * Posts to a control endpoint and insists on a 200, so a setup step that fails stops the test here
 * and not at some later, unrelated expectation.
 */
async function control(url: string, payload: unknown = {}) {
  const answer = await test.market.app.inject({ method: 'POST', url, payload: payload as object })
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

/** A new ride of `account` with two carriers' offers. */
async function rideWithOffers(account = 'private', fields: Record<string, unknown> = {}) {
  const made = await control('/__control/rides', { account, offers: 2, fields })
  return made as {
    transfer: { id: number }
    offers: { id: number; refund_tariffs: { period: number | null }[] }[]
  }
}

/**
 * The body shared by pricing and creation. `extra` is spread last, so it can replace any field; a
 * field set to undefined is dropped when the body becomes JSON, which is how a test leaves out
 * `offer_id`.
 */
const quote = (transferId: number, offerId: number, extra: Record<string, unknown> = {}) => ({
  transfer_id: transferId,
  offer_id: offerId,
  vip_concierge: false,
  refund_period: 0,
  ...extra,
})

describe('the price of an offer', () => {
  it('adds the chosen refund tariff and the VIP concierge, and takes off the promo discount', async () => {
    const token = await test.session('private')
    const { transfer, offers } = await rideWithOffers('private', {
      promo_code_details: { value: 'SPRING10', percentage: 10 },
    })
    const [offer] = offers
    const withFlex = (
      await call(token, 'POST', '/api/payments/calculate_price', quote(transfer.id, offer.id))
    ).json().data
    // The same offer without a refund tariff: `refund_period` null is a choice of its own,
    // distinct from the period 0 that `quote` sends by default.
    const saver = (
      await call(
        token,
        'POST',
        '/api/payments/calculate_price',
        quote(transfer.id, offer.id, { refund_period: null }),
      )
    ).json().data
    // Reads a formatted price as whole cents, so sums compare exactly: '€1,250.50' loses its sign
    // and comma, becomes 1250.5 and then 125050. Rounding removes the floating-point remainder of
    // the multiplication.
    const cents = (text: string) => Math.round(Number(text.replace(/[^0-9.]/g, '')) * 100)
    // The total is the parts added up: ride price, fee, tariff, less the discount.
    for (const price of [withFlex, saver]) {
      expect(cents(price.total.default)).toBe(
        cents(price.offer_price.default) +
          cents(price.service_fee.default) +
          cents(price.refund_price.default) -
          cents(price.discount.default),
      )
      // The 10 percent is taken from the ride price only, not from the fee or the tariff: a ride
      // price of €80.00 is 8000 cents and gives a discount of 800, whichever tariff is chosen.
      expect(cents(price.discount.default)).toBe(Math.round(cents(price.offer_price.default) / 10))
    }
    expect(cents(withFlex.total.default)).toBeGreaterThan(cents(saver.total.default))
    // A passenger without a company has no balance to pay from.
    expect(withFlex).toMatchObject({ can_pay_by_ground: false })
    expect(withFlex).not.toHaveProperty('total_considering_ground')
  })

  // Each `body` passes the route's schema, so the refusal comes from the pricing rules and carries
  // details. The book-now case must clear `offer_id`: a quote has to name exactly one of the two,
  // and naming both would be refused earlier with `offer_id: ['blank']`.
  it.each([
    {
      case: 'a tariff the offer does not have',
      body: { refund_period: 12 },
      details: { refund_period: ['inclusion'] },
    },
    { case: 'an offer of another ride', body: { offer_id: 1 }, details: { offer_id: ['blocked'] } },
    {
      case: 'a book-now class that has no price (any more)',
      body: { offer_id: undefined, book_now_transport_type: 'business' },
      details: { book_now_transport_type: ['expired'] },
    },
  ])('refuses $case with the details the checkout reads', async ({ body, details }) => {
    const token = await test.session('private')
    const { transfer, offers } = await rideWithOffers()
    const answer = await call(
      token,
      'POST',
      '/api/payments/calculate_price',
      quote(transfer.id, offers[0].id, body),
    )
    expect(answer.statusCode).toBe(422)
    expect(answer.json().error.details).toEqual(details)
  })

  it('tells a company whether its balance covers all of the total or only part of it', async () => {
    const token = await test.session('main_manager')
    const { transfer, offers } = await rideWithOffers('main_manager')
    const price = (
      await call(token, 'POST', '/api/payments/calculate_price', quote(transfer.id, offers[0].id))
    ).json().data
    // Nordly's balance of €1,250 covers a ride.
    expect(price).toMatchObject({
      can_pay_by_ground: true,
      total: { partner_base_price: expect.any(String) },
    })

    // A second session of the same account, so the ride made above is still its own and can be
    // priced again. The balance is then lowered directly in the state, and the next price is
    // worked out against it.
    const poor = await test.session('main_manager')
    test.market.state.accounts.get(102)!.partner!.balance = { default: '€10.00', amount: 10 }
    const part = (
      await call(poor, 'POST', '/api/payments/calculate_price', quote(transfer.id, offers[0].id))
    ).json().data
    expect(part.can_pay_by_ground).toBe(false)
    const cents = (text: string) => Math.round(Number(text.replace(/[^0-9.]/g, '')) * 100)
    // The €10.00 balance is 1000 cents, and what is left of the total after it is the part to be
    // paid some other way.
    expect(cents(part.total_considering_ground.default)).toBe(cents(part.total.default) - 1000)
  })
})

describe('a payment from creation to its outcome', () => {
  // Creates a payment but does not complete it; each test does that in its own way. The outcome is
  // set first because it applies to payments created afterwards. The second offer is the one paid
  // for, so a test can tell the chosen offer from the first in the list.
  async function paidRide(outcome: Record<string, unknown> = {}) {
    await control('/__control/payments', outcome)
    const token = await test.session('private')
    const { transfer, offers } = await rideWithOffers()
    const created = await call(token, 'POST', '/api/payments', {
      ...quote(transfer.id, offers[1].id),
      gateway_type: 'card',
      payment_source_id: null,
    })
    expect(created.statusCode).toBe(200)
    return { token, transfer, offers, creation: created.json().data }
  }

  it('a new card pays on the hosted page: the channel tells the outcome and the ride is booked', async () => {
    // Spying starts before the ride and payment are made, so the later check that nothing was
    // pushed covers their creation too.
    const pushed = vi.spyOn(test.market.socket, 'push')
    const { token, transfer, offers, creation } = await paidRide()
    expect(creation).toMatchObject({ gateway_id: 'card_hosted', currency: 'EUR', url: expect.any(String) })
    expect(creation).not.toHaveProperty('token')
    const page = new URL(creation.url)
    // The page gets all it needs from its address: the payment, the method, and the amount in
    // currency units with two decimals. The `key` beside them is read further down.
    expect(Object.fromEntries(page.searchParams)).toMatchObject({
      payment_id: String(creation.payment_id),
      method: 'card',
      amount: creation.amount.toFixed(2),
      currency: 'EUR',
    })
    const pay = (key: string | null) =>
      test.market.app.inject({
        method: 'POST',
        url: '/standins/payments/hosted/pay',
        payload: { payment_id: String(creation.payment_id), key, method: 'card' },
      })
    // Only the page the payment's address names completes it.
    expect((await pay('guessed')).json()).toEqual({ event: 'payment-failed' })
    // A wrong key is answered before the payment is completed, so nothing is announced and the
    // payment stays open for the right key on the next line.
    expect(pushed).not.toHaveBeenCalled()
    expect((await pay(page.searchParams.get('key'))).json()).toEqual({ event: 'payment-success' })
    // The push goes to the payment's own channel and only to account 101, the one that owns it.
    expect(pushed).toHaveBeenCalledWith(
      `payment/${creation.payment_id}`,
      expect.objectContaining({ status: 'success', offer_id: offers[1].id, gateway_type: 'card' }),
      { accountId: 101 },
    )
    const status = await call(
      token,
      'GET',
      `/api/payments/successful?payment_id=${creation.payment_id}&without_redirect=true`,
    )
    expect(status.json().data.payment).toMatchObject({ status: 'success', payment_source_id: null })
    const ride = (await call(token, 'GET', `/api/transfers/${transfer.id}`)).json().data.transfer
    expect(ride).toMatchObject({
      status: 'performed',
      pending_payment_id: null,
      carrier_main_phone: expect.any(String),
    })
    const booked = (await call(token, 'GET', `/api/transfers/${transfer.id}/offers`)).json().data.offers
    // Once booked, the ride lists only the offer that was paid for; the other carrier's offer is
    // gone.
    expect(booked).toEqual([expect.objectContaining({ id: offers[1].id, status: 'performed' })])
  })

  // `answer` is what the process route says and `record` what the status route reports. They
  // differ for a success, which the process route calls 'ok', and a failure with no `error_type`
  // is recorded as 'default'.
  it.each([
    {
      outcome: { status: 'failed', error_type: 'insufficient_funds' },
      answer: 'failed',
      record: { status: 'failed', error_type: 'insufficient_funds' },
    },
    { outcome: { status: 'failed' }, answer: 'failed', record: { status: 'failed', error_type: 'default' } },
    { outcome: { status: 'success' }, answer: 'ok', record: { status: 'success' } },
    { outcome: { status: 'pending' }, answer: 'pending', record: { status: 'pending' } },
  ])(
    'completed directly, $outcome.status $outcome.error_type answers "$answer"',
    async ({ outcome, answer, record }) => {
      // The direct flow gives the payment no page address, so the process call below is what
      // completes it.
      const { token, transfer, creation } = await paidRide({ ...outcome, card_flow: 'direct' })
      expect(creation).not.toHaveProperty('url')
      const processed = await call(token, 'POST', '/api/payments/process', {
        payment_id: creation.payment_id,
      })
      expect(processed.json().data).toEqual({ status: answer })
      // The word in the path does not select by status: any of the three known words returns the
      // payment as it stands, so 'pending' also serves the failed and successful cases.
      const status = await call(token, 'GET', `/api/payments/pending?payment_id=${creation.payment_id}`)
      expect(status.json().data.payment).toMatchObject(record)
      const ride = (await call(token, 'GET', `/api/transfers/${transfer.id}`)).json().data.transfer
      expect(ride.status).toBe(record.status === 'success' ? 'performed' : 'new')
      // Only a pending payment stays attached to the ride, and while it does, creating another
      // payment for that ride is refused.
      expect(ride.pending_payment_id).toBe(record.status === 'pending' ? creation.payment_id : null)
    },
  )

  it('a pending payment waits for its processor; settled, it books the ride and says so once', async () => {
    const pushed = vi.spyOn(test.market.socket, 'push')
    const { token, transfer, creation } = await paidRide({ status: 'pending', card_flow: 'direct' })
    await call(token, 'POST', '/api/payments/process', { payment_id: creation.payment_id })
    // A second process of the same payment decides nothing again.
    await call(token, 'POST', '/api/payments/process', { payment_id: creation.payment_id })
    // Only this payment's channel is counted, so pushes on other channels do not matter.
    // Processing a payment that ends as pending announces nothing, even when repeated.
    expect(pushed.mock.calls.filter(([channel]) => channel === `payment/${creation.payment_id}`)).toEqual([])
    await control(`/__control/payments/${creation.payment_id}/settle`, { status: 'success' })
    // The one push comes from the settling, as the filter gave an empty list just before it.
    expect(
      pushed.mock.calls.filter(([channel]) => channel === `payment/${creation.payment_id}`),
    ).toHaveLength(1)
    const ride = (await call(token, 'GET', `/api/transfers/${transfer.id}`)).json().data.transfer
    expect(ride).toMatchObject({ status: 'performed', pending_payment_id: null })
  })

  it('the company balance pays at once and is debited', async () => {
    const token = await test.session('main_manager')
    const { transfer, offers } = await rideWithOffers('main_manager')
    const created = await call(token, 'POST', '/api/payments', {
      ...quote(transfer.id, offers[0].id),
      gateway_type: 'ground',
      payment_source_id: null,
    })
    // The balance covers the whole price, so no cents are left for a gateway to charge, and the
    // ride is booked without a process call.
    expect(created.json().data).toMatchObject({ gateway_id: 'ground', cents_amount: 0 })
    const ride = (await call(token, 'GET', `/api/transfers/${transfer.id}`)).json().data.transfer
    expect(ride.status).toBe('performed')
    // The balance starts at 1250, so any lower amount shows the debit without tying the test to
    // the price.
    expect(test.market.state.accounts.get(102)!.partner!.balance.amount).toBeLessThan(1250)
  })

  // The payment belongs to the private account and is asked for by the company's. Both routes
  // compare the owner and answer 404, the same as for an id that does not exist.
  it("another account's payment is no payment at all", async () => {
    const { creation } = await paidRide()
    const other = await test.session('main_manager')
    expect(
      (await call(other, 'GET', `/api/payments/successful?payment_id=${creation.payment_id}`)).statusCode,
    ).toBe(404)
    expect(
      (await call(other, 'POST', '/api/payments/process', { payment_id: creation.payment_id })).statusCode,
    ).toBe(404)
  })
})
