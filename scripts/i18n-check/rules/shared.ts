/**
 * Text rules of the shared catalogue that hold across languages: texts fixed in every language, partner
 * texts kept in English, the product name, the numbers a text keeps, the `&nbsp;` entities of English,
 * and the characters a text may hold. What differs by language is read from the language table.
 */
import { idLabel, keepsEnglish, KEPT_ENGLISH_KEYS, QUOTINGS } from '../languages'
import { AIRLINE_CARD_PARTNERS, PARTNER_TEXTS_IN_ENGLISH, SHARED_NBSP_ENTITIES } from '../keys'
import { describeChars, q } from '../text'
import {
  contains,
  holds,
  holdsFigure,
  isLiteral,
  lacks,
  namesProduct,
  noNoBreakSpace,
  noNonAsciiDigit,
  sameAsEnglish,
  sameFigures,
} from './builders'
import { english, ownRulesHere, translations, type RuleEntry, type TextCheck, type TextRule } from './rule'

const TIMES = ['times.1', 'times.2', 'times.3', 'times.0_5']
const UNITS = ['units.days', 'units.hours', 'units.minutes', 'units.seconds']
const SEAT_DESCRIPTIONS = [
  'transfer.child_seats_infant.description',
  'transfer.child_seats_convertible.description',
  'transfer.child_seats_booster.description',
]
// korvane has two earn texts of its own
const EARN_TEXTS = AIRLINE_CARD_PARTNERS.filter((partner) => partner !== 'korvane')
  .map((partner) => `label.airline_card.${partner}.text`)
  .concat(['label.airline_card.korvane.text_3', 'label.airline_card.korvane.text_5'])
/**
 * Being listed here is not enough for a text to be checked: the quotes rule also wants the English
 * text to hold a name in « ».
 */
const PROGRAMME_KEYS = [
  'label.airline_card.korvane.title',
  'label.airline_card.korvane.text_3',
  'label.airline_card.korvane.text_5',
  'subdomains.korvane.banner_heading_3',
  'subdomains.korvane.banner_heading_5',
]
const PELLUNE_LINK = 'label.airline_card.pellune.link'
const RLM = '\u200F'

/**
 * Group 1 is the sign itself: in "9–25 kg" the match is "9–2" and the group "–". The global flag
 * is there for `matchAll`, which works on a copy of the pattern and leaves no position behind.
 */
const RANGE = /\d\s*([–\-~〜～—])\s*\d/g
/**
 * The same pattern without the global flag, since `test` on a global pattern remembers where it
 * stopped and would give answers that depend on the text checked before.
 */
const RANGE_IN = /\d\s*[–\-~〜～—]\s*\d/
const CURRENCY_CODE = /\b[A-Z]{3}\b/g
/**
 * Takes the full-width colon and two Ethiopic signs besides the ASCII one, and ignores white space
 * after them.
 */
const COLON = /[:：፡፦]\s*$/

/** The seat descriptions write their ranges with the language's sign, or in words. */
const rangeSigns: TextCheck = (ctx) => {
  // `rangeSign` is either the word "words" or a string in which each character is an accepted
  // sign; without it the en dash is expected.
  const sign: string = ctx.language.rangeSign ?? '–'
  if (!RANGE_IN.test(ctx.en)) return null
  const used = [...ctx.text.matchAll(RANGE)].map((m) => m[1])
  // This must come before the test for an empty list: finding no range is right for a language
  // that uses words and a failure for the others.
  if (sign === 'words') return used.length ? `the ranges in words, found ${q(used[0])}` : null
  if (!used.length) return `the ranges with ${[...sign].map(q).join(' or ')}`
  // One wrong sign is enough to fail, even when the other ranges of the text are right.
  const foreign = used.find((u) => !sign.includes(u))
  return foreign ? `the ranges with ${[...sign].map(q).join(' or ')}, found ${q(foreign)}` : null
}

/** The rates and currency codes of the English earn text. */
const sameRates: TextCheck = (ctx) => {
  // Runs of digits are compared as strings, so "1 000" gives "1" and "000" and does not equal
  // "1000".
  const numbers = (text: string): string[] => text.match(/\d+/g) ?? []
  const mine = numbers(ctx.text)
  const english = numbers(ctx.en)
  // Only presence counts, not order or number of times. With an English text that states 1 and 20,
  // "pro 25 RUB" yields the extra number 25 and fails here, before missing rates are looked at.
  const extra = mine.find((n) => !english.includes(n))
  if (extra) return `states the number ${extra}, which the English text does not`
  // a leading "1" before a currency may go; some languages write the rest as words
  const lost = english.find((n) => n !== '1' && !mine.includes(n))
  // `ratesInWords` excuses a rate that is missing as a figure, but not an added one, which has
  // already been reported above.
  if (lost && !ctx.language.ratesInWords) return `must state the rate ${lost} of the English text`
  // Each word of exactly three capitals in the English text counts as a code. "20 Rubel" has the
  // right figure and still fails here, because "RUB" is gone.
  const codes = ((ctx.en.match(CURRENCY_CODE) ?? []) as string[]).filter((c) => !ctx.text.includes(c))
  return codes.length ? `must keep the currency code ${q(codes[0])}` : null
}

/** Right-to-left marks stand where the language puts them, two at the start of the named texts. */
const directionMarks: TextCheck = (ctx) => {
  const { rlmAtStart = [], rlmInside = [], rlmOnlyThere } = ctx.language
  const text = ctx.text
  if (rlmAtStart.includes(ctx.key))
    return text.startsWith(RLM + RLM) ? null : 'must begin with two right-to-left marks (U+200F)'
  // The link text has a rule of its own that demands marks inside the tag. Without this exit,
  // `rlmOnlyThere` would forbid what that rule asks for.
  if (ctx.key === PELLUNE_LINK) return null
  if (rlmInside.includes(ctx.key))
    return text.includes(RLM) ? null : 'must hold its right-to-left mark (U+200F)'
  return rlmOnlyThere && text.includes(RLM) ? 'a right-to-left mark (U+200F) where none belongs' : null
}
/**
 * Zero-width space, direction marks, embeddings, overrides and isolates. The zero-width joiner and
 * non-joiner (U+200C, U+200D) are not in the class, as some scripts need them for correct
 * spelling.
 */
const INVISIBLE = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu

/**
 * Findings come out in the order of this list, and one text may fail several entries. The only
 * marker here is for "wording", so a language's own rules of other kinds run at the markers of
 * other lists.
 */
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
    // Splitting gives one piece more than there are entities, so "a&nbsp;b" counts as 1. The count
    // must be exact: an added entity fails as much as a lost one.
    check: (ctx) => (ctx.text.split('&nbsp;').length - 1 === n ? null : `must hold "&nbsp;" ${n} time(s)`),
  })),
  {
    // texts some languages keep in English, all others translate
    rule: 'fixed',
    catalogue: 'shared',
    keys: KEPT_ENGLISH_KEYS,
    where: translations,
    // The order settles which demand wins: a text set for the language in `sharedTexts`, then the
    // list of languages that keep English, and last the demand that the text differ from English.
    check: (ctx) => {
      const own = ctx.language.sharedTexts?.[ctx.key]
      if (own !== undefined) return isLiteral(own)(ctx)
      if (keepsEnglish(ctx.code, ctx.key)) return sameAsEnglish(ctx)
      return ctx.text === ctx.en ? `must be translated; only some languages keep ${q(ctx.en)}` : null
    },
  },
  {
    rule: 'fixed',
    catalogue: 'shared',
    where: (language) => language.sharedTexts !== undefined,
    // Keys in `KEPT_ENGLISH_KEYS` are left to the entry above, which reads the same table;
    // checking them here too would report one wrong text twice. The `!` relies on `where` having
    // ruled out languages without the table.
    check: (ctx) => {
      const own = ctx.language.sharedTexts![ctx.key]
      return own === undefined || KEPT_ENGLISH_KEYS.includes(ctx.key) ? null : isLiteral(own)(ctx)
    },
  },
  {
    rule: 'fixed',
    catalogue: 'shared',
    keys: ['label.id'],
    where: (_, code) => idLabel(code) !== undefined,
    // `where` has called `idLabel` with the same code and found a label, which is what the `!`
    // rests on.
    check: (ctx) => isLiteral(idLabel(ctx.code)!)(ctx),
  },
  {
    rule: 'figures',
    catalogue: 'shared',
    keys: EARN_TEXTS,
    where: translations,
    check: sameRates,
  },
  {
    rule: 'fixed',
    catalogue: 'shared',
    keys: ['label.airline_card.pellune.link'],
    where: (language) => language.rlmAtStart !== undefined,
    // Urdu needs just a left-to-right mark after the opening tag. The other languages need a
    // right-to-left mark at both ends, with no further tag inside the link, since `[^<]*` stops at
    // one.
    check: (ctx) =>
      ctx.code === 'ur'
        ? holds(/<a\b[^>]*>\u200E/, 'a left-to-right mark (U+200E) at the start of the link text')(ctx)
        : holds(
            /<a\b[^>]*>\u200F[^<]*\u200F<\/a>/,
            'a right-to-left mark (U+200F) at both ends of the link text',
          )(ctx),
  },
  ownRulesHere('shared', 'wording'),

  // --- punctuation and signs
  {
    rule: 'quotes',
    catalogue: 'shared',
    where: translations,
    check: (ctx) => {
      // a text kept in English keeps its marks
      if (!PROGRAMME_KEYS.includes(ctx.key) || !/«[^»]+»/.test(ctx.en) || ctx.text === ctx.en) return null
      const own = ctx.language.programmeQuote
      const keys = ctx.language.programmeQuoteKeys
      // A language's own quoting applies to all programme texts unless `programmeQuoteKeys`
      // narrows it; the remaining texts, and languages without such a setting, fall back to
      // guillemets.
      const quoting = own && (!keys || keys.includes(ctx.key)) ? own : QUOTINGS.guillemets
      return quoting.pattern.test(ctx.text) ? null : `must quote the programme's name ${quoting.how}`
    },
  },
  {
    rule: 'punctuation',
    catalogue: 'shared',
    keys: ['refund.list_caption', 'refund.list_caption_subdomain'],
    check: (ctx) => (COLON.test(ctx.text) ? null : "must end with the language's colon"),
  },
  {
    rule: 'punctuation',
    catalogue: 'shared',
    keys: ['footer.contacts.address'],
    check: (ctx) => (COLON.test(ctx.text) ? 'must not end with a colon (the screens add one)' : null),
  },
  {
    rule: 'punctuation',
    catalogue: 'shared',
    keys: SEAT_DESCRIPTIONS,
    where: translations,
    check: rangeSigns,
  },
  {
    rule: 'fixed',
    catalogue: 'shared',
    where: translations,
    // Only texts whose English has the sign right after the placeholder are held to this. The
    // exits go from special to general: the sign in front, then the keys with a space
    // ("%{percentage} %"), then the English form.
    check: (ctx) => {
      if (!ctx.en.includes('%{percentage}%')) return null
      if (ctx.language.percentSign === 'before')
        return contains('&#37;%{percentage}', 'the percent sign as "&#37;" right before "%{percentage}"')(ctx)
      if (ctx.language.spacedPercent?.includes(ctx.key))
        return holds(/%\{percentage\}[ \u00A0]%/, 'a space between "%{percentage}" and the percent sign')(ctx)
      return contains('%{percentage}%', 'the percent sign right after "%{percentage}"')(ctx)
    },
  },
  {
    rule: 'punctuation',
    catalogue: 'shared',
    keys: UNITS,
    check: (ctx) => {
      const stop = ctx.text.endsWith('.')
      if (ctx.language.unitStops) return stop ? null : 'must end with a full stop'
      return stop ? 'must not end with a full stop' : null
    },
  },

  // --- characters
  {
    rule: 'characters',
    catalogue: 'shared',
    keys: TIMES,
    // A language without the setting counts as "all". A value other than "all" or "none" is caught
    // by neither this entry nor the next.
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
    // The presence of `rlmAtStart` switches the check on, even when the list is empty; `rlmInside`
    // and `rlmOnlyThere` have no effect without it.
    where: (l) => l.rlmAtStart !== undefined,
    check: directionMarks,
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    check: (ctx) => {
      // `sharedInvisibles` is a plain string of permitted characters. A language that must carry
      // direction marks has to list them here as well, or the marks demanded above are reported as
      // stray.
      const allowed = ctx.language.sharedInvisibles ?? ''
      const stray = (ctx.text.match(INVISIBLE) ?? []).find((c) => !allowed.includes(c))
      return stray ? `must not contain the invisible character ${describeChars(stray)}` : null
    },
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    check: (ctx) => {
      // The full-width digits are taken out of a copy of the text instead of skipping the check,
      // so digits of other scripts are still looked for in these languages.
      const text = ctx.language.fullWidthDigits ? ctx.text.replace(/[\uFF10-\uFF19]/g, '') : ctx.text
      return noNonAsciiDigit({ ...ctx, text })
    },
  },
]
