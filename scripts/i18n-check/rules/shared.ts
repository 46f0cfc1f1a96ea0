/**
 * Text rules of the shared catalogue that hold across languages: texts fixed in every language, partner
 * texts kept in English, the product name, the numbers a text keeps, the `&nbsp;` entities of English,
 * and the characters a text may hold. What differs by language is read from the language table.
 */
import { PARTNER_TEXTS_IN_ENGLISH, SHARED_NBSP_ENTITIES } from '../keys'
import { describeChars } from '../text'
import {
  contains,
  holdsFigure,
  isLiteral,
  lacks,
  namesProduct,
  noNoBreakSpace,
  noNonAsciiDigit,
  sameAsEnglish,
  sameFigures,
} from './builders'
import { english, ownRulesHere, type RuleEntry, type TextRule } from './rule'

const TIMES = ['times.1', 'times.2', 'times.3', 'times.0_5']
const INVISIBLE = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu

export const SHARED_RULES: readonly RuleEntry[] = [
  // --- texts and fragments fixed in every language
  {
    rule: 'fixed',
    catalogue: 'shared',
    keys: [
      'label.locale',
      'label.new_car',
      'label.distance.km',
      'label.distance.mi',
      'subdomains.brask.covid',
      'label.airline_card.drevla.title',
      'label.airline_card.pellune.text',
    ],
    check: sameAsEnglish,
  },
  ...(
    [
      ['label.locale', 'Language'],
      ['label.new_car', 'New car'],
      ['label.distance.km', 'km'],
      ['label.distance.mi', 'mi'],
      ['subdomains.brask.covid', 'COVID-19'],
    ] as const
  ).map(([key, text]): TextRule => ({
    rule: 'fixed',
    catalogue: 'shared',
    keys: [key],
    where: english,
    check: isLiteral(text),
  })),
  { rule: 'fixed', catalogue: 'shared', keys: PARTNER_TEXTS_IN_ENGLISH, check: sameAsEnglish },
  {
    rule: 'fixed',
    catalogue: 'shared',
    keys: [
      'button.log_in_to_velmora',
      'label.if_delete_account',
      'label.user.accept_terms',
      'label.auth.registration_agreement',
      'footer.sitemap.nav.terms_of_use',
      'footer.sitemap.nav.partnership_agreement',
      'refund.caption_subdomain',
      'refund.list_caption_subdomain',
      'label.accept_terms',
    ],
    check: namesProduct,
  },
  { rule: 'fixed', catalogue: 'shared', keys: ['error.http.414'], check: contains('URI') },
  { rule: 'fixed', catalogue: 'shared', keys: ['error.http.505'], check: contains('HTTP') },
  { rule: 'fixed', catalogue: 'shared', keys: ['footer.services.vip_transfer'], check: contains('VIP') },
  {
    rule: 'figures',
    catalogue: 'shared',
    keys: [
      'transfer.child_seats_infant.description',
      'transfer.child_seats_convertible.description',
      'transfer.child_seats_booster.description',
    ],
    check: sameFigures,
  },
  { rule: 'figures', catalogue: 'shared', keys: ['refund.notice'], check: holdsFigure('48') },
  { rule: 'figures', catalogue: 'shared', keys: ['notifications.upcoming_trips'], check: holdsFigure('24') },
  { rule: 'figures', catalogue: 'shared', keys: ['label.auth.code_was_sent.call'], check: holdsFigure('4') },
  ...Object.entries(SHARED_NBSP_ENTITIES).map(([key, n]): TextRule => ({
    rule: 'entities',
    catalogue: 'shared',
    keys: [key],
    where: english,
    check: (ctx) => (ctx.text.split('&nbsp;').length - 1 === n ? null : `must hold "&nbsp;" ${n} time(s)`),
  })),
  ownRulesHere('shared', 'wording'),

  // --- characters
  {
    rule: 'characters',
    catalogue: 'shared',
    keys: TIMES,
    where: (language) => (language.hairSpaceInTimes ?? 'all') === 'all',
    check: contains('\u200A', 'a hair space (U+200A) between the number and the unit'),
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    keys: TIMES,
    where: (language) => language.hairSpaceInTimes === 'none',
    check: lacks(/\u200A/, 'a hair space (the number stands against the unit)'),
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    where: (language) => !language.noBreakSpaces?.includes('shared'),
    check: noNoBreakSpace,
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    check: (ctx) => {
      const allowed = ctx.language.sharedInvisibles ?? ''
      const stray = (ctx.text.match(INVISIBLE) ?? []).find((c) => !allowed.includes(c))
      return stray ? `must not contain the invisible character ${describeChars(stray)}` : null
    },
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    check: (ctx) => {
      const text = ctx.language.fullWidthDigits ? ctx.text.replace(/[\uFF10-\uFF19]/g, '') : ctx.text
      return noNonAsciiDigit({ ...ctx, text })
    },
  },
]
