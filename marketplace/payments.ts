// Payments of the marketplace: the price of an offer with its extras, the payments created for it,
// and what becomes of each one. How a payment ends is a setting (tests set it through the control
// API; a person running the marketplace gets success): at once, declined with a failure code, or
// left pending until it is settled. A payment that ends tells its ride's owner on `payment/<id>`
// and, when it succeeded, books the ride with the offer paid for.
import { randomBytes } from 'node:crypto'
import type { RideBook, Ride } from './rides'
import { carrierOffer, type MarketOffer } from './fixtures/offers'
import type { FixtureAccount } from './fixtures/accounts'
import type { Audience } from './socket'

export type PaymentStatus = 'pending' | 'success' | 'failed'

/** What the next payments become once the passenger completes them. */
export interface OutcomeSetting {
  status: PaymentStatus
  /** The failure code of a declined payment ("insufficient_funds", …). */
  error_type?: string
  /** Card payments: "hosted" shows the hosted page, "direct" completes through process. */
  card_flow?: 'hosted' | 'direct'
  /** The process answer asks for one more page (a bank's check) before the outcome. */
  redirect?: boolean
}

export const DEFAULT_OUTCOME: OutcomeSetting = { status: 'success', card_flow: 'hosted' }

export interface PaymentQuote {
  transfer_id: number
  vip_concierge: boolean
  refund_period: number | null
  offer_id?: number
  book_now_transport_type?: string
}

export interface Payment {
  id: number
  transfer_id: number
  owner_id: number
  status: PaymentStatus
  /** The passenger has completed it (hosted page, process, wallet): its outcome is decided. */
  completed: boolean
  offer_id?: number
  book_now_transport_type?: string
  gateway_type: string
  gateway_id: string
  payment_source_id: number | null
  error_type?: string
  cents: number
  debited_cents: number
  quote: PaymentQuote
  outcome: OutcomeSetting
  /** The client secret given to the wallets; never part of a payment record sent out. */
  token: string
  /** Names the payment to its hosted page, so that only that page completes it. */
  page_key: string
}

type Push = (channel: string, payload: unknown, audience?: Audience) => void

/** A refusal as the wire sends it: status, `error.type`, `error.details`. */
export class PaymentRefusal extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly details?: Record<string, string[]>,
  ) {
    super(type)
  }
}

const CURRENCY = 'EUR'
const euroText = (cents: number) => `€${(cents / 100).toFixed(2)}`
const money = (cents: number) => ({ default: euroText(cents) })

/** Cents of a money record of an offer or an account ("€12.50", or one carrying `amount`). */
export function centsOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0
  const { amount, default: text } = value as { amount?: unknown; default?: unknown }
  if (typeof amount === 'number') return Math.round(amount * 100)
  if (typeof text !== 'string') return 0
  const number = Number(text.replace(/[^0-9.]/g, ''))
  return Number.isFinite(number) ? Math.round(number * 100) : 0
}

/** The wallets' summary lines of a price: amount in units and in cents. */
const line = (cents: number) => (cents ? { amount: cents / 100, cents_amount: cents } : undefined)

export interface Priced {
  offer: MarketOffer
  offerCents: number
  feeCents: number
  refundCents: number
  vipCents: number
  discountCents: number
  totalCents: number
  balanceCents: number
}

export class PaymentBook {
  payments = new Map<number, Payment>()
  /** The outcome of payments created from now on. */
  outcome: OutcomeSetting = { ...DEFAULT_OUTCOME }
  private nextId = 7001

  constructor(
    private readonly rides: RideBook,
    private readonly push: Push,
  ) {}

  reset(): void {
    this.payments.clear()
    this.outcome = { ...DEFAULT_OUTCOME }
    this.nextId = 7001
  }

  configure(setting: Partial<OutcomeSetting>): OutcomeSetting {
    this.outcome = { ...DEFAULT_OUTCOME, ...setting }
    return this.outcome
  }

  /** The offer a quote names on its ride: a carrier's offer still open, or a book-now class. */
  private offerOf(ride: Ride, quote: PaymentQuote): MarketOffer {
    if (quote.book_now_transport_type !== undefined) {
      const prices = (ride.book_now_offers ?? {}) as Record<string, { price?: unknown }>
      const entry = Object.hasOwn(prices, quote.book_now_transport_type)
        ? prices[quote.book_now_transport_type]
        : undefined
      if (!entry)
        throw new PaymentRefusal(422, 'unprocessable_entity', { book_now_transport_type: ['expired'] })
      const offer = carrierOffer(ride, 0, 0)
      const cents = centsOf(entry.price)
      return {
        ...offer,
        id: 0,
        vehicle: { ...(offer.vehicle as object), transport_type_id: quote.book_now_transport_type },
        price: { ...(offer.price as object), original: money(cents), service_fee: money(0) },
      }
    }
    const offer = this.rides.offersOf(ride.id).find((one) => one.id === quote.offer_id)
    if (!offer || offer.status !== 'new' || ride.status !== 'new') {
      throw new PaymentRefusal(422, 'unprocessable_entity', { offer_id: ['blocked'] })
    }
    return offer
  }

  /** The price of a quote for the ride's owner, or the refusal the server answers. */
  price(ride: Ride, account: FixtureAccount, quote: PaymentQuote): Priced {
    const offer = this.offerOf(ride, quote)
    const price = (offer.price ?? {}) as Record<string, unknown>
    const tariffs = Array.isArray(offer.refund_tariffs)
      ? (offer.refund_tariffs as { period: number | null; price: unknown }[])
      : []
    const tariff = tariffs.find((one) => one.period === quote.refund_period)
    if (tariffs.length && !tariff) {
      throw new PaymentRefusal(422, 'unprocessable_entity', { refund_period: ['inclusion'] })
    }
    const offerCents = centsOf(price.original)
    const feeCents = centsOf(price.service_fee)
    const refundCents = centsOf(tariff?.price)
    const vipCents = quote.vip_concierge ? centsOf(price.vip_concierge_price) : 0
    const promo = ride.promo_code_details as { percentage?: number } | null | undefined
    const discountCents = Math.round((offerCents * (promo?.percentage ?? 0)) / 100)
    const totalCents = offerCents + feeCents + refundCents + vipCents - discountCents
    const balanceCents = account.partner ? Math.max(0, centsOf(account.partner.balance)) : 0
    return { offer, offerCents, feeCents, refundCents, vipCents, discountCents, totalCents, balanceCents }
  }

  /** The answer of calculate_price. */
  breakdown(priced: Priced, company: boolean): Record<string, unknown> {
    const total = {
      ...money(priced.totalCents),
      ...(company ? { partner_base_price: euroText(priced.totalCents) } : {}),
    }
    const answer: Record<string, unknown> = {
      total,
      total_without_discount: priced.discountCents ? money(priced.totalCents + priced.discountCents) : null,
      offer_price: money(priced.offerCents),
      service_fee: money(priced.feeCents),
      vip_concierge_price: priced.vipCents ? money(priced.vipCents) : null,
      refund_price: money(priced.refundCents),
      discount: priced.discountCents ? money(priced.discountCents) : null,
      can_pay_by_ground: company && priced.balanceCents >= priced.totalCents,
    }
    if (company && priced.balanceCents > 0 && priced.balanceCents < priced.totalCents) {
      answer.total_considering_ground = money(priced.totalCents - priced.balanceCents)
    }
    return answer
  }

  /** A new payment of a priced quote; the balance pays it at once when it is chosen and enough. */
  create(
    ride: Ride,
    priced: Priced,
    quote: PaymentQuote,
    body: { gateway_type: string; payment_source_id: number | null; debit_rest_balance?: boolean },
    account: FixtureAccount,
  ): Payment {
    const { gateway_type } = body
    const partial = priced.balanceCents > 0 && priced.balanceCents < priced.totalCents
    if (gateway_type === 'ground' && priced.balanceCents < priced.totalCents) {
      throw new PaymentRefusal(422, 'unprocessable_entity', { gateway_type: ['insufficient_balance'] })
    }
    const debited =
      gateway_type === 'ground'
        ? priced.totalCents
        : partial && body.debit_rest_balance
          ? priced.balanceCents
          : 0
    const payment: Payment = {
      id: this.nextId++,
      transfer_id: ride.id,
      owner_id: ride.owner_id,
      status: 'pending',
      completed: false,
      ...(quote.book_now_transport_type !== undefined
        ? { book_now_transport_type: quote.book_now_transport_type }
        : { offer_id: quote.offer_id }),
      gateway_type,
      gateway_id: gatewayIdOf(gateway_type, body.payment_source_id, this.outcome),
      payment_source_id: body.payment_source_id,
      cents: priced.totalCents - debited,
      debited_cents: debited,
      quote,
      outcome: { ...this.outcome },
      page_key: randomBytes(12).toString('hex'),
      token: `pi_${randomBytes(8).toString('hex')}_secret_${randomBytes(8).toString('hex')}`,
    }
    this.payments.set(payment.id, payment)
    // The balance pays at once: nothing is left to complete.
    if (gateway_type === 'ground') {
      if (account.partner)
        account.partner.balance = {
          ...account.partner.balance,
          amount: (priced.balanceCents - debited) / 100,
        }
      this.finish(payment, { status: 'success' })
    }
    return payment
  }

  /** The answer of POST /api/payments. */
  creation(payment: Payment, priced: Priced, hostedPage: string): Record<string, unknown> {
    const answer: Record<string, unknown> = {
      payment_id: payment.id,
      gateway_id: payment.gateway_id,
      amount: payment.cents / 100,
      cents_amount: payment.cents,
      currency: CURRENCY,
      country_code: 'DE',
      price_details: {
        offer_price: line(priced.offerCents),
        service_fee: line(priced.feeCents),
        refund_tariff_price: line(priced.refundCents),
        discount_price: line(priced.discountCents),
        debited_from_balance: line(payment.debited_cents),
        vip_concierge_price: line(priced.vipCents),
      },
    }
    if (HOSTED_GATEWAYS.includes(payment.gateway_id)) answer.url = this.pageAddress(payment, hostedPage)
    if (TOKEN_GATEWAYS.includes(payment.gateway_id)) answer.token = payment.token
    return answer
  }

  /** The hosted page of a payment: its id and key, the method and the amount to show. */
  pageAddress(payment: Payment, hostedPage: string): string {
    const url = new URL(hostedPage)
    url.searchParams.set('payment_id', String(payment.id))
    url.searchParams.set('key', payment.page_key)
    url.searchParams.set('method', payment.gateway_type === 'wechat_platron' ? 'wechat_platron' : 'card')
    url.searchParams.set('amount', (payment.cents / 100).toFixed(2))
    url.searchParams.set('currency', CURRENCY)
    return url.href
  }

  /**
   * The passenger completed the payment (the hosted page, process or a wallet token): its outcome
   * is decided by the setting it was created under. Completing it again changes nothing.
   */
  complete(payment: Payment): Payment {
    if (payment.completed) return payment
    payment.completed = true
    const { status, error_type } = payment.outcome
    if (status === 'pending') {
      const ride = this.rides.rides.find((one) => one.id === payment.transfer_id)
      if (ride) ride.pending_payment_id = payment.id
      return payment
    }
    return this.finish(payment, { status, error_type })
  }

  /** The final outcome of a payment: the record, the channel, and the ride booked on success. */
  finish(payment: Payment, { status, error_type }: { status: PaymentStatus; error_type?: string }): Payment {
    payment.completed = true
    payment.status = status
    payment.error_type = status === 'failed' ? (error_type ?? 'default') : undefined
    const ride = this.rides.rides.find((one) => one.id === payment.transfer_id)
    if (ride) {
      ride.pending_payment_id = null
      if (status === 'success') this.book(ride, payment)
    }
    if (status !== 'pending') {
      this.push(`payment/${payment.id}`, paymentRecord(payment), { accountId: payment.owner_id })
    }
    return payment
  }

  /** The ride booked with the offer paid for: its carrier known, the other offers gone. */
  private book(ride: Ride, payment: Payment): void {
    const offers = this.rides.offersOf(ride.id)
    let offer = offers.find((one) => one.id === payment.offer_id)
    if (!offer) {
      const index = offers.length
      offer = carrierOffer(ride, index, Math.max(9000, ...offers.map((one) => one.id)) + 1)
      const vehicle = offer.vehicle as Record<string, unknown>
      offer.vehicle = {
        ...vehicle,
        transport_type_id: payment.book_now_transport_type ?? vehicle.transport_type_id,
      }
    }
    const carrier = offer.carrier as { phone?: string }
    const booked: MarketOffer = { ...offer, status: 'performed', driver: driverOf(ride, offer) }
    this.rides.offers.set(ride.id, [booked])
    const priced = payment.cents + payment.debited_cents
    Object.assign(ride, {
      status: 'performed',
      offers_count: 1,
      book_now_offers: {},
      carrier_main_phone: carrier.phone ?? null,
      paid_sum: money(priced),
      refund_period: payment.quote.refund_period,
      price_detalization: null,
      cancelable: true,
      restorable: false,
    })
  }
}

/** The driver of a booked offer: its carrier's fixture driver. */
function driverOf(ride: Ride, offer: MarketOffer): unknown {
  const carrierId = (offer.carrier as { id?: number } | undefined)?.id
  for (let index = 0; index < 8; index++) {
    const candidate = carrierOffer(ride, index, 0, { status: 'performed' })
    if ((candidate.carrier as { id?: number }).id === carrierId) return candidate.driver
  }
  return null
}

/** The hosted page's processors; the wallets' Stripe processors get a client secret. */
const HOSTED_GATEWAYS = ['card_hosted', 'wechat_platron']
const TOKEN_GATEWAYS = ['applepay_stripe', 'googlepay_stripe']

/** The processor the server picks for a method. */
function gatewayIdOf(gatewayType: string, sourceId: number | null, outcome: OutcomeSetting): string {
  switch (gatewayType) {
    case 'card':
      // A saved card needs no page; a new card goes through the hosted page unless set otherwise.
      return sourceId !== null || outcome.card_flow === 'direct' ? 'card_direct' : 'card_hosted'
    case 'applepay':
      return 'applepay_checkoutcom'
    default:
      return gatewayType
  }
}

/** The `payment` record as the status requests and the channel send it. */
export function paymentRecord(payment: Payment): Record<string, unknown> {
  return {
    id: payment.id,
    status: payment.status,
    ...(payment.offer_id !== undefined ? { offer_id: payment.offer_id } : {}),
    ...(payment.book_now_transport_type !== undefined
      ? { book_now_transport_type: payment.book_now_transport_type }
      : {}),
    gateway_type: payment.gateway_type,
    payment_source_id: payment.payment_source_id,
    ...(payment.error_type ? { error_type: payment.error_type } : {}),
  }
}
