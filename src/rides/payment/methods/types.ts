// What the payment methods read of the checkout, the server's records and the configuration.
// Only the fields the method cards and the gateway flows use are named here.

/** The passenger's choice of method in the checkout. */
export type Gateway = 'card' | 'ground' | 'applepay' | 'googlepay' | 'paypal' | 'wechat_platron'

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

/** The failure record a reopened checkout is given. */
export interface PaymentMethodFailure {
  label: string
  gateway: Gateway
  sourceId: number | null
}

/** One wallet line of a payment's `price_details`: units and minor units. */
export interface WalletAmount {
  amount: number | string
  cents_amount: number
}

export interface WalletPriceDetails {
  offer_price?: WalletAmount | null
  service_fee?: WalletAmount | null
  refund_tariff_price?: WalletAmount | null
  discount_price?: WalletAmount | null
  debited_from_balance?: WalletAmount | null
  vip_concierge_price?: WalletAmount | null
}

/** The answer of POST /api/payments as the gateway flows read it. */
export interface GatewayPayment {
  payment_id: number | string
  gateway_id: string
  url?: string | null
  amount: number | string
  cents_amount: number
  currency: string
  country_code: string
  /** The processor's client secret: never logged, never shown. */
  token?: string | null
  price_details?: WalletPriceDetails | null
}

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
