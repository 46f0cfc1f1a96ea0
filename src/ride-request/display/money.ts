// The display rules of formatted money: which part of a text is the currency, and which amounts a
// price shows.
import type { FormattedMoney } from '../../rides/records'

export interface MoneyParts {
  before: string
  currency: string
  after: string
}

// The currency symbol or code: the first run of anything but digits, separators and spaces (a minus
// sign beside it goes with it).
const CURRENCY_RUN = /[^\d.,\s]+/

/** A money text split around its first currency run; `currency` is empty when there is none. */
export function splitCurrency(value: string): MoneyParts {
  const match = CURRENCY_RUN.exec(value)
  if (!match) return { before: value, currency: '', after: '' }
  return {
    before: value.slice(0, match.index),
    currency: match[0],
    after: value.slice(match.index + match[0].length),
  }
}

export interface PriceOptions {
  withoutPreferred?: boolean
  hasPreferredPrice?: boolean
}

export interface PriceAmounts {
  main: string
  /** The preferred amount shown in brackets after the main one. */
  bracketed?: string
}

/**
 * The amounts a price shows. A default of "0" is no money, so it never shows a preferred amount;
 * otherwise the default is followed by the preferred amount in brackets, or replaced by it with
 * `hasPreferredPrice`.
 */
export function priceAmounts(price: FormattedMoney, options: PriceOptions = {}): PriceAmounts {
  const preferred = price.preferred
  const preferredCounts = typeof preferred === 'string' && preferred !== '' && price.default !== '0'
  if (options.hasPreferredPrice) return { main: preferredCounts ? preferred : price.default }
  if (preferredCounts && !options.withoutPreferred) return { main: price.default, bracketed: preferred }
  return { main: price.default }
}
