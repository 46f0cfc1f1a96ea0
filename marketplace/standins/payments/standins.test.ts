// The wallet stand-ins themselves, evaluated in the test DOM as a script load would run them: the
// sheet they show, and what they answer for Pay and for Cancel.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paymentStandinScript } from '../../routes/paymentStandins'

const HERE = 'http://localhost:8420/standins/payments/'

function run(name: string) {
  Object.defineProperty(document, 'currentScript', {
    value: { src: `${HERE}${name}.js` },
    configurable: true,
  })
  // As a function body, the script keeps its top-level variables to itself, so each run starts
  // with an empty call record and no prepared payment.
  new Function(paymentStandinScript(name)!)()
}

/**
 * The sheet can appear some promise steps after the call that opens it, so this waits for it
 * before clicking.
 */
async function press(button: 'pay' | 'cancel') {
  await vi.waitFor(() => expect(document.querySelector('[data-test="standin-sheet"]')).not.toBeNull())
  document.querySelector<HTMLButtonElement>(`[data-test="standin-sheet-${button}"]`)!.click()
}

/**
 * One `[address, body]` pair for each request to the stub below, with the body parsed. An empty
 * list shows that nothing was sent.
 */
let confirmed: unknown[]
beforeEach(() => {
  confirmed = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit) => {
      confirmed.push([address, JSON.parse(String(init.body))])
      return new Response(JSON.stringify({ paymentIntent: { status: 'succeeded' } }))
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe('the Google Pay stand-in', () => {
  const request = {
    allowedPaymentMethods: [
      {
        type: 'CARD',
        tokenizationSpecification: { parameters: { gateway: 'checkoutltd', gatewayMerchantId: 'pk' } },
      },
    ],
    merchantInfo: { merchantName: 'Velmora' },
    transactionInfo: { totalPrice: '61.5', currencyCode: 'EUR' },
  }
  const client = () => {
    run('google-pay')
    const api = (
      window as unknown as { google: { payments: { api: { PaymentsClient: new (o: object) => never } } } }
    ).google.payments.api
    return new api.PaymentsClient({ environment: 'TEST' }) as unknown as {
      isReadyToPay(r: object): Promise<{ result: boolean }>
      loadPaymentData(r: object): Promise<{ paymentMethodData: { tokenizationData: { token: string } } }>
    }
  }

  it('is ready for card requests and gives a JSON token for the gateway on Pay', async () => {
    const payments = client()
    await expect(payments.isReadyToPay(request)).resolves.toEqual({ result: true })
    // Left unawaited on purpose: the promise settles only when a sheet button is pressed, so
    // awaiting it here would hang the test.
    const loading = payments.loadPaymentData(request)
    await press('pay')
    const token = JSON.parse((await loading).paymentMethodData.tokenizationData.token)
    // The token is JSON whose `signedMessage` is JSON text again, hence two parses. The total
    // stays the string the request gave.
    expect(JSON.parse(token.signedMessage)).toEqual({ gateway: 'checkoutltd', merchant: 'pk', total: '61.5' })
  })

  it('a closed sheet fails with CANCELED', async () => {
    const loading = client().loadPaymentData(request)
    await press('cancel')
    await expect(loading).rejects.toMatchObject({ statusCode: 'CANCELED' })
  })
})

describe('the native sheets stand-in', () => {
  const standin = () => {
    run('native-wallets')
    return window.nativeWalletStandin!
  }
  const items = [
    { label: 'Ride price', amount: 58 },
    { label: 'Velmora', amount: 58 },
  ]

  it('Apple Pay answers token data on Pay and none on Cancel', async () => {
    const { applePay } = standin()
    const request = { currencyCode: 'EUR', countryCode: 'DE', merchantIdentifier: 'merchant.adyen', items }
    const paid = applePay!.makePaymentRequest(request)
    await press('pay')
    expect((await paid)?.token).toMatchObject({ merchant: 'merchant.adyen' })
    const closed = applePay!.makePaymentRequest(request)
    await press('cancel')
    // A closed sheet still resolves, so the test looks for a missing token and not for a
    // rejection.
    expect((await closed)?.token).toBeUndefined()
  })

  it.each<[string, 'pay' | 'cancel', string]>([
    ['Apple Pay paid', 'pay', 'applePayCompleted'],
    ['Apple Pay closed', 'cancel', 'applePayCanceled'],
  ])('Stripe: %s', async (_name, button, result) => {
    const { stripe } = standin()
    await stripe!.createApplePay({
      paymentIntentClientSecret: 'pi_1_secret',
      paymentSummaryItems: items,
      merchantIdentifier: 'merchant.app',
      countryCode: 'DE',
      currency: 'EUR',
    })
    const presenting = stripe!.presentApplePay()
    await press(button)
    await expect(presenting).resolves.toEqual({ paymentResult: result })
    // Pay sends exactly one confirmation, with the secret given to `createApplePay`. Cancel must
    // leave the list empty.
    expect(confirmed).toEqual(
      button === 'pay' ? [[`${HERE}stripe/confirm`, { client_secret: 'pi_1_secret' }]] : [],
    )
    // What the stand-in records for tests never holds the client secret.
    expect(
      JSON.stringify((window as unknown as { __nativeWalletCalls: unknown }).__nativeWalletCalls),
    ).not.toContain('pi_1_secret')
  })

  it('Stripe: a declined Google Pay payment is not completed', async () => {
    // Replaces the succeeding stub set up before each test. The response keeps its default status
    // of 200, so only the `error` in the body marks the decline.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ error: { code: 'card_declined' } }))),
    )
    const { stripe } = standin()
    // No summary items are given, so the sheet opens without lines or a total, and its Pay button
    // still works.
    await stripe!.createGooglePay({ paymentIntentClientSecret: 'pi_2_secret' })
    const presenting = stripe!.presentGooglePay()
    await press('pay')
    await expect(presenting).resolves.toEqual({ paymentResult: 'googlePayFailed' })
  })
})
