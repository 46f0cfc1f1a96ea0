/*
 * Runs each payment flow against hand-made plugins, SDKs and server answers, and checks what it
 * passes to them and which outcomes reach `report`. Small helpers build the fakes; a test awaits
 * the flow and then reads the recorded calls. For Stripe on the web and for PayPal the flow only
 * registers callbacks, so the helpers keep these and the test plays the passenger's part
 * afterwards. `console.error` is replaced before each test and its calls are searched after it, so
 * every case also tests the logging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  PAYPAL_CONTAINER_ID,
  payWithApplePayNative,
  payWithCheckoutWeb,
  payWithPaypal,
  payWithStripeNative,
  payWithStripeWeb,
  type StripePaymentMethodEvent,
  type StripeWeb,
} from './flows'
import { googlePayBaseRequest } from './walletRequests'
import type { PaypalButtonsOptions, PaypalNamespace } from './scriptLoader'
import { samplePayment } from '../../../test/payments'

/**
 * Ends in the marker `never_logged`, while the wallet token below carries `never-logged`; the
 * `afterEach` looks for both spellings. A further secret sample needs one of these markers to be
 * covered by that check.
 */
const SECRET = 'pi_123_secret_never_logged'
/**
 * Has to stay valid JSON: the Google Pay flow parses the token before sending it, while the native
 * Apple Pay flow passes the same text on unparsed.
 */
const WALLET_TOKEN = '{"signedMessage":"wallet-token-never-logged"}'

const payment = (gatewayId: string) => samplePayment(gatewayId, { token: SECRET })
/**
 * Answers the key itself, so expected labels such as `label.ride_price` are keys, not wording.
 */
const t = (key: string) => key
let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Whatever a flow logged, neither the client secret nor a wallet token is in it.
  const logged = JSON.stringify(consoleError.mock.calls)
  // An error's own enumerable properties survive `JSON.stringify`, so the `config` of the failing
  // request below would show up here if a flow logged the whole error.
  expect(logged).not.toContain('never-logged')
  expect(logged).not.toContain('never_logged')
})

/**
 * An undefined token makes the plugin answer null, which the flow takes as a closed sheet.
 * `completeLastTransaction` has to return a promise, because the flow chains `.catch` to it when a
 * payment fails.
 */
function nativeApplePay(token: unknown) {
  return {
    canMakePayments: vi.fn(),
    makePaymentRequest: vi.fn().mockResolvedValue(token === undefined ? null : { token }),
    completeLastTransaction: vi.fn().mockResolvedValue(undefined),
  }
}

describe('the native Apple Pay sheet', () => {
  const merchantIds = { adyen: 'merchant.adyen', checkoutcom: 'merchant.cko' }

  // The last three columns are the server's answer (or the error of the request), the expected
  // reports, and the `success` flag given to `completeLastTransaction`, with null for no call. For
  // example, the answer `{}` is not "ok", so the flow throws `NotPaid`, completes the sheet with
  // false in its catch block and reports `failed`.
  it.each<[string, string, unknown, unknown, string[], boolean | null]>([
    ['paid, Adyen', 'applepay_adyen', WALLET_TOKEN, { status: 'ok' }, ['success'], true],
    ['declined by the server', 'applepay_checkoutcom', WALLET_TOKEN, { status: 'failed' }, ['failed'], false],
    ['an answer without "ok"', 'applepay_adyen', WALLET_TOKEN, {}, ['failed'], false],
    // The HTTP failure carries the request, token and all: the log must not.
    [
      'the request failing',
      'applepay_adyen',
      WALLET_TOKEN,
      Object.assign(new Error('Request failed with status code 500'), {
        code: 'ERR_BAD_RESPONSE',
        config: { data: JSON.stringify({ token_data: WALLET_TOKEN }) },
      }),
      ['failed'],
      false,
    ],
    ['the sheet closed without a token', 'applepay_adyen', undefined, null, [], null],
  ])('%s', async (_name, gatewayId, token, processed, reports, completed) => {
    const applePay = nativeApplePay(token)
    // An Error in the table stands for a rejected request; any other value is what the server
    // answered.
    const process =
      processed instanceof Error ? vi.fn().mockRejectedValue(processed) : vi.fn().mockResolvedValue(processed)
    const report = vi.fn()
    await payWithApplePayNative(payment(gatewayId), { applePay, process, report, t, merchantIds })
    expect(report.mock.calls.map(([outcome]) => outcome)).toEqual(reports)
    // Holds for the closed sheet too, since the request is made before any token exists. Amounts
    // are in whole currency units and the total comes last: 58 + 3.5 = 61.5.
    expect(applePay.makePaymentRequest).toHaveBeenCalledWith({
      currencyCode: 'EUR',
      countryCode: 'DE',
      merchantIdentifier: gatewayId === 'applepay_adyen' ? 'merchant.adyen' : 'merchant.cko',
      items: [
        { label: 'label.ride_price', amount: 58 },
        { label: 'label.payment.service_fee', amount: 3.5 },
        { label: 'Velmora', amount: 61.5 },
      ],
    })
    if (token) expect(process).toHaveBeenCalledWith({ payment_id: 7001, token_data: token })
    else expect(process).not.toHaveBeenCalled()
    // Comparing the full list of calls also proves that the sheet is completed once at most: a
    // refusal must not send true first and false afterwards.
    expect(applePay.completeLastTransaction.mock.calls).toEqual(
      completed === null ? [] : [[{ success: completed }]],
    )
  })
})

describe('the Stripe sheets of the phone app', () => {
  // Both wallets share one `present` mock, so a row needs to name only the result. Which wallet
  // was really used shows in the `create` calls.
  function stripe(result: string | Error) {
    const present =
      result instanceof Error
        ? vi.fn().mockRejectedValue(result)
        : vi.fn().mockResolvedValue({ paymentResult: result })
    return {
      isGooglePayAvailable: vi.fn(),
      createApplePay: vi.fn().mockResolvedValue(undefined),
      presentApplePay: present,
      createGooglePay: vi.fn().mockResolvedValue(undefined),
      presentGooglePay: present,
    }
  }

  // Only the two `Completed` results count as paid. Unlike the native Apple Pay flow above, a
  // closed sheet is reported as `failed` here instead of being passed over.
  it.each<[string, boolean, string | Error, string]>([
    ['Apple Pay completed on iOS', true, 'applePayCompleted', 'success'],
    ['Google Pay completed elsewhere', false, 'googlePayCompleted', 'success'],
    ['a closed sheet', true, 'applePayCanceled', 'failed'],
    ['the plugin failing', false, new Error('sheet'), 'failed'],
  ])('%s reports %s', async (_name, ios, result, outcome) => {
    const plugin = stripe(result)
    const report = vi.fn()
    // The `ios` flag alone picks the wallet; the gateway id is not read, so the Google Pay rows
    // can use the same sample payment.
    await payWithStripeNative(payment('applepay_stripe'), {
      stripe: plugin,
      ios,
      merchantIdentifier: 'merchant.app',
      report,
      t,
    })
    expect(report.mock.calls).toEqual([[outcome]])
    if (ios) {
      expect(plugin.createApplePay).toHaveBeenCalledWith({
        paymentIntentClientSecret: SECRET,
        paymentSummaryItems: [
          { label: 'label.ride_price', amount: 58 },
          { label: 'label.payment.service_fee', amount: 3.5 },
          { label: 'Velmora', amount: 61.5 },
        ],
        merchantIdentifier: 'merchant.app',
        countryCode: 'DE',
        currency: 'EUR',
      })
      expect(plugin.createGooglePay).not.toHaveBeenCalled()
    } else {
      // Google Pay gets the client secret alone, without the amounts, country or currency that
      // Apple Pay needs for its summary.
      expect(plugin.createGooglePay).toHaveBeenCalledWith({ paymentIntentClientSecret: SECRET })
      expect(plugin.createApplePay).not.toHaveBeenCalled()
    }
  })
})

describe('the Stripe payment request of the web edition', () => {
  // `canMake` is the browser's answer about usable wallets, and `confirms` lists Stripe's answers
  // to `confirmCardPayment`, handed out in order, one per call. The handler that the flow
  // registers with `on` is kept, so `sheet` can fire it later.
  function stripeWeb(canMake: Record<string, boolean> | null, confirms: object[]) {
    let onPaymentMethod: ((event: StripePaymentMethodEvent) => void) | undefined
    const request = {
      canMakePayment: vi.fn().mockResolvedValue(canMake),
      on: vi.fn((_name: string, handler: (event: StripePaymentMethodEvent) => void) => {
        onPaymentMethod = handler
      }),
      show: vi.fn(),
    }
    const confirmCardPayment = vi.fn()
    confirms.forEach((answer) => confirmCardPayment.mockResolvedValueOnce(answer))
    const stripe = { paymentRequest: vi.fn(() => request), confirmCardPayment } satisfies StripeWeb
    // Plays the passenger approving the payment. The flow's handler returns nothing to await, so
    // this polls until `complete` has been called and returns that mock for its status to be
    // checked.
    const sheet = async () => {
      const complete = vi.fn()
      onPaymentMethod?.({ paymentMethod: { id: 'pm_1' }, complete })
      await vi.waitFor(() => expect(complete).toHaveBeenCalled())
      return complete
    }
    return { stripe, request, sheet }
  }

  // The second row shows that a usable Google Pay is not enough, and the third that null, the
  // answer when no wallet is available, is handled without an error.
  it('uncovers the pay area only when Apple Pay is usable', async () => {
    for (const [answer, uncovered] of [
      [{ applePay: true }, 1],
      [{ applePay: false, googlePay: true }, 0],
      [null, 0],
    ] as const) {
      const { stripe } = stripeWeb(answer, [])
      const usable = vi.fn()
      await payWithStripeWeb(payment('applepay_stripe'), {
        stripe,
        keepRequest: vi.fn(),
        usable,
        report: vi.fn(),
        t,
      })
      expect(usable).toHaveBeenCalledTimes(uncovered)
    }
  })

  it('a newer payment keeps the pay area as its own preparation leaves it', async () => {
    const { stripe } = stripeWeb({ applePay: true }, [])
    const usable = vi.fn()
    await payWithStripeWeb(payment('applepay_stripe'), {
      stripe,
      keepRequest: vi.fn(),
      usable,
      report: vi.fn(),
      t,
      // Asked only after `canMakePayment` has answered, which catches a payment replaced during
      // that wait. When left out, as in the other tests, the payment counts as current.
      isCurrent: () => false,
    })
    expect(usable).not.toHaveBeenCalled()
  })

  // The columns are Stripe's answers, the status that closes the sheet, the reports and the number
  // of confirmations. With `requires_action` the sheet closes as `success` before the second
  // confirmation, so a failing action gives the sheet `success` but the report `failed`.
  it.each<[string, object[], string, string[], number]>([
    ['paid at once', [{ paymentIntent: { status: 'succeeded' } }], 'success', ['success'], 1],
    ['refused', [{ error: { code: 'card_declined' } }], 'fail', ['failed'], 1],
    [
      'an action carried out',
      [{ paymentIntent: { status: 'requires_action' } }, { paymentIntent: { status: 'succeeded' } }],
      'success',
      ['success'],
      2,
    ],
    [
      'an action failing',
      [{ paymentIntent: { status: 'requires_action' } }, { error: { code: 'authentication_failed' } }],
      'success',
      ['failed'],
      2,
    ],
  ])('%s', async (_name, confirms, sheetStatus, reports, confirmCalls) => {
    const { stripe, request, sheet } = stripeWeb({ applePay: true }, confirms)
    const report = vi.fn()
    const keepRequest = vi.fn()
    await payWithStripeWeb(payment('applepay_stripe'), { stripe, keepRequest, usable: vi.fn(), report, t })
    expect(keepRequest).toHaveBeenCalledWith(request)
    // Stripe takes amounts in the smallest currency unit, so 58 becomes 5800, 3.5 becomes 350 and
    // the total 61.5 becomes 6150. The currency is in lower case here, unlike in the native
    // sheets, and the total stands apart from the items.
    expect(stripe.paymentRequest).toHaveBeenCalledWith({
      country: 'DE',
      currency: 'eur',
      displayItems: [
        { label: 'label.ride_price', amount: 5800 },
        { label: 'label.payment.service_fee', amount: 350 },
      ],
      total: { label: 'Velmora', amount: 6150 },
    })
    expect(await sheet()).toHaveBeenCalledWith(sheetStatus)
    // The report follows `complete`, with a second confirmation in between for an action, so it
    // may not be there yet when `sheet` returns.
    await vi.waitFor(() => expect(report).toHaveBeenCalled())
    expect(report.mock.calls.map(([outcome]) => outcome)).toEqual(reports)
    expect(stripe.confirmCardPayment).toHaveBeenCalledTimes(confirmCalls)
    // With `handleActions: false` the first confirmation leaves a required action alone while the
    // sheet is still open.
    expect(stripe.confirmCardPayment.mock.calls[0]).toEqual([
      SECRET,
      { payment_method: 'pm_1' },
      { handleActions: false },
    ])
    // The second call passes only the secret: the payment method is already attached, and Stripe's
    // default handling may now carry out the action.
    if (confirmCalls === 2) expect(stripe.confirmCardPayment.mock.calls[1]).toEqual([SECRET])
  })
})

describe('Google Pay of the web edition', () => {
  const baseRequest = googlePayBaseRequest({
    checkoutcom_credentials: { public_key: 'pk', googlepay_merchant_id: 'm' },
  })
  // The sheet's answer is a function so that a rejected promise is created only when the flow asks
  // for it, not while the table is built, where nobody would handle it yet. Of the two rejections,
  // only `CANCELED` goes unreported; neither reaches the server, as the last column says.
  it.each<[string, () => Promise<unknown>, unknown, string[], boolean]>([
    [
      'paid',
      () => Promise.resolve({ paymentMethodData: { tokenizationData: { token: WALLET_TOKEN } } }),
      { status: 'ok' },
      ['success'],
      true,
    ],
    [
      'refused by the server',
      () => Promise.resolve({ paymentMethodData: { tokenizationData: { token: WALLET_TOKEN } } }),
      { redirect: 'https://x' },
      ['failed'],
      true,
    ],
    ['the sheet closed', () => Promise.reject({ statusCode: 'CANCELED' }), null, [], false],
    ['the sheet failing', () => Promise.reject({ statusCode: 'DEVELOPER_ERROR' }), null, ['failed'], false],
  ])('%s', async (_name, loadPaymentData, processed, reports, processes) => {
    const loadPaymentData_ = vi.fn((_request: unknown) => loadPaymentData() as never)
    const client = { isReadyToPay: vi.fn(), loadPaymentData: loadPaymentData_ }
    const process = vi.fn().mockResolvedValue(processed)
    const report = vi.fn()
    await payWithCheckoutWeb(payment('googlepay_checkoutcom'), { client, baseRequest, process, report, t })
    expect(report.mock.calls.map(([outcome]) => outcome)).toEqual(reports)
    // Google Pay takes the total as text in whole units: 61.5 becomes '61.5'. Only these fields
    // are compared; the request carries more.
    expect(loadPaymentData_.mock.calls[0][0]).toMatchObject({
      transactionInfo: { totalPrice: '61.5', currencyCode: 'EUR' },
    })
    // The server gets the token as the record it is, not as its text.
    expect(process.mock.calls).toEqual(
      processes ? [[{ payment_id: 7001, token_data: JSON.parse(WALLET_TOKEN) }]] : [],
    )
  })
})

describe('the PayPal buttons', () => {
  let container: HTMLElement
  // The flow finds the container by its id in the document, so it must be attached. The span
  // stands for content left by an earlier rendering.
  beforeEach(() => {
    container = document.createElement('div')
    container.id = PAYPAL_CONTAINER_ID
    container.append(document.createElement('span'))
    document.body.append(container)
  })
  afterEach(() => container.remove())

  // The options are recorded in `render`, not in `Buttons`, so `rendered` stays empty unless
  // buttons really go into the page. `render` also calls `onInit`, through which the flow signals
  // `ready`. The tests pass `actions` to the callbacks themselves, as the SDK would on a click.
  function paypalSdk(capture: () => Promise<unknown>) {
    const rendered: PaypalButtonsOptions[] = []
    const created: unknown[] = []
    const actions = {
      order: {
        create: vi.fn(async (order: unknown) => {
          created.push(order)
          return 'ORDER-1'
        }),
        capture: vi.fn(capture),
      },
    }
    const sdk: PaypalNamespace = {
      FUNDING: { PAYPAL: 'paypal' },
      Buttons: (options) => ({
        render: async (into) => {
          rendered.push(options)
          ;(into as HTMLElement).append(document.createElement('button'))
          options.onInit?.({}, {})
        },
      }),
    }
    return { sdk, rendered, created, actions }
  }

  it('renders afresh into an emptied container, then pays on approval', async () => {
    const { sdk, rendered, created, actions } = paypalSdk(() => Promise.resolve({ status: 'COMPLETED' }))
    const ready = vi.fn()
    const report = vi.fn()
    await payWithPaypal(payment('paypal'), { load: async () => sdk, ready, report, t })
    // One child, a button, means that the old span was cleared before the new buttons were added.
    expect(container.children).toHaveLength(1)
    expect(container.firstElementChild?.tagName).toBe('BUTTON')
    expect(ready).toHaveBeenCalledTimes(1)
    const [options] = rendered
    expect(options).toMatchObject({ style: { shape: 'pill', label: 'pay' }, fundingSource: 'paypal' })
    await expect(options.createOrder({}, actions)).resolves.toBe('ORDER-1')
    expect(created).toEqual([
      expect.objectContaining({ purchase_units: [expect.objectContaining({ invoice_id: '7001' })] }),
    ])
    // Creating the order is not yet a payment: only the capture after approval decides the
    // outcome.
    expect(report).not.toHaveBeenCalled()
    await options.onApprove({}, actions)
    expect(report.mock.calls).toEqual([['success']])
  })

  it.each<[string, (options: PaypalButtonsOptions, actions: never) => Promise<void> | void]>([
    ['a capture that fails', (options, actions) => options.onApprove({}, actions)],
    ['the buttons reporting an error', (options) => options.onError(new Error('window closed'))],
  ])('%s reports "failed"', async (_name, act) => {
    const { sdk, rendered, actions } = paypalSdk(() => Promise.reject(new Error('INSTRUMENT_DECLINED')))
    const report = vi.fn()
    await payWithPaypal(payment('paypal'), { load: async () => sdk, ready: vi.fn(), report, t })
    await act(rendered[0], actions as never)
    expect(report.mock.calls).toEqual([['failed']])
  })

  it('renders nothing for a payment that a newer one replaced, and stays covered when the script fails', async () => {
    const { sdk, rendered } = paypalSdk(() => Promise.resolve({}))
    const ready = vi.fn()
    // The script still loads for the replaced payment, but the check after loading stops it before
    // any buttons are made.
    await payWithPaypal(payment('paypal'), {
      load: async () => sdk,
      ready,
      report: vi.fn(),
      t,
      isCurrent: () => false,
    })
    await payWithPaypal(payment('paypal'), {
      load: () => Promise.reject(new Error('Client ID not recognized')),
      ready,
      report: vi.fn(),
      t,
    })
    expect(rendered).toEqual([])
    expect(ready).not.toHaveBeenCalled()
    // Both calls empty the container before they load the script, so the span is gone although
    // nothing was rendered.
    expect(container.children).toHaveLength(0)
  })

  it('does nothing while the container is not on screen', async () => {
    // The flow looks for the container before it loads anything. The `afterEach` removes the
    // element again, which does nothing to a detached one.
    container.remove()
    const load = vi.fn()
    await payWithPaypal(payment('paypal'), { load, ready: vi.fn(), report: vi.fn(), t })
    expect(load).not.toHaveBeenCalled()
  })
})
