/**
 * Text rules of the app catalogue that hold across languages: texts and fragments fixed in every
 * language, the product name, the numbers a text keeps, and the characters a text may hold. What differs
 * by language is read from the language table.
 */
import { PLURAL_FORMS, RIDE_NUMBER_KEYS, type CardMask, type ClauseDash } from '../languages'
import { PARTNER_EDITION_KEYS, PLURAL_KEYS } from '../keys'
import { allLatin, describeChars, FORM_SEPARATOR, q } from '../text'
import {
  contains,
  holds,
  isLiteral,
  lacks,
  namesProduct,
  noNoBreakSpace,
  noNonAsciiDigit,
  PRODUCT,
  sameAsEnglish,
  sameFigures,
} from './builders'
import { english, ownRulesHere, translations, type RuleEntry, type TextContext, type TextRule } from './rule'

/**
 * Three places read this list: the rule that demands the product here, the rule that compares all
 * other keys with English, and reportedElsewhere. A key added here is no longer compared with
 * English, so it must name the product even if the English text does not.
 */
const APP_PRODUCT_KEYS = [
  'count.years_of_work',
  'meta.title',
  'label.webpush_action',
  'transfer.cancel_refund.message',
  'button.velmora_voucher',
  'label.account.accept_terms_by_pressing_button',
]

/**
 * A language's cardMask picks the entry. Each `how` completes the sentence "must contain ..." and
 * has to change with its pattern. Only the full stops may stand with or without a blank:
 * "......%{number}" and "...... %{number}" both pass.
 */
const CARD_MASKS: Record<CardMask, { pattern: RegExp; how: string }> = {
  '••••': { pattern: /•••• %\{number\}/, how: 'four bullets (U+2022) and a space before "%{number}"' },
  '----': { pattern: /---- %\{number\}/, how: 'four hyphens and a space before "%{number}"' },
  '......': { pattern: /\.{6} ?%\{number\}/, how: 'six full stops before "%{number}"' },
}

// Double quotation marks of any language; single marks double as apostrophes and letters.
const QUOTE_MARKS = /["«»„“”‟「」『』〝〞＂]/g

/**
 * The general quotation mark rule leaves these keys out when the language defines legQuote, and
 * the rule after it takes them over.
 */
const LEG_KEYS = ['transfer.date_to', 'transfer.date_return']

/**
 * Finds a long dash anywhere, but a hyphen only when a blank follows and either a blank or a word
 * precedes it. So "a - b" and "a- b" count as dashes, while the hyphen in "Wi-Fi" does not.
 */
const DASHES = /[—–]|(?<=\s)-(?=\s)|(?<=\S)-(?=\s)/g

/**
 * Lets a sign from the language table stand literally in a pattern: "." becomes "\.", which no
 * longer matches every character.
 */
const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The clause dash as the text must hold it. */
const clauseDashPattern = ({ sign, spaces }: ClauseDash): RegExp =>
  new RegExp(
    spaces === 'both' ? ` ${esc(sign)} ` : spaces === 'none' ? `\\S${esc(sign)}\\S` : `\\S${esc(sign)} `,
  )
/**
 * Words for the same three cases that clauseDashPattern tests. The two must stay in step, or the
 * message asks for something the pattern refuses.
 */
const clauseDashHow = ({ sign, spaces }: ClauseDash): string =>
  `${q(sign)} ${spaces === 'both' ? 'with a blank on each side' : spaces === 'none' ? 'with no blanks' : 'right after the first clause, then a blank'}`

/**
 * The lookarounds bar only Latin letters next to a key. Unlike \b they let a digit or an
 * underscore touch it, so a key K is found in "K2" and "K_1" but not in "Kx".
 */
const PARTNER_KEY = new RegExp(`(?<![A-Za-z])(?:${PARTNER_EDITION_KEYS.join('|')})(?![A-Za-z])`, 'i')

/**
 * Of four forms the first is for zero and the last for many, and they must match exactly. Any
 * other number of forms gives false, so a text with a missing form is not reported for this as
 * well.
 */
const zeroIsNotMany = (ctx: TextContext) => {
  const forms = ctx.text.split(FORM_SEPARATOR)
  return forms.length === 4 && forms[0] !== forms[3]
}

/** A quoted text that breaks its forms or its product name is reported for that alone. */
const reportedElsewhere = (ctx: TextContext): boolean => {
  // The number of forms is checked before they are compared. Once it matches the language's own
  // count, zeroIsNotMany can only be true for a language with four forms, the same ones the plural
  // rule below covers.
  if (PLURAL_KEYS.app.includes(ctx.key)) {
    const forms = ctx.text.split(FORM_SEPARATOR)
    if (forms.length !== PLURAL_FORMS[ctx.language.plural] || forms.some((f) => !f.trim())) return true
    if (zeroIsNotMany(ctx)) return true
  }
  return APP_PRODUCT_KEYS.includes(ctx.key) && namesProduct(ctx) !== null
}

// Invisible direction controls: marks, embeddings, overrides, isolates.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/

/**
 * In an entry, `where` picks the languages and `keys` the texts, and the check returns a message
 * or null. Many checks read an optional language field with "!" and depend on their own `where`
 * having ruled out undefined, so the two must change together. Several entries may cover one key,
 * and each then reports for itself.
 */
export const APP_RULES: readonly RuleEntry[] = [
  // --- texts and fragments fixed in every language
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: [
      'label.vip_concierge',
      'label.transfer_utm.source',
      'label.transfer_utm.medium',
      'label.transfer_utm.campaign',
      'label.transfer_utm.term',
      'label.transfer_utm.content',
      'filtering.partner_transfers.from_subdomain',
    ],
    check: sameAsEnglish,
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['label.vip_concierge'],
    where: english,
    check: isLiteral('VIP concierge'),
  },
  ...(['source', 'medium', 'campaign', 'term', 'content'] as const).map((column): TextRule => ({
    rule: 'fixed',
    catalogue: 'app',
    keys: [`label.transfer_utm.${column}`],
    where: english,
    check: isLiteral(`UTM ${column}`),
  })),
  { rule: 'fixed', catalogue: 'app', keys: APP_PRODUCT_KEYS, check: namesProduct },
  {
    // The product stands in the same keys as in English, in no others.
    rule: 'fixed',
    catalogue: 'app',
    where: translations,
    // Listed keys already have the rule above, and a second message would only repeat it. For the
    // rest, both sides are tested and must agree: "Velmora schließen" for "Close" gives false for
    // English and true for the text, so the product is reported as added.
    check: (ctx) => {
      if (APP_PRODUCT_KEYS.includes(ctx.key)) return null
      const inEnglish = PRODUCT.test(ctx.en)
      if (inEnglish === PRODUCT.test(ctx.text)) return null
      return inEnglish
        ? 'must name the product "Velmora" as English does'
        : 'names the product where English does not'
    },
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['error.payment.outdated'],
    // A language gives the quotation either as a fixed string the text must contain or as a
    // pattern with its wording. Languages without payQuote fall under the general quotation mark
    // rule instead.
    where: (language) => language.payQuote !== undefined,
    check: (ctx) => {
      const quote = ctx.language.payQuote!
      if (typeof quote === 'string') return contains(quote)(ctx)
      return quote.pattern.test(ctx.text) ? null : `must quote "@:button.pay" ${quote.how}`
    },
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['label.discount_with_percentage'],
    where: (language) => language.percentSign === 'after',
    check: contains('%{percentage}%', 'the percent sign right after "%{percentage}"'),
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['transfer.cancelation_policy.available_until'],
    where: (language) => language.utcJoined === true,
    check: contains('UTC%{utc_offset}', '"UTC" directly followed by "%{utc_offset}"'),
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['confirm.delete_card'],
    where: (language) => language.cardMask !== undefined,
    check: (ctx) => {
      const { pattern, how } = CARD_MASKS[ctx.language.cardMask!]
      return holds(pattern, how)(ctx)
    },
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['transfer.cancelation_policy.available_until'],
    // Builds the fragment from the language's own word for UTC, with a blank before the offset.
    // The utcJoined rule looks at the same key, so a language that sets both fields must satisfy
    // both.
    where: (language) => language.utcOwn !== undefined,
    check: (ctx) => contains(`${ctx.language.utcOwn} %{utc_offset}`)(ctx),
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['label.discount_with_percentage'],
    // In " %%{percentage}" the first percent sign is the visible one and the second opens the
    // placeholder. The blank is part of the fragment, so a text that starts with the sign fails.
    where: (language) => language.percentSign === 'before',
    check: contains(' %%{percentage}', 'a blank and the percent sign right before "%{percentage}"'),
  },
  {
    // the texts a language's Part quotes whole
    rule: 'fixed',
    catalogue: 'app',
    where: (language) => language.texts !== undefined,
    // Runs for each key of the language, so one without a quoted text passes. A text with broken
    // forms or a missing product name is left to those rules; otherwise one mistake would be
    // reported twice.
    check: (ctx) => {
      const expected = ctx.language.texts![ctx.key]
      return expected === undefined || reportedElsewhere(ctx) ? null : isLiteral(expected)(ctx)
    },
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: RIDE_NUMBER_KEYS,
    check: (ctx) => {
      // A language may list some of these keys only, and the others fall back to "#%{id}".
      const spec = ctx.language.rideNumbers?.[ctx.key as (typeof RIDE_NUMBER_KEYS)[number]] ?? '#%{id}'
      const found = holds(spec)(ctx)
      if (found) return `the ride number: ${found}`
      // A spec without "#" also forbids the sign everywhere else in the text. Finding the expected
      // fragment is therefore not enough: a stray "#" beside it still fails.
      const signed = typeof spec === 'string' ? spec.includes('#') : spec.source.includes('#')
      return !signed && ctx.text.includes('#') ? 'the ride number takes no "#" in this language' : null
    },
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['transfer.success.waiting.2'],
    where: (language) => language.waitingSame !== undefined,
    check: (ctx) => {
      // This rule needs a second text of the same language. Without a lookup, or when that text is
      // absent, there is nothing to compare and it stays silent.
      const one = ctx.textOf?.('transfer.success.waiting.1')
      // waitingSame may be true or false, and the text passes when the comparison gives that same
      // value. Equal texts pass under true and fail under false.
      if (one === undefined || (one === ctx.text) === ctx.language.waitingSame) return null
      return ctx.language.waitingSame
        ? 'must be the same text as "transfer.success.waiting.1"'
        : 'must differ from "transfer.success.waiting.1" (singular there, plural here)'
    },
  },
  {
    rule: 'figures',
    catalogue: 'app',
    keys: ['tooltip.vip_concierge.special_persona_care'],
    check: contains('24/7'),
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    // Has neither `keys` nor `where`, so English is held to it too. The message quotes the name in
    // the letter case the text uses.
    check: (ctx) => {
      const found = PARTNER_KEY.exec(ctx.text)
      return found ? `names the partner edition ${q(found[0])}` : null
    },
  },
  {
    rule: 'figures',
    catalogue: 'app',
    keys: [
      'label.ride_price_waiting_time',
      'label.refund_request_to_payment_system',
      'label.generate_payment_link.important',
    ],
    check: sameFigures,
  },
  {
    rule: 'plural',
    catalogue: 'app',
    keys: PLURAL_KEYS.app,
    // Skips languages with fewer forms, where the last form has no zero form to match.
    where: (language) => PLURAL_FORMS[language.plural] === 4,
    check: (ctx) => (zeroIsNotMany(ctx) ? 'the zero form must equal the many form' : null),
  },
  ownRulesHere('app', 'wording'),

  // --- quotation marks and the clause dash
  {
    rule: 'quotes',
    catalogue: 'app',
    where: (language) => language.quoteMarks !== undefined,
    check: (ctx) => {
      // the pay button's and the leg's quotation have rules of their own
      if (ctx.key === 'error.payment.outdated' && ctx.language.payQuote !== undefined) return null
      // This holds for a legQuote of null too, as the next rule then forbids the marks altogether.
      if (LEG_KEYS.includes(ctx.key) && ctx.language.legQuote !== undefined) return null
      // Only the first foreign mark is reported, even if the text holds several.
      const foreign = (ctx.text.match(QUOTE_MARKS) ?? []).find((c) => !ctx.language.quoteMarks!.includes(c))
      return foreign ? `a quotation mark foreign to the language: ${describeChars(foreign)}` : null
    },
  },
  {
    rule: 'quotes',
    catalogue: 'app',
    keys: LEG_KEYS,
    where: (language) => language.legQuote !== undefined,
    check: (ctx) => {
      // legQuote has three states: undefined leaves the keys to the general rule, null wants no
      // quotation marks at all, and an object gives the pattern to meet.
      const quote = ctx.language.legQuote ?? null
      if (quote === null)
        return ctx.text.match(QUOTE_MARKS) ? 'the word for the leg stands without quotation marks' : null
      return quote.pattern.test(ctx.text) ? null : `must quote the word for the leg ${quote.how}`
    },
  },
  {
    rule: 'punctuation',
    catalogue: 'app',
    keys: ['label.get_notifications_with_our_app'],
    where: (language) => language.clauseDash !== undefined,
    check: (ctx) => {
      const wanted = ctx.language.clauseDash ?? null
      // The wanted sign is taken out first so that only other dashes are left to find. With "–"
      // wanted, "a – b — c" leaves "—" as the other dash. If null is wanted, the text is searched
      // as it is.
      const rest = wanted ? ctx.text.split(wanted.sign).join(' ') : ctx.text
      const other = rest.match(DASHES)?.[0]
      if (wanted === null) return other ? `no dash between the clauses, found ${q(other)}` : null
      // Comes before the report of another dash, so a text that uses the wrong one learns what is
      // wanted. With "–" and blanks on both sides wanted, "a - b" gets this message, not the one
      // below.
      if (!clauseDashPattern(wanted).test(ctx.text))
        return `must join the clauses with ${clauseDashHow(wanted)}`
      return other ? `another dash than ${q(wanted.sign)}: ${q(other)}` : null
    },
  },

  // --- how placeholders meet the words around them
  {
    rule: 'joins',
    catalogue: 'app',
    // Letters and combining marks both count as touching, so a vowel sign after a placeholder is
    // caught as well. "UTC%{utc_offset}" is cut out of a copy of the text before the test, and the
    // context itself stays unchanged.
    where: (language) => language.placeholdersApart === true,
    // "UTC" stays joined to the offset, as in English
    check: (ctx) =>
      lacks(
        /[\p{L}\p{M}]%\{|%\{[A-Za-z0-9_]+\}[\p{L}\p{M}]/u,
        'a letter touching a placeholder',
      )({
        ...ctx,
        text: ctx.text.replaceAll('UTC%{utc_offset}', ''),
      }),
  },

  // --- characters
  {
    // a language of another script writes in Latin letters only what it keeps in English
    rule: 'characters',
    catalogue: 'app',
    where: (language) => !language.scripts.includes('Latin'),
    check: (ctx) =>
      ctx.text !== ctx.en && allLatin(ctx.text)
        ? `in Latin letters only, while not the English text; write it in ${ctx.language.scripts.join(' or ')}`
        : null,
  },
  {
    rule: 'characters',
    catalogue: 'app',
    // A language that says nothing about no-break spaces is bound by this rule; it has to list
    // "app" to be let off.
    where: (language) => !language.noBreakSpaces?.includes('app'),
    check: noNoBreakSpace,
  },
  ownRulesHere('app', 'spaces'),
  { rule: 'characters', catalogue: 'app', check: lacks(DIRECTION_CONTROLS, 'a direction control') },
  {
    rule: 'characters',
    catalogue: 'app',
    // Works the other way round from the no-break space rule: a language has to ask for ASCII
    // digits, and without the flag its own digits pass here.
    where: (language) => language.asciiDigitsInApp === true,
    check: noNonAsciiDigit,
  },
  ownRulesHere('app', 'spelling'),
]
