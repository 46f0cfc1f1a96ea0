// What the company's money and miles show: `Balance` and `CollectedMiles`.
import type { CabinetPartner, FormattedMoney } from '../records'

export interface BalanceItem {
  key: 'balance' | 'credit_limit'
  /** The label's message key. */
  label: string
  text: string
}

const LABELS = { balance: 'label.balance', credit_limit: 'label.credit_limit' } as const

const counts = (money: FormattedMoney | null | undefined): money is FormattedMoney =>
  Boolean(money) && typeof money?.amount === 'number' && money.amount !== 0

/**
 * The items of `Balance`, balance first: each only when its record exists with a non-zero amount,
 * and none for an account that is neither a family one nor a company manager.
 */
export function balanceItems(partner: CabinetPartner | null | undefined, allowed: boolean): BalanceItem[] {
  if (!allowed || !partner) return []
  return (['balance', 'credit_limit'] as const).flatMap((key) => {
    const money = partner[key]
    return counts(money) ? [{ key, label: LABELS[key], text: money.default }] : []
  })
}

/** The miles chip's text: the company's miles as given, for a family account only. */
export function collectedMilesText(partner: CabinetPartner | null | undefined, family: boolean): string {
  const miles = partner?.bonus_miles
  if (!family || miles === null || miles === undefined || miles === '') return ''
  return String(miles)
}
