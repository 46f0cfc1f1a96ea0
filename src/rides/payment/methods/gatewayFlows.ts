// The gateway flows with the app's own services: the HTTP client for the process request, the
// native plugins, Stripe's browser object, the PayPal SDK at the configured address and the
// build's merchant identifiers. The checkout picks the flow by the processor (`gateway_id`); the
// ride page asks `detectWallets` what to offer.
import { NativeStripe, applePayOffered } from '../../../shell/root/payments'
import type { HttpClient } from '../../../shell/http/client'
import {
  payWithApplePayNative,
  payWithCheckoutWeb,
  payWithPaypal,
  payWithStripeNative,
  payWithStripeWeb,
  type GooglePayClient,
  type ProcessPayment,
  type StripeWeb,
  type StripeWebPaymentRequest,
} from './flows'
import type { GooglePaySetup } from './googlePayClient'
import { applePayMerchantIds, NativeApplePay } from './nativeWallets'
import { loadPaypalScript, paypalScriptAddress } from './scriptLoader'
import { isApplePaySupported, isGooglePaySupported } from './walletAvailability'
import type { FlowOutcome, GatewayPayment, PaymentConfigs } from './types'

export interface GatewayFlowHost {
  http: HttpClient
  configs(): PaymentConfigs
  t(key: string): string
  nativeApp: boolean
  ios: boolean
  report(outcome: FlowOutcome): void
  /** Keeps the web payment request (`stripePaymentRequest`). */
  keepStripeRequest(request: StripeWebPaymentRequest): void
  /** A wallet or PayPal is ready: clear `walletPaymentLoading`. */
  walletReady(): void
  /** False once a newer payment has replaced the one a flow was given. */
  isCurrent(payment: GatewayPayment): boolean
}

/** POST /api/payments/process; the checkout writes its own outcome, so no notice of the client. */
export const processPayment =
  (http: HttpClient): ProcessPayment =>
  async (body) =>
    (await http.post('/api/payments/process', body, { skipErrorHandling: true })).data

export function createGatewayFlows(host: GatewayFlowHost) {
  const process = processPayment(host.http)
  const common = { report: host.report, t: host.t }
  return {
    applePayNative: (payment: GatewayPayment) =>
      payWithApplePayNative(payment, {
        ...common,
        applePay: NativeApplePay,
        process,
        merchantIds: applePayMerchantIds(),
      }),
    stripeNative: (payment: GatewayPayment) =>
      payWithStripeNative(payment, {
        ...common,
        stripe: NativeStripe,
        ios: host.ios,
        merchantIdentifier: applePayMerchantIds().app,
      }),
    stripeWeb: (payment: GatewayPayment) => {
      const stripe = window.stripe as StripeWeb | undefined
      // Stripe's library is added only where the browser offers Apple Pay: the pay area stays covered.
      if (!stripe) return Promise.resolve()
      return payWithStripeWeb(payment, {
        ...common,
        stripe,
        keepRequest: host.keepStripeRequest,
        usable: host.walletReady,
        isCurrent: () => host.isCurrent(payment),
      })
    },
    checkoutWeb: (payment: GatewayPayment, googlePay: GooglePaySetup) => {
      const client = googlePay.client()
      // Google Pay is offered only with a client; without one the payment cannot be made.
      if (!client) return Promise.resolve(host.report('failed'))
      return payWithCheckoutWeb(payment, { ...common, client, baseRequest: googlePay.baseRequest, process })
    },
    paypal: (payment: GatewayPayment) => {
      const base = import.meta.env.VITE_PAYPAL_SCRIPT_URL ?? ''
      const clientId = host.configs().paypal_credentials?.client_id ?? ''
      return payWithPaypal(payment, {
        ...common,
        load: () => loadPaypalScript(paypalScriptAddress(base, clientId, payment.currency ?? '')),
        ready: host.walletReady,
        isCurrent: () => host.isCurrent(payment),
      })
    },
  }
}

/** What the ride page offers: Apple Pay and Google Pay, each tested once when it opens. */
export async function detectWallets(
  configs: PaymentConfigs,
  context: {
    nativeApp: boolean
    ios: boolean
    googlePay: { client: GooglePayClient | null; baseRequest: GooglePaySetup['baseRequest'] | null }
  },
): Promise<{ isApplePaySupported: boolean; isGooglePaySupported: boolean }> {
  const [apple, google] = await Promise.all([
    isApplePaySupported({
      configs,
      nativeApp: context.nativeApp,
      ios: context.ios,
      browserOffers: applePayOffered(),
      nativePlugin: NativeApplePay,
      activeCard: async () =>
        Boolean(await window.ApplePaySession?.canMakePaymentsWithActiveCard(applePayMerchantIds().app)),
    }),
    isGooglePaySupported({
      configs,
      nativeApp: context.nativeApp,
      stripe: NativeStripe,
      client: context.googlePay.client,
      baseRequest: context.googlePay.baseRequest,
    }),
  ])
  return { isApplePaySupported: apple, isGooglePaySupported: google }
}
