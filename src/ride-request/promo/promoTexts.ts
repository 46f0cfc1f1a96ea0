// The texts of the form's promo block that stand for the code field: the company's default code
// or a special discount. They are markup (non-breaking spaces), so every value is escaped first.
import { tMarkup } from '../../shell/i18n'

/** The company's default promo code, as the account's company record carries it. */
export interface DefaultPromoCode {
  value: string
  percentage: number | string
  incomes_percentage?: number | string | null
  expired?: boolean
}

export function isDefaultPromoCode(value: unknown): value is DefaultPromoCode {
  return typeof value === 'object' && value !== null && 'value' in value
}

/** The block's markup in place of the code field, or null when the field shows. */
export function promoBlockMarkup(
  defaultCode: unknown,
  isPartnerManager: boolean,
  specialDiscount: unknown,
): string | null {
  if (isDefaultPromoCode(defaultCode)) {
    if (defaultCode.expired) return tMarkup('label.default_promo_code.no_discount')
    const named = { code: defaultCode.value, discount: defaultCode.percentage }
    const cashback = defaultCode.incomes_percentage
    if (cashback && isPartnerManager)
      return tMarkup('label.default_promo_code.applied_cashback', { ...named, cashback })
    return tMarkup('label.default_promo_code.applied', named)
  }
  if (specialDiscount) return tMarkup('label.special_discount', { discount: specialDiscount })
  return null
}
