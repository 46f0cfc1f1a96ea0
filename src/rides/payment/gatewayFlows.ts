// Which flow completes a payment whose processor is a wallet or PayPal, and what each flow is
// given: the native plugins in the phone app, the browser's Stripe object and PayPal's buttons on
// the web. The hosted page and the direct completion are the checkout's own.
import type { HttpClient } from '../../shell/http/client'
import { isNativeApp } from '../../shell/editions'
import { NativeStripe } from '../../shell/root/payments'
import {
  payWithApplePayNative,
  payWithCheckoutWeb,
  payWithPaypal,
  payWithStripeNative,
  payWithStripeWeb,
  type StripeWeb,
  type StripeWebPaymentRequest,
} from './methods/flows'
import { logFlowFailure } from './methods/flowLog'
import { NativeApplePay, applePayMerchantIds } from './methods/nativeWallets'
import { loadPaypalScript, paypalScriptAddress } from './methods/scriptLoader'
import type { GatewayPayment, PaymentConfigs } from './methods/types'
import { createGooglePaySetup } from './methods/googlePayClient'

export interface GatewayFlowDeps {
  client: () => HttpClient
  configs: () => PaymentConfigs
  t: (key: string) => string
  ios: boolean
  /** The wallet's pay area can be uncovered (PayPal's buttons, the browser's Apple Pay). */
  ready: () => void
  /** Keeps the browser's payment request for the Apple Pay button. */
  keepStripeRequest: (request: StripeWebPaymentRequest) => void
  /** False once a newer payment replaced the one a flow was started for. */
  isCurrent: () => boolean
}

export function createGatewayFlows(deps: GatewayFlowDeps) {
  const process = async (body: { payment_id: GatewayPayment['payment_id']; token_data: unknown }) =>
    (await deps.client().post('/api/payments/process', body, { skipErrorHandling: true })).data

  /** Completes `payment` by its processor; false when no flow of this edition completes it. */
  function complete(payment: GatewayPayment, report: (outcome: 'success' | 'failed') => void): boolean {
    const base = { report, t: deps.t }
    switch (payment.gateway_id) {
      case 'applepay_adyen':
      case 'applepay_checkoutcom':
        void payWithApplePayNative(payment, {
          ...base,
          applePay: NativeApplePay,
          process,
          merchantIds: applePayMerchantIds(),
        })
        return true
      case 'applepay_stripe':
      case 'googlepay_stripe': {
        if (isNativeApp) {
          void payWithStripeNative(payment, {
            ...base,
            stripe: NativeStripe,
            ios: deps.ios,
            merchantIdentifier: applePayMerchantIds().app,
          })
          return true
        }
        const stripe = (window as { stripe?: StripeWeb }).stripe
        if (!stripe) return false
        void payWithStripeWeb(payment, {
          ...base,
          stripe,
          keepRequest: deps.keepStripeRequest,
          usable: deps.ready,
          isCurrent: deps.isCurrent,
        })
        return true
      }
      case 'paypal': {
        const clientId = deps.configs().paypal_credentials?.client_id ?? ''
        const address = paypalScriptAddress(
          import.meta.env.VITE_PAYPAL_SCRIPT_URL ?? '',
          clientId,
          payment.currency ?? '',
        )
        void payWithPaypal(payment, {
          ...base,
          load: () => loadPaypalScript(address),
          ready: deps.ready,
          isCurrent: deps.isCurrent,
        })
        return true
      }
      default:
        logFlowFailure('complete', new Error(`no flow for the processor ${payment.gateway_id}`))
        return false
    }
  }

  /** The web edition's Google Pay button: its sheet for the payment prepared when it was chosen. */
  function payWithGooglePay(
    payment: GatewayPayment,
    report: (outcome: 'success' | 'failed') => void,
  ): boolean {
    const setup = createGooglePaySetup(deps.configs())
    setup.stop()
    const client = setup.client()
    if (!client) return false
    void payWithCheckoutWeb(payment, { report, t: deps.t, client, baseRequest: setup.baseRequest, process })
    return true
  }

  return { complete, payWithGooglePay }
}
