// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { fakeServer, sentBody } from '../../../test/http'
import { samplePayment } from '../../../test/payments'
import { createGatewayFlows, processPayment, type GatewayFlowHost } from './gatewayFlows'
import { PAYPAL_CONTAINER_ID } from './flows'

// The PayPal case leaves its container and script element in the document, and the Stripe case
// relies on `window.stripe` being absent, so all three are cleared.
afterEach(() => {
  document.body.replaceChildren()
  document.head.querySelectorAll('script').forEach((script) => script.remove())
  delete window.stripe
})

/**
 * Describes the web edition with fresh mocks on each call; `given` is spread last and so overrides
 * the defaults.
 */
function host(http = axios.create(), given: Partial<GatewayFlowHost> = {}): GatewayFlowHost {
  return {
    http,
    configs: () => ({ paypal_credentials: { client_id: 'sb-client' } }),
    t: (key) => key,
    nativeApp: false,
    ios: false,
    report: vi.fn(),
    keepStripeRequest: vi.fn(),
    walletReady: vi.fn(),
    isCurrent: () => true,
    ...given,
  }
}

describe("the flows with the app's services", () => {
  it('process sends the wallet token and leaves failures to the checkout', async () => {
    const server = fakeServer({
      'POST /api/payments/process': () => ({ status: 422, data: { error: { type: 'x' } } }),
    })
    const process = processPayment(axios.create({ adapter: server.adapter }))
    // The rejection passes through `processPayment` unchanged, for the calling flow to catch and
    // report. `toThrow` only looks for the status within the message.
    await expect(process({ payment_id: 7001, token_data: { t: 1 } })).rejects.toThrow('422')
    expect(sentBody(server.requests[0])).toEqual({ payment_id: 7001, token_data: { t: 1 } })
    expect(server.requests[0]).toMatchObject({ skipErrorHandling: true })
  })

  it("loads PayPal with the configured client id and the payment's currency", async () => {
    const container = document.createElement('div')
    container.id = PAYPAL_CONTAINER_ID
    document.body.append(container)
    // Not awaited, because the flow waits for a script that does not load in this test. It runs
    // synchronously up to adding the script element, so the address can be read right away.
    void createGatewayFlows(host()).paypal(samplePayment('paypal', { currency: 'GBP' }))
    const script = document.head.querySelector('script')
    const address = new URL(script!.src)
    expect([address.searchParams.get('client-id'), address.searchParams.get('currency')]).toEqual([
      'sb-client',
      'GBP',
    ])
  })

  // `stripeWeb` resolves before it starts the flow when `window.stripe` is missing, so neither
  // callback of the host is reached.
  it("without Stripe's library the web wallet stays covered and reports nothing", async () => {
    const flows = host()
    await createGatewayFlows(flows).stripeWeb(samplePayment('applepay_stripe'))
    expect(flows.walletReady).not.toHaveBeenCalled()
    expect(flows.report).not.toHaveBeenCalled()
  })
})
