// What the price card of an offer, the checkout and a paid ride shows: the total, and the parts
// of it that open under the total.
import type { FormattedMoney, Offer, PriceBreakdown } from '../records'

/** The parts whose presence lets the card open; the ride price alone explains nothing. */
const DETAIL_FIELDS = ['service_fee', 'vip_concierge_price', 'refund_price', 'discount'] as const

export function hasPriceDetails(price: PriceBreakdown | null | undefined): boolean {
  return Boolean(price) && DETAIL_FIELDS.some((field) => Boolean(price![field]))
}

export interface PriceLine {
  key: 'service_fee' | 'vip_concierge_price' | 'refund_price' | 'discount'
  label: string
  amount: FormattedMoney
  /** Only the discount is taken off the total. */
  minus: boolean
  hint?: string
}

/** The open card's lines after the ride price, in their order; texts through `t`. */
export function priceLines(
  price: PriceBreakdown,
  promo: { value?: string; percentage?: number } | null | undefined,
  t: (key: string, named?: Record<string, unknown>) => string,
): PriceLine[] {
  const lines: PriceLine[] = []
  if (price.service_fee) {
    lines.push({
      key: 'service_fee',
      label: t('label.payment.service_fee'),
      amount: price.service_fee,
      minus: false,
      hint: t('label.payment.service_fee_text'),
    })
  }
  if (price.vip_concierge_price) {
    lines.push({
      key: 'vip_concierge_price',
      label: t('label.payment.vip_concierge_service'),
      amount: price.vip_concierge_price,
      minus: false,
    })
  }
  if (price.refund_price) {
    lines.push({
      key: 'refund_price',
      label: t('label.refundable_cancelation'),
      amount: price.refund_price,
      minus: false,
    })
  }
  if (price.discount) {
    // A ride without promo code details still shows its discount, with the values left empty.
    lines.push({
      key: 'discount',
      label: t('label.discount_with_percentage', { percentage: promo?.percentage ?? '' }),
      amount: price.discount,
      minus: true,
      hint: t('label.promo_code_with_value', { value: promo?.value ?? '' }),
    })
  }
  return lines
}

/** The card prices of an offer in the shape of a breakdown, for its details dialog. */
export function offerCardPrices(offer: Pick<Offer, 'price'>): PriceBreakdown {
  const price = offer.price ?? {}
  return {
    total: price.for_offer_card ?? null,
    total_without_discount: price.for_offer_card_without_discount ?? null,
    offer_price: price.original ?? null,
    service_fee: price.service_fee ?? null,
    discount: price.discount ?? null,
  }
}
