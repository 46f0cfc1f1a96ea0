// What the payment methods read of the checkout, the server's records and the configuration.
// The payment records themselves are the checkout's (../records.ts).
import type { PaymentCreation, PaymentGateway, PaymentMethodError } from '../records'

/** The passenger's choice of method in the checkout. */
export type Gateway = PaymentGateway

/** The failure record a reopened checkout is given. */
export type PaymentMethodFailure = PaymentMethodError

/** The outcome a flow reports to the checkout (`updateStatus`). */
export type FlowOutcome = 'success' | 'failed'

/** A saved card, as GET /api/payment_sources lists it. */
export interface SavedCard {
  id: number
  /** Card scheme; also names its logo. */
  scheme: string
  last4: string
  expired: boolean
}

/** The answer of POST /api/payments, as the gateway flows are given it. */
export type GatewayPayment = PaymentCreation

/** The wallet lines of a payment. */
export type WalletPriceDetails = NonNullable<PaymentCreation['price_details']>

/** The configuration the methods read. */
export interface PaymentConfigs {
  can_pay_by_applepay?: boolean
  can_pay_by_googlepay?: boolean
  can_pay_by_paypal?: boolean
  checkoutcom_credentials?: {
    googlepay_environment?: string
    googlepay_merchant_id?: string
    public_key?: string
  } | null
  paypal_credentials?: { client_id?: string } | null
  default_payment_method?: { gateway_type?: string | null; payment_source_id?: number | null } | null
}

/** The name every wallet sheet shows for the merchant and its total line. */
export const MERCHANT_NAME = 'Velmora'
