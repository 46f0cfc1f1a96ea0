/**
 * The 30 languages of the catalogues and what is particular to each: its scripts, its plural rule, the
 * conventions the general text rules read (quotation marks, dashes, ride numbers, percent sign, card
 * mask, spaces, punctuation of its script, invisible characters), the texts it must hold word for word,
 * the keys where it departs from a fixed text, and the checks of its own. Adding a language, or what the
 * check knows of one, is editing its entry here; two tables at the end list by key which languages keep
 * a shared text in English and how each writes `label.id`.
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

export type CardMask = '••••' | '----' | '......'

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

  // --- app texts
  /** The double quotation marks its app texts may use; any other is foreign to the language. */
  quoteMarks?: string
  /** How `transfer.date_to` and `transfer.date_return` quote the word naming the leg; null: unquoted.
   * Unset: free. */
  legQuote?: Quoting | null
  /** The dash joining the two clauses of `label.get_notifications_with_our_app`; null: none at all.
   * Unset: free. */
  clauseDash?: ClauseDash | null
  /** How the four ride-number texts write the number, where it is not "#%{id}": a fragment the text
   * holds or a pattern it matches. */
  rideNumbers?: Partial<Record<RideNumberKey, string | RegExp>>
  /** App texts its catalogue must hold word for word. */
  texts?: Readonly<Record<string, string>>
  /** Whether the waiting texts "1" and "2" are one text (or differ, as singular and plural). */
  waitingSame?: boolean
  /** The UTC abbreviation of the cancellation deadline, where it is not "UTC" joined to the offset. */
  utcOwn?: string
  /** A blank keeps every placeholder apart from the letters around it. */
  placeholdersApart?: boolean
  /** Latin letters only in words the English text of the key has too (names, codes). */
  latinFromEnglishOnly?: boolean
  /** Signs its own letters take in place of the ASCII ones: "," → "،" and the like. */
  ownPunctuation?: Readonly<Record<string, string>>

  // --- shared texts
  /** The sign of the age and weight ranges in the seat descriptions; 'words': no sign. Unset: en dash. */
  rangeSign?: RangeSign
  /** The unit abbreviations `units.*` end with a full stop. */
  unitStops?: boolean
  /** How many of its shared texts are the English text: links, partner texts, codes and words. */
  sharedKeptEnglish?: number
  /** Shared texts its catalogue must hold word for word. */
  sharedTexts?: Readonly<Record<string, string>>
  /** Shared keys with a space between `%{percentage}` and the percent sign. */
  spacedPercent?: readonly string[]
  /** How the partner airline's programme name is quoted, in the texts where English quotes it (or only
   * in `programmeQuoteKeys`). Unset: guillemets, as in English. */
  programmeQuote?: Quoting
  programmeQuoteKeys?: readonly string[]
  /** Some earn texts write their rates as words. */
  ratesInWords?: boolean
  /** Shared texts that begin with two right-to-left marks, and those that may hold one elsewhere;
   * with `rlmOnlyThere`, a mark in any other text is a fault. */
  rlmAtStart?: readonly string[]
  rlmInside?: readonly string[]
  rlmOnlyThere?: boolean
}

/** A quotation a text must hold, and how to say it in a failure. */
export interface Quoting {
  pattern: RegExp
  how: string
}

const quoting = (open: string, close: string, inside = ''): Quoting => ({
  pattern: new RegExp(`${open}${inside}[^${open}${close}]+?${inside}${close}`),
  how: `in ${open} ${close}${inside ? ' with a space inside each' : ''}`,
})
export const QUOTINGS = {
  straight: quoting('"', '"'),
  guillemets: quoting('«', '»'),
  frGuillemets: { pattern: /«[ \u00A0\u202F][^«»]+?[ \u00A0\u202F]»/, how: 'in « » with spaces inside' },
  low9high6: quoting('„', '“'),
  low9high9: quoting('„', '”'),
  curly: quoting('“', '”'),
  corner: quoting('「', '」'),
} as const

export interface ClauseDash {
  sign: string
  /** Blanks on both sides of the sign, on neither, or only after it. */
  spaces: 'both' | 'none' | 'after'
}
const dash = (sign: string, spaces: ClauseDash['spaces']): ClauseDash => ({ sign, spaces })

export type RideNumberKey =
  | 'label.ride_id_canceled'
  | 'label.transfer_show_with_id'
  | 'label.transfer_details_with_id'
  | 'share.ride_number'
export const RIDE_NUMBER_KEYS: readonly RideNumberKey[] = [
  'label.ride_id_canceled',
  'label.transfer_show_with_id',
  'label.transfer_details_with_id',
  'share.ride_number',
]

export type RangeSign = '–' | '-' | '–-' | '〜' | '~' | '～' | 'words'

const LATIN = ['Latin']
const CYRILLIC = ['Cyrillic']
/** Russian, Serbian and Ukrainian write Latin letters only for the names and codes English has. */
const CYRILLIC_WRITING = { scripts: CYRILLIC, latinFromEnglishOnly: true } as const
const STRAIGHT_QUOTES = '"@:button.pay"'
const GUILLEMETS = '«@:button.pay»'

/** The signs most languages write as English does: "%{percentage}%", "UTC%{utc_offset}", "•••• %{number}". */
const ENGLISH_SIGNS = { percentSign: 'after', utcJoined: true, cardMask: '••••' } as const

/** ar, he, ur, am and bn quote with ASCII double quotes and keep a blank between a placeholder and a
 * word. */
const ASCII_QUOTED_APART = { quoteMarks: '"', legQuote: QUOTINGS.straight, placeholdersApart: true } as const
const URL_ONLINE = { 'label.url': 'URL', 'label.account.online': 'Online' }
const ALL_NUMERO = Object.fromEntries(RIDE_NUMBER_KEYS.map((key) => [key, '№%{id}']))
const BANNER_3 = ['subdomains.korvane.banner_heading_3']
const INVITATION_TEXTS = [
  'invitation_promo_code.title',
  'invitation_promo_code.user_discount',
  'invitation_promo_code.friend_discount',
]

export const LANGUAGES: Record<string, Language> = {
  // Amharic: "VIP" in its own script; "24/7" written out; prefixes stand apart from a placeholder
  am: {
    scripts: ['Ethiopic'],
    plural: 'default',
    sharedKeptEnglish: 32,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    asciiDigitsInApp: true,
    exempt: {
      fixed: ['footer.services.vip_transfer'],
      figures: ['tooltip.vip_concierge.special_persona_care'],
    },
    ...ASCII_QUOTED_APART,
    clauseDash: dash('-', 'none'),
    texts: {
      'count.rides': 'ጉዞዎች | ጉዞ | ጉዞዎች',
      'count.years_of_work': 'ዓመታት ከ Velmora ጋር | ዓመት ከ Velmora ጋር | ዓመታት ከ Velmora ጋር',
    },
    waitingSame: false,
    ownPunctuation: { ',': '፣', '.': '።' },
    rangeSign: '-',
    programmeQuote: QUOTINGS.straight,
    programmeQuoteKeys: BANNER_3,
  },
  // Arabic: its own abbreviation for UTC
  ar: {
    scripts: ['Arabic'],
    plural: 'default',
    sharedKeptEnglish: 35,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    utcJoined: false,
    utcOwn: 'ت ع م',
    asciiDigitsInApp: true,
    hairSpaceInTimes: 'some',
    sharedInvisibles: '\u200F',
    rules: [own.arabicQuestionMark],
    ...ASCII_QUOTED_APART,
    clauseDash: dash('-', 'both'),
    texts: {
      'count.rides': 'رحلات | رحلة | رحلات',
      'count.years_of_work': 'سنوات مع Velmora | سنة مع Velmora | سنوات مع Velmora',
    },
    waitingSame: true,
    // "?" is the own rule's
    ownPunctuation: { ',': '،' },
    rangeSign: 'words',
    rlmAtStart: [402, 407, 411, 413, 414, 415, 416, 417, 422, 424, 426, 428, 431, 451, 506, 507, 511].map(
      (status) => `error.http.${status}`,
    ),
    rlmInside: ['footer.services.helicopter_transfer', 'label.airline_card.pellune.link'],
    rlmOnlyThere: true,
  },
  // Azerbaijani
  az: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 42,
    payQuote: GUILLEMETS,
    quoteMarks: '"«»',
    legQuote: QUOTINGS.straight,
    clauseDash: dash('-', 'both'),
    rideNumbers: { 'label.transfer_details_with_id': /№ ?%\{id\}/ },
    texts: { 'count.rides': 'gediş | gediş | gediş', 'label.url': 'URL' },
    waitingSame: false,
    programmeQuote: QUOTINGS.straight,
    programmeQuoteKeys: BANNER_3,
  },
  // Bengali: the product and "VIP" in its own letters in some texts
  bn: {
    scripts: ['Bengali'],
    plural: 'default',
    sharedKeptEnglish: 34,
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
    ...ASCII_QUOTED_APART,
    clauseDash: dash('—', 'none'),
    texts: {
      'count.rides': 'রাইড | রাইড | রাইড',
      'count.years_of_work': 'বছর Velmora এর সাথে | বছর Velmora এর সাথে | বছর Velmora এর সাথে',
      'label.url': 'URL',
      'label.utms': 'UTM marks',
      'label.feedback_hints.vehicle_not_corresponding': 'Vehicle not corresponding',
    },
    waitingSame: true,
    ownPunctuation: { '.': '।' },
    rangeSign: '–-',
  },
  // Czech: "24/7" written out
  cs: {
    scripts: LATIN,
    plural: 'cs',
    sharedKeptEnglish: 48,
    payQuote: STRAIGHT_QUOTES,
    percentSign: 'after',
    utcJoined: true,
    noBreakSpaces: ['app'],
    rules: [own.czechNoBreakSpaces],
    exempt: { figures: ['tooltip.vip_concierge.special_persona_care'] },
    quoteMarks: '"„“',
    legQuote: QUOTINGS.low9high6,
    clauseDash: dash('–', 'both'),
    texts: {
      'count.rides': 'jízd | jízda | jízdy | jízd',
      'count.years_of_work': 'let u Velmora | rok u Velmora | roky u Velmora | let u Velmora',
      'button.pay': 'Zaplatit',
      ...URL_ONLINE,
    },
    waitingSame: true,
    spacedPercent: ['invitation_promo_code.user_discount'],
  },
  // German: writes "24/7" out ("rund um die Uhr")
  de: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 57,
    payQuote: '„@:button.pay“',
    ...ENGLISH_SIGNS,
    exempt: { figures: ['tooltip.vip_concierge.special_persona_care'] },
    quoteMarks: '„“',
    clauseDash: dash('–', 'both'),
    rideNumbers: {
      'label.ride_id_canceled': 'Nr. %{id}',
      'label.transfer_show_with_id': 'Nr%{id}',
      'label.transfer_details_with_id': 'Nr%{id}',
      'share.ride_number': 'Nr.%{id}',
    },
    texts: {
      'count.rides': 'Fahrten | Fahrt | Fahrten',
      'count.years_of_work': 'Jahre bei Velmora | Jahr bei Velmora | Jahre bei Velmora',
      'button.pay': 'Bezahlen',
      ...URL_ONLINE,
    },
    waitingSame: true,
    rangeSign: '–-',
    unitStops: true,
  },
  // Greek: asks with ";"
  el: {
    scripts: ['Greek'],
    plural: 'default',
    sharedKeptEnglish: 41,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    cardMask: '----',
    rules: [own.greekQuestionMark],
    quoteMarks: '"',
    legQuote: QUOTINGS.straight,
    clauseDash: dash('-', 'both'),
    texts: {
      'count.rides': 'μεταφορές | μεταφορά | μεταφορές',
      'count.years_of_work': 'χρόνια στο Velmora | χρόνο στο Velmora | χρόνια στο Velmora',
      ...URL_ONLINE,
    },
    waitingSame: true,
    unitStops: true,
    programmeQuote: QUOTINGS.straight,
    programmeQuoteKeys: BANNER_3,
  },
  // English, the reference
  en: {
    scripts: LATIN,
    plural: 'default',
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    quoteMarks: '"',
    legQuote: null,
    clauseDash: dash('—', 'none'),
    waitingSame: true,
  },
  // Spanish: opens questions and exclamations with "¿" and "¡"
  es: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 50,
    ...ENGLISH_SIGNS,
    noBreakSpaces: ['shared'],
    rules: [own.invertedMarks],
    quoteMarks: '"«»“”',
    legQuote: QUOTINGS.guillemets,
    clauseDash: null,
    rideNumbers: {
      'label.ride_id_canceled': 'Nº %{id}',
      'label.transfer_show_with_id': '№%{id}',
      'label.transfer_details_with_id': '№%{id}',
    },
    texts: {
      'count.rides': 'viajes | viaje | viajes',
      'count.years_of_work': 'años en Velmora | año en Velmora | años en Velmora',
      'button.pay': 'Pagar',
      ...URL_ONLINE,
    },
    waitingSame: true,
    rangeSign: 'words',
  },
  // Finnish
  fi: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 43,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    sharedLineBreaks: ['refund.notice'],
    quoteMarks: '"',
    legQuote: null,
    clauseDash: dash('–', 'both'),
    rideNumbers: { 'label.transfer_details_with_id': '#%{id}-tiedot' },
    texts: {
      'count.rides': 'kuljetusta | kuljetus | kuljetusta',
      'label.url': 'URL',
      'label.account.online': 'Paikalla',
    },
    waitingSame: true,
    spacedPercent: INVITATION_TEXTS,
    ratesInWords: true,
  },
  // French: a space before "?", guillemets with spaces inside
  fr: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 59,
    payQuote: QUOTINGS.frGuillemets,
    ...ENGLISH_SIGNS,
    noBreakSpaces: ['app', 'shared'],
    hairSpaceInTimes: 'some',
    rules: [
      own.spaceBeforeQuestionMark,
      own.noBreakSpaceBeforeQuestionMark,
      own.frenchNoBreakSpaces,
      own.typographicApostrophe,
    ],
    quoteMarks: '«»',
    legQuote: QUOTINGS.frGuillemets,
    clauseDash: dash('—', 'both'),
    rideNumbers: {
      'label.ride_id_canceled': 'N° %{id}',
      'label.transfer_show_with_id': '№%{id}',
      'label.transfer_details_with_id': '№%{id}',
    },
    texts: {
      'count.rides': 'trajet | trajet | trajets',
      'count.years_of_work': 'ans avec Velmora | an avec Velmora | ans avec Velmora',
      'button.pay': 'Payer',
      ...URL_ONLINE,
    },
    waitingSame: true,
    rangeSign: 'words',
    spacedPercent: INVITATION_TEXTS,
    programmeQuote: QUOTINGS.frGuillemets,
    ratesInWords: true,
  },
  // Hebrew: without vowel points; geresh and gershayim written as ASCII signs
  he: {
    scripts: ['Hebrew'],
    plural: 'default',
    sharedKeptEnglish: 37,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    asciiDigitsInApp: true,
    hairSpaceInTimes: 'some',
    sharedInvisibles: '\u200F\u202B\u202C',
    rules: [own.noVowelPoints, own.asciiGeresh, own.hebrewPrefixHyphen],
    ...ASCII_QUOTED_APART,
    clauseDash: dash('—', 'both'),
    // the word for number, not the sign
    rideNumbers: { 'label.ride_id_canceled': /[\u05D0-\u05EA]'? %\{id\}/ },
    texts: { 'count.rides': 'נסיעות | נסיעה | נסיעות' },
    waitingSame: true,
    rlmAtStart: [
      'error.required_address',
      'error.http.409',
      'error.http.423',
      'error.http.451',
      'error.http.501',
      'label.app_version',
      'label.loading',
      'regions.middle_east',
    ],
    rlmInside: ['error.email.invalid', 'error.http.500', 'label.airline_card.pellune.link'],
    rlmOnlyThere: true,
  },
  // Hungarian
  hu: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 38,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    quoteMarks: '"',
    legQuote: QUOTINGS.straight,
    clauseDash: dash('–', 'both'),
    texts: { 'count.rides': 'fuvar | fuvar | fuvar', ...URL_ONLINE },
    waitingSame: true,
    unitStops: true,
    programmeQuote: QUOTINGS.low9high9,
  },
  // Italian
  it: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 54,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    quoteMarks: '"',
    clauseDash: dash(':', 'after'),
    rideNumbers: {
      'label.ride_id_canceled': 'n. %{id}',
      'label.transfer_details_with_id': '№%{id}',
    },
    texts: {
      'count.rides': 'viaggi | viaggio | viaggi',
      'count.years_of_work': 'anni con Velmora | anno con Velmora | anni con Velmora',
      'button.pay': 'Pagare',
      ...URL_ONLINE,
    },
    waitingSame: true,
    rangeSign: '-',
  },
  // Japanese: two full-width digits in the shared texts
  ja: {
    scripts: ['Han', 'Hiragana', 'Katakana'],
    plural: 'default',
    sharedKeptEnglish: 38,
    payQuote: STRAIGHT_QUOTES,
    hairSpaceInTimes: 'none',
    fullWidthDigits: true,
    quoteMarks: '"「」',
    legQuote: QUOTINGS.corner,
    clauseDash: dash('—', 'none'),
    rideNumbers: { 'label.ride_id_canceled': /番号/ },
    texts: { 'count.rides': '旅行 | 旅行 | 旅行', 'label.url': 'URL', 'share.pax': 'Pax' },
    waitingSame: true,
    ownPunctuation: { ',': '、', '.': '。' },
    rangeSign: '〜',
  },
  // Korean
  ko: {
    scripts: ['Hangul'],
    plural: 'default',
    sharedKeptEnglish: 34,
    payQuote: STRAIGHT_QUOTES,
    hairSpaceInTimes: 'none',
    quoteMarks: '"',
    clauseDash: dash('-', 'both'),
    rideNumbers: { 'label.ride_id_canceled': /번호/ },
    texts: { 'count.rides': '탑승 | 탑승 | 탑승', 'label.url': 'URL' },
    waitingSame: true,
    rangeSign: '~',
  },
  // Dutch
  nl: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 63,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    quoteMarks: '"',
    clauseDash: dash('–', 'both'),
    texts: {
      'count.rides': 'ritten | rit | ritten',
      'count.years_of_work': 'jaar bij Velmora | jaar bij Velmora | jaar bij Velmora',
      'button.pay': 'Betalen',
      ...URL_ONLINE,
    },
    waitingSame: true,
    sharedTexts: { 'units.hours': 'u' },
  },
  // Norwegian: the length of the call code as a word
  no: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 54,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    exempt: { figures: ['label.auth.code_was_sent.call'] },
    quoteMarks: '"',
    legQuote: QUOTINGS.straight,
    clauseDash: dash('–', 'both'),
    rideNumbers: { 'label.ride_id_canceled': 'nr. %{id}' },
    texts: {
      'count.rides': 'reiser | reise | reiser',
      'count.years_of_work': 'år hos Velmora | år hos Velmora | år hos Velmora',
      'label.url': 'URL',
      'label.account.online': 'Pålogget',
      'share.pax': 'Pax',
    },
    waitingSame: true,
    sharedTexts: { 'units.hours': 't' },
  },
  // Polish
  pl: {
    scripts: LATIN,
    plural: 'pl',
    sharedKeptEnglish: 50,
    payQuote: '„@:button.pay”',
    percentSign: 'after',
    utcJoined: true,
    noBreakSpaces: ['shared'],
    quoteMarks: '„”',
    legQuote: QUOTINGS.low9high9,
    clauseDash: dash('—', 'both'),
    rideNumbers: { 'label.ride_id_canceled': 'Nr %{id}' },
    texts: {
      'count.rides': 'przejazdów | przejazd | przejazdy | przejazdów',
      'count.years_of_work': 'lat z Velmora | rok z Velmora | lata z Velmora | lat z Velmora',
      'button.pay': 'Zapłać',
      ...URL_ONLINE,
    },
    waitingSame: true,
  },
  // Portuguese
  pt: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 50,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    quoteMarks: '"',
    clauseDash: dash('—', 'both'),
    rideNumbers: { 'label.ride_id_canceled': 'N.º %{id}' },
    texts: {
      'count.rides': 'viagens | viagem | viagens',
      'count.years_of_work': 'anos na Velmora | ano na Velmora | anos na Velmora',
      'button.pay': 'Pagar',
      ...URL_ONLINE,
    },
    waitingSame: true,
    rangeSign: '–-',
  },
  // Romanian: ș and ț with the comma below; "de" after counts from 20
  ro: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 51,
    payQuote: '„@:button.pay”',
    ...ENGLISH_SIGNS,
    rules: [own.commaBelow, own.romanianDe],
    quoteMarks: '„”',
    legQuote: QUOTINGS.low9high9,
    clauseDash: dash('—', 'both'),
    rideNumbers: {
      'label.ride_id_canceled': '№ %{id}',
      'label.transfer_details_with_id': '№ %{id}',
      'share.ride_number': 'nr.%{id}',
    },
    texts: {
      'count.rides': 'călătorii | călătorie | călătorii',
      'count.years_of_work': 'ani alături de Velmora | an alături de Velmora | ani alături de Velmora',
      ...URL_ONLINE,
    },
    waitingSame: false,
    rangeSign: '–-',
    programmeQuote: QUOTINGS.low9high9,
  },
  // Russian: translates the partner texts that others keep in English
  ru: {
    ...CYRILLIC_WRITING,
    plural: 'ru',
    sharedKeptEnglish: 28,
    payQuote: GUILLEMETS,
    percentSign: 'after',
    utcJoined: true,
    sharedLineBreaks: ['subdomains.brask.trademarks_text'],
    exempt: { fixed: PARTNER_TEXTS_IN_ENGLISH },
    rules: [own.russianSpamFolderQuote],
    quoteMarks: '«»',
    legQuote: QUOTINGS.guillemets,
    clauseDash: dash('—', 'both'),
    rideNumbers: ALL_NUMERO,
    texts: {
      'count.rides': 'поездок | поездка | поездки | поездок',
      'count.years_of_work': 'лет с Velmora | год с Velmora | года с Velmora | лет с Velmora',
      'button.pay': 'Оплатить',
      'label.url': 'URL',
      'label.account.online': 'Онлайн',
    },
    waitingSame: false,
    unitStops: true,
    sharedTexts: { 'button.ok': 'ОК' },
  },
  // Slovak
  sk: {
    scripts: LATIN,
    plural: 'cs',
    sharedKeptEnglish: 47,
    payQuote: STRAIGHT_QUOTES,
    percentSign: 'after',
    utcJoined: true,
    quoteMarks: '"„“',
    legQuote: QUOTINGS.low9high6,
    clauseDash: dash('–', 'both'),
    rideNumbers: { 'label.ride_id_canceled': 'č. %{id}' },
    texts: {
      'count.rides': 'jázd | jazda | jazdy | jázd',
      'count.years_of_work': 'rokov s Velmora | rok s Velmora | roky s Velmora | rokov s Velmora',
      'button.pay': 'Zaplatiť',
      ...URL_ONLINE,
    },
    waitingSame: true,
  },
  // Serbian (Cyrillic)
  sr: {
    ...CYRILLIC_WRITING,
    plural: 'ru',
    sharedKeptEnglish: 34,
    payQuote: STRAIGHT_QUOTES,
    percentSign: 'after',
    utcJoined: true,
    quoteMarks: '"„”',
    legQuote: QUOTINGS.low9high9,
    clauseDash: dash('–', 'both'),
    rideNumbers: { 'label.ride_id_canceled': 'бр. %{id}' },
    texts: {
      'count.rides': 'вожњи | вожња | вожње | вожњи',
      'count.years_of_work': 'година на Velmora | година на Velmora | године на Velmora | година на Velmora',
      'button.pay': 'Плати',
      'label.url': 'URL адреса',
      'label.account.online': 'На мрежи',
    },
    waitingSame: true,
    unitStops: true,
    programmeQuote: QUOTINGS.low9high9,
  },
  // Swedish: the length of the call code as a word; "24/7" written out
  sv: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 59,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    exempt: { figures: ['label.auth.code_was_sent.call', 'tooltip.vip_concierge.special_persona_care'] },
    quoteMarks: '"',
    legQuote: QUOTINGS.straight,
    clauseDash: dash('–', 'both'),
    rideNumbers: {
      'label.ride_id_canceled': 'nr %{id}',
      'label.transfer_details_with_id': '#%{id}-',
    },
    texts: {
      'count.rides': 'resor | resa | resor',
      'count.years_of_work': 'år med Velmora | år med Velmora | år med Velmora',
      ...URL_ONLINE,
    },
    waitingSame: true,
  },
  // Turkish: the percent sign before the number
  tr: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 44,
    payQuote: STRAIGHT_QUOTES,
    percentSign: 'before',
    quoteMarks: '"',
    clauseDash: dash('—', 'none'),
    rideNumbers: { 'label.ride_id_canceled': /No\. ?%\{id\}/ },
    texts: { 'count.rides': 'seyahat | seyahat | seyahat', 'label.url': 'URL' },
    waitingSame: true,
  },
  // Ukrainian: the plain apostrophe; translates the partner airline's campaign texts
  uk: {
    ...CYRILLIC_WRITING,
    plural: 'ru',
    sharedKeptEnglish: 34,
    payQuote: GUILLEMETS,
    percentSign: 'after',
    utcJoined: true,
    exempt: { fixed: KORVANE_CAMPAIGN_TEXTS },
    rules: [own.plainApostrophe],
    quoteMarks: '"«»',
    legQuote: QUOTINGS.straight,
    clauseDash: dash('—', 'both'),
    rideNumbers: ALL_NUMERO,
    texts: {
      'count.rides': 'поїздок | поїздка | поїздки | поїздок',
      'count.years_of_work': 'років з Velmora | рік з Velmora | роки з Velmora | років з Velmora',
      'button.pay': 'Сплатити',
      'label.url': 'URL',
      'label.account.online': 'Онлайн',
    },
    waitingSame: false,
    rangeSign: '-',
  },
  // Urdu: laid out left to right, its sentences right to left
  ur: {
    scripts: ['Arabic'],
    plural: 'default',
    sharedKeptEnglish: 35,
    payQuote: STRAIGHT_QUOTES,
    ...ENGLISH_SIGNS,
    asciiDigitsInApp: true,
    sharedInvisibles: '\u200F\u200E',
    rules: [own.arabicQuestionMark],
    ...ASCII_QUOTED_APART,
    // a hyphen right after the first clause, then a blank
    clauseDash: dash('-', 'after'),
    // opens with the number, no sign
    rideNumbers: { 'label.ride_id_canceled': /^%\{id\}/ },
    texts: {
      'count.rides': 'سواریاں | سواری | سواریاں',
      'count.years_of_work': 'Velmora کے ساتھ سال | Velmora کے ساتھ سال | Velmora کے ساتھ سال',
      'share.pax': 'Pax',
    },
    waitingSame: false,
    ownPunctuation: { ',': '،', '.': '۔' },
    rlmAtStart: ['label.name'],
  },
  // Uzbek
  uz: {
    scripts: LATIN,
    plural: 'default',
    sharedKeptEnglish: 45,
    payQuote: STRAIGHT_QUOTES,
    quoteMarks: '"“”',
    legQuote: QUOTINGS.curly,
    clauseDash: dash('—', 'both'),
    rideNumbers: {
      'label.ride_id_canceled': /№ ?%\{id\}/,
      'label.transfer_show_with_id': /№ ?%\{id\}/,
      'label.transfer_details_with_id': /№ ?%\{id\}/,
    },
    texts: {
      'count.rides': 'sayohatlar | sayohat | sayohatlar',
      'label.url': 'URL',
      'label.utms': 'UTM marks',
      'placeholder.tax_number': 'Tin',
    },
    waitingSame: true,
    rangeSign: '-',
  },
  // Chinese (simplified)
  zh: {
    scripts: ['Han'],
    plural: 'default',
    sharedKeptEnglish: 34,
    payQuote: STRAIGHT_QUOTES,
    hairSpaceInTimes: 'none',
    cardMask: '......',
    quoteMarks: '"“”',
    legQuote: QUOTINGS.curly,
    clauseDash: dash('——', 'none'),
    rideNumbers: {
      'label.ride_id_canceled': /号/,
      'label.transfer_show_with_id': /号码/,
      'label.transfer_details_with_id': /号/,
    },
    texts: { 'count.rides': '行程 | 行程 | 行程', 'label.url': '网址' },
    waitingSame: true,
    ownPunctuation: { ',': '，', '.': '。', '?': '？', '!': '！' },
    rangeSign: '～',
  },
}

/** Shared texts that some languages keep as the English text, with those languages; every other
 * language translates them. */
const KEPT_ENGLISH: Record<string, string> = {
  'button.ok': 'az cs de el es fi fr it ja nl no pl pt ro sk sv uk ur uz',
  'button.filter': 'de nl no sk sv',
  'button.details': 'de nl',
  'button.send': 'no',
  'error.http.409': 'nl ro',
  'label.app_version': 'de fr sv',
  'label.status': 'az de nl no pl ro sv',
  'label.chat': 'cs de es it nl no pt ro sk',
  'label.chats': 'de es nl pt',
  'label.email': 'el fr it pt',
  'label.vehicle.model': 'az cs nl pl ro sk tr uz',
  'label.code': 'de fr nl',
  'label.transfer.type.route': 'de nl',
  'label.dispatcher': 'it nl',
  'label.contacts': 'fr',
  'label.date': 'fr',
  'label.distance.common': 'fr',
  'label.options': 'fr',
  'label.name': 'de',
  'label.support': 'de',
  'label.yacht_charter': 'nl',
  'label.like': 'nl',
  'label.password': 'it',
  'label.vehicle.color': 'es',
  'transport_types.limousine.common': allBut('am bn sr ur'),
  'transport_types.suv.common': 'az cs de el es fr hu it ja ko nl no pl pt ro sk sv tr uz',
  'transport_types.premium.common': 'az de el es fi fr nl no pl ro sk sv tr uz',
  'transfer.type.taxi': 'cs de es fr hu it nl no pl ro sk sv',
  'units.seconds': 'cs es fi fr it nl no pl pt ro sk sv',
  'transport_types.business.common': 'de es fi fr hu it nl no ro sv tr',
  'units.minutes': 'cs es fi fr it nl no pl pt ro sv',
  'colors.beige': 'de es fi fr it nl no sv',
  'transfer.type.route': 'de nl pt ro tr uz',
  'transport_types.minibus.common': 'az cs fr nl pl sk',
  'units.days': 'cs es nl no pt sv',
  'units.hours': 'cs es fr pt sv',
  'transport_types.van.common': 'de fr it no pl',
  'colors.orange': 'de fr sv',
  'ownership_type.individual': 'es pt ro',
  'transport_types.bus.common': 'nl pl',
  'transport_types.comfort.common': 'it nl',
  'transport_types.economy.common': 'de it',
  'transport_types.cargo.common': 'it sk',
  'colors.silver': 'sv',
  'offer.refreshments': 'nl',
  'times.0_5': 'no',
  'header.nav.faq': 'cs ko no pt',
  'header.nav.feedback': 'it sv',
  'footer.services.vip_transfer': 'az tr ur uz',
  'footer.services.header': 'fr',
  'footer.contacts.header': 'fr',
  'page_header.settings.notifications': 'fr',
  'regions.europe': 'fr',
  'page_header.settings.support': 'de sv',
  'regions.africa': 'it ro',
  'label.airline_card.obrino.title': allBut('bn ko'),
  'label.airline_card.tessaro.title': allBut('am'),
  'label.airline_card.garvelairlines.title': allBut('am'),
  'label.airline_card.morvethairlines.title': allBut('am az bn de ko ro sr ur'),
  'label.airline_card.korvanebonus.title': 'ar cs de el es fi fr he hu it ja nl no pl pt sk sv tr zh',
  'subdomains.brask.b2b': allBut('ar fr hu ko zh'),
  'subdomains.brask.b2c': allBut('ar fr hu ko zh'),
}

function allBut(codes: string): string {
  const left = codes.split(' ')
  return Object.keys(LANGUAGES)
    .filter((code) => code !== 'en' && !left.includes(code))
    .join(' ')
}

export const KEPT_ENGLISH_KEYS: readonly string[] = Object.keys(KEPT_ENGLISH)

/** Whether the language keeps the English text of a key of the table above. */
export const keepsEnglish = (code: string, key: string): boolean =>
  KEPT_ENGLISH[key]?.split(' ').includes(code) ?? false

/** `label.id`: the sign or word of each language for the id column. */
const ID_LABELS: Record<string, string> = {
  '#': 'am ar az bn cs el en fi he hu ko no pl pt sk sr sv tr',
  '№': 'es fr it ro ru uk uz',
  Nr: 'de',
  'Nr.': 'nl',
  号: 'ja zh',
  نمبر: 'ur',
}
export const idLabel = (code: string): string | undefined =>
  Object.entries(ID_LABELS).find(([, codes]) => codes.split(' ').includes(code))?.[0]
