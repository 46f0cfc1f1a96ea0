import { describe, expect, it, vi } from 'vitest'
import { useMarketplace } from '../testMarketplace'
import { setGatewaySettler, type GatewayOutcome } from '../gatewaySettlement'

const fixture = useMarketplace()
const post = (url: string, payload: object) =>
  fixture.market.app.inject({ method: 'POST', url: `/standins/payments${url}`, payload })

/**
 * Puts a mock that gives `outcome` for every charge in place of the settler set before it, and
 * returns the mock so the test can read the charge it was asked about.
 */
function settlingAs(outcome: GatewayOutcome) {
  const settler = vi.fn(() => outcome)
  setGatewaySettler(fixture.market.state, settler)
  return settler
}

describe('the payment stand-ins ask the settler and answer as each service does', () => {
  it.each<[GatewayOutcome, string]>([
    ['success', 'payment-success'],
    ['failed', 'payment-failed'],
    ['pending', 'payment-pending'],
  ])('the hosted page, %s', async (outcome, event) => {
    const settler = settlingAs(outcome)
    const answer = await post('/hosted/pay', {
      payment_id: 7001,
      key: 'k1',
      method: 'wechat_platron',
      save_card: true,
    })
    expect(answer.json()).toEqual({ event })
    // The numeric `payment_id` 7001 arrives as the string '7001', because the route turns numbers
    // into text before it builds the charge.
    expect(settler).toHaveBeenCalledWith({
      via: 'hosted_page',
      paymentId: '7001',
      key: 'k1',
      method: 'wechat_platron',
      saveCard: true,
    })
  })

  it.each<[GatewayOutcome, object]>([
    ['success', { paymentIntent: { status: 'succeeded' } }],
    ['pending', { paymentIntent: { status: 'processing' } }],
    ['failed', { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } }],
  ])('Stripe confirmation, %s', async (outcome, expected) => {
    const settler = settlingAs(outcome)
    expect(
      (await post('/stripe/confirm', { client_secret: 'pi_1_secret_2', payment_method: 'pm_1' })).json(),
    ).toEqual(expected)
    // A Stripe confirmation names its payment by the client secret alone, so `paymentId` is null,
    // and the `payment_method` sent along is not part of the charge.
    expect(settler).toHaveBeenCalledWith({ via: 'stripe', paymentId: null, clientSecret: 'pi_1_secret_2' })
  })

  it('PayPal captures an order once, under its invoice; a declined capture is a 422', async () => {
    const settler = settlingAs('success')
    const order = (await post('/paypal/orders', { purchase_units: [{ invoice_id: '7001' }] })).json()
    // Order ids count up from 1 and start over when the state is reset, so 'ORDER-1' holds only
    // while no earlier order was made since then.
    expect(order).toEqual({ id: 'ORDER-1', status: 'CREATED' })
    const captured = await post(`/paypal/orders/${order.id}/capture`, {})
    expect([captured.statusCode, captured.json().status]).toEqual([200, 'COMPLETED'])
    expect(settler).toHaveBeenCalledWith({ via: 'paypal', paymentId: '7001' })
    // The first capture left the order COMPLETED, so this one is refused before the settler is
    // asked.
    expect((await post(`/paypal/orders/${order.id}/capture`, {})).statusCode).toBe(422)

    // From here on captures are declined; a fresh order is needed, as the first one is already
    // captured.
    settlingAs('failed')
    const second = (await post('/paypal/orders', { purchase_units: [{ invoice_id: '7002' }] })).json()
    const declined = await post(`/paypal/orders/${second.id}/capture`, {})
    expect([declined.statusCode, declined.json().details]).toEqual([422, [{ issue: 'INSTRUMENT_DECLINED' }]])
  })

  it('without a settler every charge succeeds; requests without their key are refused', async () => {
    setGatewaySettler(fixture.market.state, null)
    // With no key or method in the body, the charge carries a null key and the method 'card'.
    expect((await post('/hosted/pay', { payment_id: '9' })).json()).toEqual({ event: 'payment-success' })
    expect((await post('/hosted/pay', {})).statusCode).toBe(400)
    expect((await post('/stripe/confirm', {})).statusCode).toBe(400)
    expect((await post('/paypal/orders', { purchase_units: [] })).statusCode).toBe(400)
    expect((await post('/paypal/orders/ORDER-404/capture', {})).statusCode).toBe(404)
  })

  it('serves each wallet script with the sheet it uses, and the plain ones as files', async () => {
    const get = (file: string) => fixture.market.app.inject({ url: `/standins/payments/${file}` })
    for (const name of ['google-pay', 'native-wallets', 'paypal', 'stripe-v3']) {
      const answer = await get(`${name}.js`)
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'text/javascript'])
      // This text comes from the shared sheet, which the route puts in front of each wallet's own
      // part.
      expect(answer.body).toContain('function sheet(options)')
    }
    expect((await get('apple-pay.js')).body).toContain('ApplePaySession')
    expect((await get('hosted.js')).statusCode).toBe(200)
    // The sheet is no wallet script and exists only as `sheet.part.js`, so it cannot be fetched
    // alone.
    expect((await get('sheet.js')).statusCode).toBe(404)
  })
})
