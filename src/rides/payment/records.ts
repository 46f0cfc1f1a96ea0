// What passes between the checkout, the payment methods, the ride page and the server while a ride
// is paid: the price request and its breakdown, the payment creation and its answer, the direct
// completion, the payment's status record, the hosted payment page's message and the failure that
// reopens the checkout. Amounts are preformatted `FormattedMoney` texts unless a field says otherwise.
import type { FormattedMoney, PriceBreakdown as RidePriceBreakdown, TransportTypeId } from '../records'

/** Body of POST /api/payments/calculate_price, and the core of the payment creation body. */
export interface PaymentQuote {
  transfer_id: number
  vip_concierge: boolean
  /** `period` of the chosen refund tariff: 0 free at any time, hours before pick-up, null none. */
  refund_period: number | null
  /** Sent for a carrier's offer only. */
  offer_id?: number
  /** Sent instead of `offer_id` for a book-now offer: the offer's id is its transport class. */
  book_now_transport_type?: TransportTypeId
}

/** The answer of calculate_price, bare; the ride's `price_detalization` lacks the balance fields. */
export interface PriceBreakdown extends RidePriceBreakdown {
  /** The company balance covers the whole total. */
  can_pay_by_ground?: boolean
  /** Only when the balance covers part of the total: what is left for another method. */
  total_considering_ground?: FormattedMoney | null
}

/** The wallet summary amounts of a created payment. */
export interface PaymentAmount {
  amount: number
  cents_amount: number
}

export type PaymentSummaryLine =
  | 'offer_price'
  | 'service_fee'
  | 'refund_tariff_price'
  | 'discount_price'
  | 'debited_from_balance'
  | 'vip_concierge_price'

/** Body of POST /api/payments. */
export interface PaymentCreationBody extends PaymentQuote {
  /** True for a payment link of the web edition; absent otherwise. */
  external?: boolean
  gateway_type: string
  payment_source_id: number | null
  /** Only when the balance covers part of the total and the payment is not for a link. */
  debit_rest_balance?: boolean
}

/** The answer of POST /api/payments, bare. */
export interface PaymentCreation {
  payment_id: number
  /** The processor the server chose; it decides how the payment is completed. */
  gateway_id: string
  /** The hosted payment page, when the processor has one. */
  url?: string | null
  /** In currency units. */
  amount?: number
  /** In the currency's minor units. */
  cents_amount?: number
  currency?: string
  country_code?: string
  /** The processor's client secret for this payment. */
  token?: string | null
  price_details?: Partial<Record<PaymentSummaryLine, PaymentAmount | null>>
}

/** Body of POST /api/payments/process: `token_data` only for a wallet token. */
export interface PaymentProcessBody {
  payment_id: number
  token_data?: unknown
}

export interface PaymentProcessAnswer {
  status?: string
  redirect?: string
}

export type PaymentProcessOutcome = { kind: 'ok' } | { kind: 'redirect'; url: string } | { kind: 'failed' }

/** "ok" succeeded, a `redirect` is shown next in the payment dialog, anything else failed. */
export function processOutcome(answer: unknown): PaymentProcessOutcome {
  const body = (answer ?? {}) as PaymentProcessAnswer
  if (body.status === 'ok') return { kind: 'ok' }
  if (typeof body.redirect === 'string' && body.redirect) return { kind: 'redirect', url: body.redirect }
  return { kind: 'failed' }
}

export type PaymentStatus = 'pending' | 'success' | 'failed'

/** The checkout's own fourth outcome: the payment period ran out; the server is not asked. */
export type PaymentOutcome = PaymentStatus | 'outdated'

/** GET /api/payments/<successful|failed|pending> under `payment`, and the `payment/<id>` channel. */
export interface Payment {
  status: PaymentStatus
  offer_id?: number | null
  book_now_transport_type?: TransportTypeId | null
  /** As the server records it, e.g. "applepay_stripe". */
  gateway_type?: string | null
  payment_source_id?: number | null
  error_type?: string | null
}

const PAYMENT_STATUSES: readonly PaymentStatus[] = ['pending', 'success', 'failed']

export function isPaymentStatus(value: unknown): value is PaymentStatus {
  return PAYMENT_STATUSES.includes(value as PaymentStatus)
}

/** A payment record's final status, or null while it is pending or the record is unreadable. */
export function finalPaymentStatus(payment: unknown): Exclude<PaymentStatus, 'pending'> | null {
  const status = (payment as { status?: unknown } | null)?.status
  return status === 'success' || status === 'failed' ? status : null
}

/** The payment methods the checkout offers. */
export type PaymentGateway = 'card' | 'ground' | 'applepay' | 'googlepay' | 'paypal' | 'wechat_platron'

/** Built by the ride page after a failure and given back to the reopened checkout. */
export interface PaymentMethodError {
  /** The failure text. */
  label: string
  gateway: PaymentGateway | (string & {})
  /** The saved card used, or null. */
  sourceId: number | null
}

/** Whether the balance pays: all of the total, or part with the rest charged elsewhere. */
export function balanceCoverage(
  breakdown: Pick<PriceBreakdown, 'can_pay_by_ground' | 'total_considering_ground'>,
): 'full' | 'partial' | 'none' {
  if (breakdown.can_pay_by_ground) return 'full'
  return breakdown.total_considering_ground ? 'partial' : 'none'
}

export type HostedPageEvent = 'payment-success' | 'payment-failed' | 'payment-pending' | 'click-show-details'

const HOSTED_PAGE_EVENTS: readonly HostedPageEvent[] = [
  'payment-success',
  'payment-failed',
  'payment-pending',
  'click-show-details',
]

/**
 * The event of a hosted payment page's window message: its data is a JSON text of one object with
 * `event`. Anything else, other frames and scripts post too, gives null. The sender's origin is the
 * caller's to check before this.
 */
export function parseHostedPageMessage(data: unknown): HostedPageEvent | null {
  if (typeof data !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const event = (parsed as { event?: unknown }).event
  return HOSTED_PAGE_EVENTS.includes(event as HostedPageEvent) ? (event as HostedPageEvent) : null
}
