/**
 * The 30 languages of the catalogues and what is particular to each: its scripts, its plural rule, the
 * conventions the general text rules read (quotation of the pay button, percent sign, card mask, spaces,
 * invisible characters), the keys where it departs from a fixed text, and the checks of its own. Adding
 * a language, or what the check knows of one, is editing its entry here.
 */
import { KORVANE_CAMPAIGN_TEXTS, PARTNER_TEXTS_IN_ENGLISH } from './keys'
import * as own from './rules/own'
import type { OwnRule } from './rules/rule'
import type { Catalogue, Rule } from './types'

export type PluralRule = 'default' | 'cs' | 'pl' | 'ru'

export const PLURAL_FORMS: Record<PluralRule, number> = { default: 3, cs: 4, pl: 4, ru: 4 }

/** Form indexes that more than one count reaches: those must show the count rather than write a number. */
export const SHARED_COUNT_FORMS: Record<PluralRule, readonly number[]> = {
  default: [2],
  cs: [2, 3],
  pl: [2, 3],
  ru: [1, 2, 3],
}

export type CardMask = '••••' | '----'

export interface Language {
  /** Scripts of the language's own words; Latin is allowed everywhere (brand names, codes). */
  scripts: readonly string[]
  plural: PluralRule
  /** How `error.payment.outdated` quotes the pay button's linked caption: as this exact fragment, or
   * as the pattern describes. Unset: any quotation. */
  payQuote?: string | { pattern: RegExp; how: string }
  /** The percent sign stands right after the number, or before it (as `&#37;` in the shared markup
   * texts). Unset: either. */
  percentSign?: 'after' | 'before'
  /** "UTC" directly followed by the offset in the cancellation deadline. */
  utcJoined?: boolean
  /** The four signs that mask a card number before its last digits. Unset: any. */
  cardMask?: CardMask
  /** The app texts write ASCII digits only (the shared texts always do). */
  asciiDigitsInApp?: boolean
  /** The catalogues whose texts may hold no-break spaces (the language's own rules may say where). */
  noBreakSpaces?: readonly Catalogue[]
  /** The hair space between number and unit in the hire durations `times.*`: in all four (the
   * default), in some, or in none. */
  hairSpaceInTimes?: 'all' | 'some' | 'none'
  /** Invisible characters (direction marks, zero-width space) the shared texts may hold. */
  sharedInvisibles?: string
  /** The shared texts may hold full-width digits. */
  fullWidthDigits?: boolean
  /** Shared keys whose text may hold a line break. */
  sharedLineBreaks?: readonly string[]
  /** Keys where the language is free of a rule that names them: its own words where the others keep
   * a fixed text, name or number. */
  exempt?: Partial<Record<Rule, readonly string[]>>
  /** Checks of this language alone (`rules/own.ts`). */
  rules?: readonly OwnRule[]
}

const LATIN = ['Latin']
const CYRILLIC = ['Cyrillic']
const STRAIGHT_QUOTES = '"@:button.pay"'
const GUILLEMETS = '«@:button.pay»'

/** The signs most languages write as English does: "%{percentage}%", "UTC%{utc_offset}", "•••• %{number}". */
const ENGLISH_SIGNS = { percentSign: 'after', utcJoined: true, cardMask: '••••' } as const

export const LANGUAGES: Record<string, Language> = {
  // Amharic: "VIP" in its own script
  am: {
    scripts: ['Ethiopic'],
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    asciiDigitsInApp: true,
    exempt: { fixed: ['footer.services.vip_transfer'] },
  },
  // Arabic: its own abbreviation for UTC
  ar: {
    scripts: ['Arabic'],
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    utcJoined: false,
    asciiDigitsInApp: true,
    hairSpaceInTimes: 'some',
    sharedInvisibles: '\u200F',
    rules: [own.arabicQuestionMark],
  },
  // Azerbaijani
  az: { scripts: LATIN, plural: 'default', payQuote: GUILLEMETS },
  // Bengali: the product and "VIP" in its own letters in some texts
  bn: {
    scripts: ['Bengali'],
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    asciiDigitsInApp: true,
    exempt: {
      fixed: [
        'button.velmora_voucher',
        'label.account.accept_terms_by_pressing_button',
        'label.accept_terms',
        'footer.services.vip_transfer',
      ],
    },
  },
  // Czech
  cs: {
    scripts: LATIN,
    plural: 'cs',
    payQuote: STRAIGHT_QUOTES,
    percentSign: 'after',
    utcJoined: true,
    noBreakSpaces: ['app'],
    rules: [own.czechNoBreakSpaces],
  },
  // German
  de: { scripts: LATIN, plural: 'default', payQuote: '„@:button.pay“', ...ENGLISH_SIGNS },
  // Greek: asks with ";"
  el: {
    scripts: ['Greek'],
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    cardMask: '----',
    rules: [own.greekQuestionMark],
  },
  // English, the reference
  en: { scripts: LATIN, plural: 'default', payQuote: STRAIGHT_QUOTES, ...ENGLISH_SIGNS },
  // Spanish: opens questions and exclamations with "¿" and "¡"
  es: {
    scripts: LATIN,
    plural: 'default',
    ...ENGLISH_SIGNS,
    noBreakSpaces: ['shared'],
    rules: [own.invertedMarks],
  },
  // Finnish
  fi: {
    scripts: LATIN,
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    sharedLineBreaks: ['refund.notice'],
  },
  // French: a space before "?", guillemets with spaces inside
  fr: {
    scripts: LATIN,
    plural: 'default',
    payQuote: { pattern: /«[ \u00A0]@:button\.pay[ \u00A0]»/, how: 'in « » with spaces inside' },
    ...ENGLISH_SIGNS,
    noBreakSpaces: ['app', 'shared'],
    hairSpaceInTimes: 'some',
    rules: [own.spaceBeforeQuestionMark, own.noBreakSpaceBeforeQuestionMark],
  },
  // Hebrew: without vowel points; geresh and gershayim written as ASCII signs
  he: {
    scripts: ['Hebrew'],
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    asciiDigitsInApp: true,
    hairSpaceInTimes: 'some',
    sharedInvisibles: '\u200F\u202B\u202C\u200B',
    rules: [own.noVowelPoints, own.asciiGeresh],
  },
  // Hungarian
  hu: {
    scripts: LATIN,
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    sharedInvisibles: '\u200B',
  },
  // Italian
  it: { scripts: LATIN, plural: 'default', payQuote: STRAIGHT_QUOTES, ...ENGLISH_SIGNS },
  // Japanese: two full-width digits in the shared texts
  ja: {
    scripts: ['Han', 'Hiragana', 'Katakana'],
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    hairSpaceInTimes: 'none',
    fullWidthDigits: true,
  },
  // Korean
  ko: { scripts: ['Hangul'], plural: 'default', payQuote: STRAIGHT_QUOTES, hairSpaceInTimes: 'none' },
  // Dutch
  nl: { scripts: LATIN, plural: 'default', payQuote: STRAIGHT_QUOTES, ...ENGLISH_SIGNS },
  // Norwegian: the length of the call code as a word
  no: {
    scripts: LATIN,
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    exempt: { figures: ['label.auth.code_was_sent.call'] },
  },
  // Polish
  pl: {
    scripts: LATIN,
    plural: 'pl',
    payQuote: '„@:button.pay”',
    percentSign: 'after',
    utcJoined: true,
    noBreakSpaces: ['shared'],
  },
  // Portuguese
  pt: { scripts: LATIN, plural: 'default', payQuote: STRAIGHT_QUOTES, ...ENGLISH_SIGNS },
  // Romanian: ș and ț with the comma below
  ro: {
    scripts: LATIN,
    plural: 'default',
    payQuote: '„@:button.pay”',
    ...ENGLISH_SIGNS,
    rules: [own.commaBelow],
  },
  // Russian: translates the partner texts that others keep in English
  ru: {
    scripts: CYRILLIC,
    plural: 'ru',
    payQuote: GUILLEMETS,
    percentSign: 'after',
    utcJoined: true,
    sharedLineBreaks: ['subdomains.brask.trademarks_text'],
    exempt: { fixed: PARTNER_TEXTS_IN_ENGLISH },
  },
  // Slovak
  sk: { scripts: LATIN, plural: 'cs', payQuote: STRAIGHT_QUOTES, percentSign: 'after', utcJoined: true },
  // Serbian (Cyrillic)
  sr: { scripts: CYRILLIC, plural: 'ru', payQuote: STRAIGHT_QUOTES, percentSign: 'after', utcJoined: true },
  // Swedish: the length of the call code as a word
  sv: {
    scripts: LATIN,
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    exempt: { figures: ['label.auth.code_was_sent.call'] },
  },
  // Turkish: the percent sign before the number
  tr: { scripts: LATIN, plural: 'default', payQuote: STRAIGHT_QUOTES, percentSign: 'before' },
  // Ukrainian: the plain apostrophe; translates the partner airline's campaign texts
  uk: {
    scripts: CYRILLIC,
    plural: 'ru',
    payQuote: GUILLEMETS,
    percentSign: 'after',
    utcJoined: true,
    exempt: { fixed: KORVANE_CAMPAIGN_TEXTS },
    rules: [own.plainApostrophe],
  },
  // Urdu
  ur: {
    scripts: ['Arabic'],
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    asciiDigitsInApp: true,
    sharedInvisibles: '\u200F\u200E',
    rules: [own.arabicQuestionMark],
  },
  // Uzbek
  uz: { scripts: LATIN, plural: 'default', payQuote: STRAIGHT_QUOTES },
  // Chinese (simplified)
  zh: { scripts: ['Han'], plural: 'default', payQuote: STRAIGHT_QUOTES, hairSpaceInTimes: 'none' },
}
