// What the wallets and PayPal are given for one payment: the summary lines of the sheets, the
// Google Pay request and the PayPal order, all built from the server's payment answer.
import { MERCHANT_NAME, type GatewayPayment, type PaymentConfigs, type WalletPriceDetails } from './types'

export interface SummaryLine {
  label: string
  amount: number
}

/** Units for the native sheets, minor units for the browser's payment request. */
export type AmountUnit = 'amount' | 'cents_amount'

const SUMMARY_ENTRIES: { entry: keyof WalletPriceDetails; key: string; sign: 1 | -1 }[] = [
  { entry: 'offer_price', key: 'label.ride_price', sign: 1 },
  { entry: 'service_fee', key: 'label.payment.service_fee', sign: 1 },
  { entry: 'refund_tariff_price', key: 'label.refundable_cancelation', sign: 1 },
  { entry: 'discount_price', key: 'label.discount', sign: -1 },
  { entry: 'debited_from_balance', key: 'label.debited_from_balance', sign: -1 },
  { entry: 'vip_concierge_price', key: 'label.vip_concierge', sign: 1 },
]

/** The wallet sheet's lines, in their fixed order, skipping absent entries. */
export function applePaySummary(
  details: WalletPriceDetails | null | undefined,
  unit: AmountUnit,
  t: (key: string) => string,
): SummaryLine[] {
  return SUMMARY_ENTRIES.flatMap(({ entry, key, sign }) => {
    const line = details?.[entry]
    if (!line) return []
    return [{ label: t(key), amount: sign * Math.abs(Number(line[unit] ?? 0)) }]
  })
}

/** The total line the native sheets end with. */
export const totalLine = (payment: GatewayPayment): SummaryLine => ({
  label: MERCHANT_NAME,
  amount: Number(payment.amount ?? 0),
})

const CARD_NETWORKS = ['AMEX', 'DISCOVER', 'INTERAC', 'JCB', 'MASTERCARD', 'MIR', 'VISA']

export interface GooglePayBaseRequest {
  apiVersion: number
  apiVersionMinor: number
  allowedPaymentMethods: {
    type: 'CARD'
    parameters: { allowedAuthMethods: string[]; allowedCardNetworks: string[] }
    tokenizationSpecification: {
      type: 'PAYMENT_GATEWAY'
      parameters: { gateway: string; gatewayMerchantId: string }
    }
  }[]
  merchantInfo: { merchantName: string; merchantId: string }
}

export interface GooglePayPaymentRequest extends GooglePayBaseRequest {
  transactionInfo: {
    totalPriceStatus: 'FINAL'
    totalPrice: string
    currencyCode: string
    countryCode: string
  }
}

/** The Google Pay API request of the web edition, with Checkout.com as the gateway. */
export function googlePayBaseRequest(configs: PaymentConfigs): GooglePayBaseRequest {
  const credentials = configs.checkoutcom_credentials ?? {}
  return {
    apiVersion: 2,
    apiVersionMinor: 0,
    allowedPaymentMethods: [
      {
        type: 'CARD',
        parameters: {
          allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
          allowedCardNetworks: CARD_NETWORKS,
        },
        tokenizationSpecification: {
          type: 'PAYMENT_GATEWAY',
          parameters: { gateway: 'checkoutltd', gatewayMerchantId: credentials.public_key ?? '' },
        },
      },
    ],
    merchantInfo: { merchantName: MERCHANT_NAME, merchantId: credentials.googlepay_merchant_id ?? '' },
  }
}

export function googlePayPaymentRequest(
  base: GooglePayBaseRequest,
  payment: GatewayPayment,
): GooglePayPaymentRequest {
  return {
    ...base,
    transactionInfo: {
      totalPriceStatus: 'FINAL',
      totalPrice: String(payment.amount ?? ''),
      currencyCode: payment.currency ?? '',
      countryCode: payment.country_code ?? '',
    },
  }
}

interface PaypalMoney {
  value: string
  currency_code: string
}

export interface PaypalOrder {
  purchase_units: {
    amount: PaypalMoney & { breakdown: { item_total: PaypalMoney } }
    items: { name: string; quantity: number; unit_amount: PaypalMoney }[]
    invoice_id: string
  }[]
}

/** One purchase unit for the whole ride, invoiced under the payment's id. */
export function paypalOrder(payment: GatewayPayment): PaypalOrder {
  const money = { value: String(payment.amount ?? ''), currency_code: payment.currency ?? '' }
  return {
    purchase_units: [
      {
        amount: { ...money, breakdown: { item_total: { ...money } } },
        items: [{ name: 'Transportation', quantity: 1, unit_amount: { ...money } }],
        invoice_id: String(payment.payment_id),
      },
    ],
  }
}

export interface StripePaymentRequestOptions {
  country: string
  currency: string
  displayItems: SummaryLine[]
  total: SummaryLine
}

/** Stripe's browser payment request: minor units, the currency in lower case. */
export function stripePaymentRequestOptions(
  payment: GatewayPayment,
  t: (key: string) => string,
): StripePaymentRequestOptions {
  return {
    country: payment.country_code ?? '',
    currency: (payment.currency ?? '').toLowerCase(),
    displayItems: applePaySummary(payment.price_details, 'cents_amount', t),
    total: { label: MERCHANT_NAME, amount: payment.cents_amount ?? 0 },
  }
}
