// Which plural form a count takes, by language. Every rule is capped at the forms the text holds.
export type PluralRule = (n: number, forms: number) => number

/**
 * With `forms` at 0 the upper bound is -1, and the outer `Math.max` still gives index 0.
 */
const cap = (index: number, forms: number) => Math.max(0, Math.min(index, forms - 1))

const czechSlovak: PluralRule = (n, forms) => cap(n === 0 ? 0 : n === 1 ? 1 : n >= 2 && n <= 4 ? 2 : 3, forms)

/**
 * Only exactly 1 takes form 1: with four forms, 21 gives 3, 22 gives 2 and 12 gives 3.
 */
const polish: PluralRule = (n, forms) => {
  const d10 = n % 10
  const d100 = n % 100
  return cap(n === 0 ? 0 : n === 1 ? 1 : d10 >= 2 && d10 <= 4 && (d100 < 12 || d100 > 14) ? 2 : 3, forms)
}

/**
 * Form 1 goes by the last digit: 21 takes it, while 11 falls through to 3, which a three-form text
 * caps to 2.
 */
const eastSlavic: PluralRule = (n, forms) => {
  const d10 = n % 10
  const d100 = n % 100
  if (n === 0) return 0
  if (d10 === 1 && d100 !== 11) return cap(1, forms)
  if (d10 >= 2 && d10 <= 4 && (d100 < 10 || d100 >= 20)) return cap(2, forms)
  return cap(3, forms)
}

export const defaultRule: PluralRule = (n, forms) => cap(n === 0 ? 0 : n === 1 ? 1 : 2, forms)

export const PLURAL_RULES: Record<string, PluralRule> = {
  cs: czechSlovak,
  sk: czechSlovak,
  pl: polish,
  ru: eastSlavic,
  sr: eastSlavic,
  uk: eastSlavic,
}

export const ruleFor = (locale: string): PluralRule => PLURAL_RULES[locale] ?? defaultRule
