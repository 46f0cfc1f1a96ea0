/**
 * Text rules of the app catalogue that hold across languages: texts and fragments fixed in every
 * language, the product name, the numbers a text keeps, and the characters a text may hold. What differs
 * by language is read from the language table.
 */
import { PLURAL_FORMS, type CardMask } from '../languages'
import { PLURAL_KEYS } from '../keys'
import { FORM_SEPARATOR } from '../text'
import {
  contains,
  isLiteral,
  lacks,
  namesProduct,
  noNoBreakSpace,
  noNonAsciiDigit,
  PRODUCT,
  sameAsEnglish,
  sameFigures,
} from './builders'
import { english, ownRulesHere, translations, type RuleEntry, type TextRule } from './rule'

const APP_PRODUCT_KEYS = [
  'count.years_of_work',
  'meta.title',
  'label.webpush_action',
  'transfer.cancel_refund.message',
  'button.velmora_voucher',
  'label.account.accept_terms_by_pressing_button',
]

const CARD_MASKS: Record<CardMask, string> = {
  '••••': 'four bullets (U+2022) and a space before "%{number}"',
  '----': 'four hyphens and a space before "%{number}"',
}

// Invisible direction controls: marks, embeddings, overrides, isolates.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/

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
      const mask = ctx.language.cardMask!
      return contains(`${mask} %{number}`, CARD_MASKS[mask])(ctx)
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
    where: (language) => PLURAL_FORMS[language.plural] === 4,
    check: (ctx) => {
      const forms = ctx.text.split(FORM_SEPARATOR)
      return forms.length !== 4 || forms[0] === forms[3] ? null : 'the zero form must equal the many form'
    },
  },
  ownRulesHere('app', 'wording'),

  // --- characters
  {
    rule: 'characters',
    catalogue: 'app',
    where: (language) => !language.noBreakSpaces?.includes('app'),
    check: noNoBreakSpace,
  },
  ownRulesHere('app', 'spaces'),
  { rule: 'characters', catalogue: 'app', check: lacks(DIRECTION_CONTROLS, 'a direction control') },
  {
    rule: 'characters',
    catalogue: 'app',
    where: (language) => language.asciiDigitsInApp === true,
    check: noNonAsciiDigit,
  },
  ownRulesHere('app', 'spelling'),
]
