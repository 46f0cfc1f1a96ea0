// One completion flow per processor. Each is given the payment the server created and reports
// "success" or "failed" through `report` (or nothing, where the passenger only closed a sheet);
// the ride page then confirms the outcome with the server. A flow never logs the payment answer
// or a wallet token: failures are logged by their codes only (flowLog.ts).
import { processOutcome } from '../records'
import { logFlowFailure } from './flowLog'
import type { NativeApplePayPlugin, NativeStripeWallets } from './nativeWallets'
import type { PaypalNamespace } from './scriptLoader'
import type { FlowOutcome, GatewayPayment } from './types'
import {
  applePaySummary,
  googlePayPaymentRequest,
  paypalOrder,
  stripePaymentRequestOptions,
  totalLine,
  type GooglePayBaseRequest,
  type GooglePayPaymentRequest,
  type StripePaymentRequestOptions,
} from './walletRequests'

export interface FlowDeps {
  report(outcome: FlowOutcome): void
  t(key: string): string
}

/** POST /api/payments/process; answers the server's record. */
export type ProcessPayment = (body: {
  payment_id: GatewayPayment['payment_id']
  token_data: unknown
}) => Promise<unknown>

/** Only "ok" is a paid payment; any other answer is a failure. */
const processedOk = (answer: unknown) => processOutcome(answer).kind === 'ok'

class NotPaid extends Error {
  override name = 'NotPaid'
}

export interface ApplePayNativeDeps extends FlowDeps {
  applePay: NativeApplePayPlugin
  process: ProcessPayment
  merchantIds: { adyen: string; checkoutcom: string }
}

export async function payWithApplePayNative(
  payment: GatewayPayment,
  deps: ApplePayNativeDeps,
): Promise<void> {
  const merchantIdentifier =
    payment.gateway_id === 'applepay_adyen' ? deps.merchantIds.adyen : deps.merchantIds.checkoutcom
  try {
    const answer = await deps.applePay.makePaymentRequest({
      currencyCode: payment.currency ?? '',
      countryCode: payment.country_code ?? '',
      merchantIdentifier,
      items: [...applePaySummary(payment.price_details, 'amount', deps.t), totalLine(payment)],
    })
    // No token: the sheet was closed, and the checkout stays as it is.
    if (!answer?.token) return
    const processed = await deps.process({ payment_id: payment.payment_id, token_data: answer.token })
    if (!processedOk(processed)) throw new NotPaid('the server did not accept the wallet payment')
    await deps.applePay.completeLastTransaction({ success: true })
    deps.report('success')
  } catch (error) {
    logFlowFailure('payWithApplePayNative', error)
    await deps.applePay.completeLastTransaction({ success: false }).catch(() => undefined)
    deps.report('failed')
  }
}

export interface StripeNativeDeps extends FlowDeps {
  stripe: NativeStripeWallets
  ios: boolean
  merchantIdentifier: string
}

const PAID_SHEET_RESULTS = ['applePayCompleted', 'googlePayCompleted']

export async function payWithStripeNative(payment: GatewayPayment, deps: StripeNativeDeps): Promise<void> {
  const secret = payment.token ?? ''
  try {
    let result
    if (deps.ios) {
      await deps.stripe.createApplePay({
        paymentIntentClientSecret: secret,
        paymentSummaryItems: [
          ...applePaySummary(payment.price_details, 'amount', deps.t),
          totalLine(payment),
        ],
        merchantIdentifier: deps.merchantIdentifier,
        countryCode: payment.country_code ?? '',
        currency: payment.currency ?? '',
      })
      result = await deps.stripe.presentApplePay()
    } else {
      await deps.stripe.createGooglePay({ paymentIntentClientSecret: secret })
      result = await deps.stripe.presentGooglePay()
    }
    // A closed sheet is a failed payment here.
    deps.report(PAID_SHEET_RESULTS.includes(result?.paymentResult) ? 'success' : 'failed')
  } catch (error) {
    logFlowFailure('payWithStripeNative', error)
    deps.report('failed')
  }
}

export interface StripeConfirmAnswer {
  paymentIntent?: { status?: string }
  error?: unknown
}

export interface StripePaymentMethodEvent {
  paymentMethod: { id: string }
  complete(status: 'success' | 'fail'): void
}

export interface StripeWebPaymentRequest {
  canMakePayment(): Promise<{ applePay?: boolean } | null>
  on(event: 'paymentmethod', handler: (event: StripePaymentMethodEvent) => void): void
  show(): void
}

export interface StripeWeb {
  paymentRequest(options: StripePaymentRequestOptions): StripeWebPaymentRequest
  confirmCardPayment(
    clientSecret: string,
    data?: { payment_method: string },
    options?: { handleActions: boolean },
  ): Promise<StripeConfirmAnswer>
}

export interface StripeWebDeps extends FlowDeps {
  stripe: StripeWeb
  /** Keeps the request for the Apple Pay button (`stripePaymentRequest`). */
  keepRequest(request: StripeWebPaymentRequest): void
  /** Apple Pay can be used: uncover the pay area. */
  usable(): void
  /** False once a newer payment has replaced this one. */
  isCurrent?(): boolean
}

/** Prepares the browser's Apple Pay sheet for the payment; the Apple Pay button shows it. */
export async function payWithStripeWeb(payment: GatewayPayment, deps: StripeWebDeps): Promise<void> {
  const current = deps.isCurrent ?? (() => true)
  const request = deps.stripe.paymentRequest(stripePaymentRequestOptions(payment, deps.t))
  deps.keepRequest(request)
  const secret = payment.token ?? ''
  request.on('paymentmethod', (event) => {
    void (async () => {
      try {
        const first = await deps.stripe.confirmCardPayment(
          secret,
          { payment_method: event.paymentMethod.id },
          { handleActions: false },
        )
        if (first.error) {
          event.complete('fail')
          logFlowFailure('payWithStripeWeb', first.error)
          deps.report('failed')
          return
        }
        event.complete('success')
        if (first.paymentIntent?.status === 'requires_action') {
          const second = await deps.stripe.confirmCardPayment(secret)
          if (second.error) logFlowFailure('payWithStripeWeb', second.error)
          deps.report(second.error ? 'failed' : 'success')
          return
        }
        deps.report('success')
      } catch (error) {
        logFlowFailure('payWithStripeWeb', error)
        deps.report('failed')
      }
    })()
  })
  try {
    const answer = await request.canMakePayment()
    // Not usable: the pay area stays covered.
    if (answer?.applePay && current()) deps.usable()
  } catch (error) {
    logFlowFailure('payWithStripeWeb', error)
  }
}

export interface GooglePayClient {
  isReadyToPay(request: GooglePayBaseRequest): Promise<{ result?: boolean }>
  loadPaymentData(request: GooglePayPaymentRequest): Promise<{
    paymentMethodData: { tokenizationData: { token: string } }
  }>
}

export interface CheckoutWebDeps extends FlowDeps {
  client: GooglePayClient
  baseRequest: GooglePayBaseRequest
  process: ProcessPayment
}

/** The Google Pay button of the web edition: the sheet, then the token to the server. */
export async function payWithCheckoutWeb(payment: GatewayPayment, deps: CheckoutWebDeps): Promise<void> {
  try {
    const data = await deps.client.loadPaymentData(googlePayPaymentRequest(deps.baseRequest, payment))
    const tokenData: unknown = JSON.parse(data.paymentMethodData.tokenizationData.token)
    const processed = await deps.process({ payment_id: payment.payment_id, token_data: tokenData })
    if (!processedOk(processed)) throw new NotPaid('the server did not accept the wallet payment')
    deps.report('success')
  } catch (error) {
    // The passenger closed the sheet: the checkout stays open with the same method.
    if ((error as { statusCode?: unknown } | null)?.statusCode === 'CANCELED') return
    logFlowFailure('payWithCheckoutWeb', error)
    deps.report('failed')
  }
}

export const PAYPAL_CONTAINER_ID = 'paypal-button-container'

export interface PaypalDeps extends FlowDeps {
  load(): Promise<PaypalNamespace>
  /** The buttons are ready: show the container. */
  ready(): void
  isCurrent?(): boolean
}

/** Renders the PayPal buttons for this payment, afresh on every call. */
export async function payWithPaypal(payment: GatewayPayment, deps: PaypalDeps): Promise<void> {
  const current = deps.isCurrent ?? (() => true)
  const container = document.getElementById(PAYPAL_CONTAINER_ID)
  if (!container) return
  container.replaceChildren()
  let paypal: PaypalNamespace
  try {
    paypal = await deps.load()
  } catch (error) {
    // The pay area stays covered; another method can still be chosen.
    logFlowFailure('payWithPaypal', error)
    return
  }
  // A newer payment renders its own buttons: an older one must not capture its amount.
  if (!current() || !container.isConnected) return
  const buttons = paypal.Buttons({
    style: { shape: 'pill', label: 'pay' },
    fundingSource: paypal.FUNDING.PAYPAL,
    createOrder: (_data, actions) => actions.order.create(paypalOrder(payment)),
    onInit: () => {
      if (current()) deps.ready()
    },
    onApprove: async (_data, actions) => {
      try {
        await actions.order.capture()
        deps.report('success')
      } catch (error) {
        logFlowFailure('payWithPaypal', error)
        deps.report('failed')
      }
    },
    onError: (error) => {
      logFlowFailure('payWithPaypal', error)
      deps.report('failed')
    },
  })
  await buttons.render(container).catch((error: unknown) => logFlowFailure('payWithPaypal', error))
}
