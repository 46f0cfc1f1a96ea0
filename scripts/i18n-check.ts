/**
 * Message catalogue check (`npm run i18n:check`).
 *
 * Checks every `<code>.json` under `<dir>/app` and `<dir>/shared` against the English file of the same
 * catalogue, and the English files against their own rules. Prints one line per failure and exits 1 when
 * there is any. Usage: `tsx scripts/i18n-check.ts [dir]`, where dir holds `app/` and `shared/`
 * (default `src/i18n` of this repository).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/**
 * Each value is also a folder name under the checked directory and the first part of a failure's
 * `file`.
 */
export type Catalogue = 'app' | 'shared'

/**
 * The rule is a label for the reader of the output and has no severity: one failure of any kind
 * makes the check exit with 1.
 */
export type Rule =
  | 'file' // missing, misnamed or unreadable files
  | 'json' // not strict JSON, duplicate keys
  | 'keys' // missing, extra or reordered keys
  | 'shape' // text / group / list mismatches, non-text leaves
  | 'empty'
  | 'line' // line breaks and tabs
  | 'syntax' // braces and at signs outside placeholders and links
  | 'placeholders'
  | 'links'
  | 'plural'
  | 'markup'
  | 'entities'
  | 'fixed' // texts and fragments that stay the same in every language
  | 'figures' // numbers a text must keep
  | 'characters'
  | 'merge' // the app and shared trees of one language must not collide

export interface Failure {
  /** Relative to the checked directory, e.g. `app/de.json`. */
  file: string
  /** Dotted key; list items as `key[0]`; empty for a whole-file failure. */
  key: string
  rule: Rule
  message: string
}

export interface CheckOptions {
  /**
   * Fail when the English file lacks a key that the rules below name (plural, markup and fixed texts).
   * On for the real catalogues; small fixtures turn it off.
   */
  requireNamedKeys?: boolean
}

/**
 * A language is listed as soon as its file is found under a known code, even if the file then
 * fails to parse. When there are no failures, main prints its summary from these two records.
 */
export interface Inspection {
  failures: Failure[]
  /** Locale codes found, per catalogue. */
  languages: Record<Catalogue, string[]>
  /** Number of texts in the English file, per catalogue (0 when it is missing). */
  englishTexts: Record<Catalogue, number>
}

/**
 * The order decides which catalogue's failures and summary come first.
 */
const CATALOGUES: readonly Catalogue[] = ['app', 'shared']

// ---------------------------------------------------------------------------------------------------------
// Languages

type PluralRule = 'default' | 'cs' | 'pl' | 'ru'

interface Language {
  /** Scripts of the language's own words; Latin is allowed everywhere (brand names, codes). */
  scripts: readonly string[]
  /**
   * Names a rule, not a language: Slovak shares the Czech rule, and Serbian and Ukrainian share
   * the Russian one.
   */
  plural: PluralRule
}

const latin: Language = { scripts: ['Latin'], plural: 'default' }
const cyrillic = (plural: PluralRule): Language => ({ scripts: ['Cyrillic'], plural })

/**
 * This table is also the list of accepted file names: a file whose code is not here is reported
 * and not read. A new language needs an entry here, a place in the code lists of the rules that
 * should cover it, and a new number in the "30 locale codes" message of inspectCatalogues, which
 * is written out by hand.
 */
const LANGUAGES: Record<string, Language> = {
  am: { scripts: ['Ethiopic'], plural: 'default' },
  ar: { scripts: ['Arabic'], plural: 'default' },
  az: latin,
  bn: { scripts: ['Bengali'], plural: 'default' },
  cs: { scripts: ['Latin'], plural: 'cs' },
  de: latin,
  el: { scripts: ['Greek'], plural: 'default' },
  en: latin,
  es: latin,
  fi: latin,
  fr: latin,
  he: { scripts: ['Hebrew'], plural: 'default' },
  hu: latin,
  it: latin,
  ja: { scripts: ['Han', 'Hiragana', 'Katakana'], plural: 'default' },
  ko: { scripts: ['Hangul'], plural: 'default' },
  nl: latin,
  no: latin,
  pl: { scripts: ['Latin'], plural: 'pl' },
  pt: latin,
  ro: latin,
  ru: cyrillic('ru'),
  sk: { scripts: ['Latin'], plural: 'cs' },
  sr: cyrillic('ru'),
  sv: latin,
  tr: latin,
  uk: cyrillic('ru'),
  ur: { scripts: ['Arabic'], plural: 'default' },
  uz: latin,
  zh: { scripts: ['Han'], plural: 'default' },
}

/**
 * How many forms, separated by " | ", a plural text must have. In the languages with four, the
 * first form is for zero and the last for many. Under the Russian rule even the second form serves
 * several counts, since 21 takes the same form as 1, which is why SHARED_COUNT_FORMS lists index 1
 * there.
 */
const PLURAL_FORMS: Record<PluralRule, number> = { default: 3, cs: 4, pl: 4, ru: 4 }

/** Form indexes that more than one count reaches: those must show the count rather than write a number. */
const SHARED_COUNT_FORMS: Record<PluralRule, readonly number[]> = {
  default: [2],
  cs: [2, 3],
  pl: [2, 3],
  ru: [1, 2, 3],
}

// ---------------------------------------------------------------------------------------------------------
// Keys the rules name

const PLURAL_KEYS: Record<Catalogue, readonly string[]> = {
  app: ['count.rides', 'count.years_of_work'],
  shared: ['count.completed_transfers_count'],
}

/** The only places where a list may stand. */
const LIST_KEYS: Record<Catalogue, readonly string[]> = {
  app: ['label.generate_payment_link.items'],
  shared: ['refund.list', 'subdomains.korvane.promotion_conditions'],
}

/** App texts with markup, and the exact tags English must carry in each. */
const APP_MARKUP: Record<string, readonly string[]> = {
  'label.ride_price_text': ["<span class='border-bottom-dashed'>", '</span>'],
  'label.account.accept_terms_by_pressing_button': ["<a href='%{link}' target='_blank'>", '</a>'],
}

/**
 * A list item is named with its index, so the other items of `promotion_conditions` may hold no
 * tags. In these texts English is held to SHARED_TAGS and translations to the tags of English.
 */
const SHARED_MARKUP_KEYS: readonly string[] = [
  'label.provided_by',
  'label.user.accept_terms',
  'label.accept_terms',
  'label.airline_card.pellune.link',
  'label.auth.registration_agreement',
  'invitation_promo_code.title',
  'invitation_promo_code.user_discount',
  'invitation_promo_code.friend_discount',
  'notice.change_contacts_on_site',
  'subdomains.korvane.banner_heading_3',
  'subdomains.korvane.banner_heading_5',
  'subdomains.korvane.promotion_conditions[1]',
  'subdomains.korvane.promotion_conditions_bonus',
]

/** Shared texts without tags that carry `&nbsp;`, with the number each holds. */
const SHARED_NBSP_ENTITIES: Record<string, number> = {
  'label.default_promo_code.applied': 2,
  'label.default_promo_code.applied_cashback': 3,
  'label.special_discount': 1,
}

/** Shared tags: name → allowed attributes (null: no attributes at all). */
const SHARED_TAGS: Record<string, readonly string[] | null> = {
  a: ['href', 'class', 'target'],
  span: ['class'],
  b: ['class'],
  br: null,
}

/** Shared texts that may hold a line break, and in which languages. */
const SHARED_LINE_BREAKS: Record<string, readonly string[]> = {
  'refund.notice': ['fi'],
  'subdomains.brask.trademarks_text': ['ru'],
}

// ---------------------------------------------------------------------------------------------------------
// Per-text rules that depend on the key or the language

interface TextContext {
  catalogue: Catalogue
  code: string
  key: string
  text: string
  /** The English text of the same key (the text itself when checking English). */
  en: string
}

/**
 * A rule runs for a text only if the catalogue, `keys`, `only` and `except` all let it through.
 * Keys named by a rule that can cover English also become required in the English file, through
 * namedKeys.
 */
interface TextRule {
  rule: Rule
  catalogue: Catalogue | 'both'
  /** Only these keys; every key when absent. */
  keys?: readonly string[]
  /** Only these languages; every language when absent. */
  only?: readonly string[]
  except?: readonly string[]
  /** A message when the text breaks the rule, else null. */
  check: (ctx: TextContext) => string | null
}

const codes = (list: string) => list.split(' ')

/**
 * There is no g flag, so test() keeps no position between texts and the pattern can be shared.
 */
const PRODUCT = /Velmor[aá]/ // Hungarian lengthens the final vowel before a suffix ("Velmorá-")

/**
 * The spaces belong to the separator: "a|b" is one form, and checkText then reports its bar.
 */
const FORM_SEPARATOR = ' | '

/**
 * English is compared with itself here and so passes whatever it says; the isLiteral rules for
 * `en` pin down the wording that this function spreads to the other languages.
 */
const sameAsEnglish = (ctx: TextContext): string | null =>
  ctx.text === ctx.en ? null : `must be the English text ${JSON.stringify(ctx.en)} in every language`

const isLiteral =
  (expected: string) =>
  (ctx: TextContext): string | null =>
    ctx.text === expected ? null : `must read ${JSON.stringify(expected)}`

const contains =
  (fragment: string, what = JSON.stringify(fragment)) =>
  (ctx: TextContext): string | null =>
    ctx.text.includes(fragment) ? null : `must contain ${what}`

/**
 * The message gives what was found by code point, because many of the characters forbidden this
 * way are invisible or look like allowed ones.
 */
const lacks =
  (pattern: RegExp, what: string) =>
  (ctx: TextContext): string | null => {
    const found = ctx.text.match(pattern)
    return found ? `must not contain ${what} (found ${describeChars(found[0])})` : null
  }

/**
 * Returns runs of ASCII digits, not parsed numbers: "24-48" gives 24 and 48, and "1,000" gives 1
 * and 000.
 */
const figures = (text: string): string[] => text.match(/[0-9]+/g) ?? []
// Full-width digits state the same number; whether they are allowed is a matter for the character rules.
const statedNumbers = (text: string): string[] =>
  figures(text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)))

/**
 * Both lists are sorted, so a translation may state the numbers in another order but must repeat
 * them as often. Separators between digits do not matter: "1,000" and "1 000" both give 000 and 1.
 * The sort is by text, which is enough because both sides are sorted alike.
 */
const sameFigures = (ctx: TextContext): string | null => {
  const mine = statedNumbers(ctx.text).sort()
  const english = statedNumbers(ctx.en).sort()
  return mine.join(',') === english.join(',')
    ? null
    : `must state the numbers of the English text (${english.join(', ') || 'none'}), found ${mine.join(', ') || 'none'}`
}

/**
 * Looks for a whole run of digits, so 48 is not found in "148". Full-width digits do not count
 * here, unlike in sameFigures.
 */
const holdsFigure =
  (n: string) =>
  (ctx: TextContext): string | null =>
    figures(ctx.text).includes(n) ? null : `must state the number ${n} in ASCII digits`

/** The parts of a text that must name the product: every plural form, or the anchor's content. */
function productParts(ctx: TextContext): string[] {
  if (ctx.key === 'count.years_of_work') return ctx.text.split(FORM_SEPARATOR)
  if (ctx.key === 'label.account.accept_terms_by_pressing_button') {
    // Only the first link is looked at. A text without one yields an empty part, which cannot name
    // the product, so namesProduct fails it.
    const anchor = /<a\b[^>]*>([\s\S]*?)<\/a>/.exec(ctx.text)
    return [anchor ? anchor[1] : '']
  }
  return [ctx.text]
}

/**
 * Requires the name in every part, so a plural text that drops it from a single form fails.
 */
const namesProduct = (ctx: TextContext): string | null =>
  productParts(ctx).every((part) => PRODUCT.test(part))
    ? null
    : ctx.key === 'label.account.accept_terms_by_pressing_button'
      ? 'the link must name the product "Velmora" in Latin letters'
      : ctx.key === 'count.years_of_work'
        ? 'every form must name the product "Velmora" in Latin letters'
        : 'must name the product "Velmora" in Latin letters'

/**
 * These keys must name the product in any case, whereas the other app texts must name it exactly
 * where English does. Bengali is excused from the first rule for the two keys listed next, and the
 * second rule skips them too, so neither holds there.
 */
const APP_PRODUCT_KEYS = [
  'count.years_of_work',
  'meta.title',
  'button.velmora_voucher',
  'label.webpush_action',
  'transfer.cancel_refund.message',
  'label.account.accept_terms_by_pressing_button',
]
/** Bengali spells the product in its own letters in these two. */
const APP_PRODUCT_KEYS_BENGALI_SPELLS = [
  'button.velmora_voucher',
  'label.account.accept_terms_by_pressing_button',
]

/** Quotation marks around the pay button's linked caption, where they are fixed. */
const LINK_QUOTES: Record<string, string> = {
  ...Object.fromEntries(
    codes('en it nl pt cs sk sr ar he ur am bn no sv fi hu el tr uz ja ko zh').map((c) => [
      c,
      '"@:button.pay"',
    ]),
  ),
  de: '„@:button.pay“',
  pl: '„@:button.pay”',
  ro: '„@:button.pay”',
  ru: '«@:button.pay»',
  uk: '«@:button.pay»',
  az: '«@:button.pay»',
}

/**
 * The same languages whose plural rule has four forms in PLURAL_FORMS. The two lists are not
 * linked, so a change to one needs the same change in the other.
 */
const SLAVIC_FOUR_FORMS = codes('cs pl ru sk sr uk')
/** Languages that write the percent sign right after the number. */
const PERCENT_AFTER = codes('en de es fr it nl pt cs pl ru sk sr uk ar he ur am bn no sv fi hu ro el')
/** Languages that join the offset to "UTC" (Arabic has its own abbreviation). */
const UTC_JOINED = PERCENT_AFTER.filter((code) => code !== 'ar')
/** Languages that mask a card number with four bullets. */
const CARD_BULLETS = codes('en de es fr it nl pt ar he ur am bn no sv fi hu ro')
/** Languages whose texts must hold no digits but ASCII ones. */
const ASCII_DIGITS_ONLY = codes('ar he ur am bn')

// Invisible direction controls: marks, embeddings, overrides, isolates.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/
/**
 * \p{Nd} takes in the decimal digits of all scripts and the lookahead removes 0 to 9 again. The
 * Ethiopic numerals are added as a range because Unicode does not class them as decimal digits.
 */
const NON_ASCII_DIGIT = /(?![0-9])[\p{Nd}\u1369-\u137C]/u
const NBSP = /\u00A0/

/** Invisible characters the shared catalogue allows, per language (none elsewhere). */
const SHARED_INVISIBLES: Record<string, string> = {
  ar: '\u200F',
  he: '\u200F\u202B\u202C\u200B',
  ur: '\u200F\u200E',
  hu: '\u200B',
}
/**
 * The direction controls above plus the zero-width space. The g flag makes match() return all of
 * them, so that the rule can pass over the allowed ones and still find a stray one after them.
 */
const INVISIBLE = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu

/**
 * Every rule that fits a text is run, with no stop at the first failure, so one text can give
 * several messages and the order here is just the order in which they appear. An empty text does
 * not get this far: checkText returns before the loop.
 */
const TEXT_RULES: readonly TextRule[] = [
  // --- app: texts and fragments fixed in every language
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
    only: ['en'],
    check: isLiteral('VIP concierge'),
  },
  ...(['source', 'medium', 'campaign', 'term', 'content'] as const).map((column): TextRule => ({
    rule: 'fixed',
    catalogue: 'app',
    keys: [`label.transfer_utm.${column}`],
    only: ['en'],
    check: isLiteral(`UTM ${column}`),
  })),
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: APP_PRODUCT_KEYS.filter((key) => !APP_PRODUCT_KEYS_BENGALI_SPELLS.includes(key)),
    check: namesProduct,
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: APP_PRODUCT_KEYS_BENGALI_SPELLS,
    except: ['bn'],
    check: namesProduct,
  },
  {
    // The product stands in the same keys as in English, in no others.
    rule: 'fixed',
    catalogue: 'app',
    except: ['en'],
    check: (ctx) => {
      // The two rules above deal with these keys; testing them here too would report the same text
      // twice.
      if (APP_PRODUCT_KEYS.includes(ctx.key)) return null
      const english = PRODUCT.test(ctx.en)
      if (english === PRODUCT.test(ctx.text)) return null
      return english
        ? 'must name the product "Velmora" as English does'
        : 'names the product where English does not'
    },
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['error.payment.outdated'],
    only: Object.keys(LINK_QUOTES),
    // The fragment depends on the language, so the check is built when it is called. `only` takes
    // its codes from the same table, so an entry is certain to exist. French has a rule of its own
    // next, and Spanish is held to no fixed quotation marks.
    check: (ctx) => contains(LINK_QUOTES[ctx.code])(ctx),
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['error.payment.outdated'],
    only: ['fr'],
    // A plain or a no-break space will do on either side, but `«@:button.pay»` with no spaces
    // fails.
    check: (ctx) =>
      /«[ \u00A0]@:button\.pay[ \u00A0]»/.test(ctx.text)
        ? null
        : 'must quote "@:button.pay" in « » with spaces inside',
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['label.discount_with_percentage'],
    only: PERCENT_AFTER,
    check: contains('%{percentage}%', 'the percent sign right after "%{percentage}"'),
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['transfer.cancelation_policy.available_until'],
    only: UTC_JOINED,
    check: contains('UTC%{utc_offset}', '"UTC" directly followed by "%{utc_offset}"'),
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['confirm.delete_card'],
    only: CARD_BULLETS,
    check: contains('•••• %{number}', 'four bullets (U+2022) and a space before "%{number}"'),
  },
  {
    rule: 'fixed',
    catalogue: 'app',
    keys: ['confirm.delete_card'],
    only: ['el'],
    check: contains('---- %{number}', 'four hyphens and a space before "%{number}"'),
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
    only: SLAVIC_FOUR_FORMS,
    // A text with the wrong number of forms passes here because checkText already reports the
    // count; comparing the first form with a missing fourth would just add a second message.
    check: (ctx) => {
      const forms = ctx.text.split(FORM_SEPARATOR)
      return forms.length !== 4 || forms[0] === forms[3] ? null : 'the zero form must equal the many form'
    },
  },

  // --- app: characters
  {
    rule: 'characters',
    catalogue: 'app',
    except: ['fr', 'cs'],
    check: lacks(NBSP, 'a no-break space'),
  },
  {
    rule: 'characters',
    catalogue: 'app',
    only: ['cs'],
    // The one text with bound words needs exactly two no-break spaces, so one or three fail; the
    // other Czech texts may hold none.
    check: (ctx) =>
      ctx.key === 'label.download_the_app_and_earn'
        ? (ctx.text.match(/\u00A0/g) ?? []).length === 2
          ? null
          : 'must bind the words "a" and "s" to the next word with a no-break space each (two in all)'
        : lacks(NBSP, 'a no-break space')(ctx),
  },
  {
    rule: 'characters',
    catalogue: 'app',
    only: ['fr'],
    // The second branch is for a question mark at the very start, which has no character before it
    // for the first to match. Plain, no-break and narrow no-break spaces are accepted, and "??"
    // fails at its second mark.
    check: (ctx) => (/[^ \u00A0\u202F]\?|^\?/.test(ctx.text) ? 'every "?" must follow a space' : null),
  },
  {
    rule: 'characters',
    catalogue: 'app',
    only: ['fr'],
    keys: ['label.suggest_new_request.from', 'label.suggest_new_request.to'],
    check: contains('\u00A0?', 'a no-break space before "?"'),
  },
  { rule: 'characters', catalogue: 'app', check: lacks(DIRECTION_CONTROLS, 'a direction control') },
  {
    rule: 'characters',
    catalogue: 'app',
    only: ASCII_DIGITS_ONLY,
    check: lacks(NON_ASCII_DIGIT, 'a non-ASCII digit'),
  },
  {
    rule: 'characters',
    catalogue: 'app',
    only: ['ro'],
    check: lacks(/[\u015E\u015F\u0162\u0163]/, 'ş or ţ with a cedilla (use the comma below: ș ț)'),
  },
  {
    rule: 'characters',
    catalogue: 'app',
    only: ['uk'],
    check: lacks(/[\u2019\u02BC]/, 'a typographic apostrophe (use the plain apostrophe)'),
  },
  {
    rule: 'characters',
    catalogue: 'app',
    only: ['he'],
    check: lacks(/[\u0591-\u05BD\u05BF\u05C1\u05C2\u05C4\u05C5\u05C7]/, 'Hebrew vowel points'),
  },
  {
    rule: 'characters',
    catalogue: 'app',
    only: ['es'],
    // Splitting on a character gives one part more than there are occurrences. The counts are
    // compared, not the positions: "¿Sí? ¿No?" has two of each and passes, while "Sí?" has one
    // against none and fails.
    check: (ctx) => {
      const count = (c: string) => ctx.text.split(c).length - 1
      return count('?') === count('¿') && count('!') === count('¡')
        ? null
        : 'every question and exclamation must open with "¿" or "¡"'
    },
  },

  // --- both catalogues: characters
  {
    rule: 'characters',
    catalogue: 'both',
    check: (ctx) => {
      const scripts = LANGUAGES[ctx.code].scripts
      const stray = foreignLetters(ctx.text, scripts)
      if (!stray) return null
      // The set keeps a language that is itself written in Latin letters from being told about
      // "Latin and Latin".
      const names = [...new Set([...scripts, 'Latin'])]
      return `letters outside the ${names.join(' and ')} script${names.length > 1 ? 's' : ''}: ${describeChars(stray)}`
    },
  },
  {
    rule: 'characters',
    catalogue: 'both',
    only: ['he'],
    check: lacks(/[\u05F3\u05F4]/, 'the Hebrew geresh or gershayim (use the ASCII apostrophe and quote)'),
  },
  {
    rule: 'characters',
    catalogue: 'both',
    only: ['el'],
    check: lacks(/\?/, '"?" (Greek asks with ";")'),
  },
  {
    rule: 'characters',
    catalogue: 'both',
    only: ['ar', 'ur'],
    check: lacks(/\?/, '"?" (use the Arabic question mark "؟")'),
  },
  {
    rule: 'characters',
    catalogue: 'both',
    check: (ctx) => unbalancedDirection(ctx.text),
  },

  // --- shared: texts and fragments fixed in every language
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
    only: ['en'],
    check: isLiteral(text),
  })),
  {
    rule: 'fixed',
    catalogue: 'shared',
    keys: ['label.airline_card.korvane.text_5', 'subdomains.korvane.banner_heading_5'],
    except: ['ru', 'uk'],
    check: sameAsEnglish,
  },
  {
    rule: 'fixed',
    catalogue: 'shared',
    keys: [
      'label.airline_card.vantrel.title',
      'subdomains.korvane.promotion_conditions_bonus',
      'subdomains.brask.copyright',
      'subdomains.brask.trademarks',
      'subdomains.brask.trademarks_text',
    ],
    except: ['ru'],
    check: sameAsEnglish,
  },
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
    ],
    check: namesProduct,
  },
  { rule: 'fixed', catalogue: 'shared', keys: ['label.accept_terms'], except: ['bn'], check: namesProduct },
  { rule: 'fixed', catalogue: 'shared', keys: ['error.http.414'], check: contains('URI') },
  { rule: 'fixed', catalogue: 'shared', keys: ['error.http.505'], check: contains('HTTP') },
  {
    rule: 'fixed',
    catalogue: 'shared',
    keys: ['footer.services.vip_transfer'],
    except: ['am', 'bn'],
    check: contains('VIP'),
  },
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
  {
    rule: 'figures',
    catalogue: 'shared',
    keys: ['label.auth.code_was_sent.call'],
    except: ['no', 'sv'],
    check: holdsFigure('4'),
  },
  ...Object.entries(SHARED_NBSP_ENTITIES).map(([key, n]): TextRule => ({
    rule: 'entities',
    catalogue: 'shared',
    keys: [key],
    only: ['en'],
    // English alone is counted against the table; translations are then compared with English by
    // the entity check in checkText.
    check: (ctx) => (ctx.text.split('&nbsp;').length - 1 === n ? null : `must hold "&nbsp;" ${n} time(s)`),
  })),

  // --- shared: characters
  {
    rule: 'characters',
    catalogue: 'shared',
    keys: ['times.1', 'times.2', 'times.3', 'times.0_5'],
    except: ['ar', 'fr', 'he', 'ja', 'ko', 'zh'],
    check: contains('\u200A', 'a hair space (U+200A) between the number and the unit'),
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    keys: ['times.1', 'times.2', 'times.3', 'times.0_5'],
    only: ['ja', 'ko', 'zh'],
    check: lacks(/\u200A/, 'a hair space (the number stands against the unit)'),
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    except: ['es', 'fr', 'pl'],
    check: lacks(NBSP, 'a no-break space'),
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    // Allowed characters differ by language: a zero-width space passes in Hungarian, but a
    // left-to-right mark there is reported. The message names the first stray character.
    check: (ctx) => {
      const allowed = SHARED_INVISIBLES[ctx.code] ?? ''
      const stray = (ctx.text.match(INVISIBLE) ?? []).find((c) => !allowed.includes(c))
      return stray ? `must not contain the invisible character ${describeChars(stray)}` : null
    },
  },
  {
    rule: 'characters',
    catalogue: 'shared',
    check: (ctx) => {
      // Japanese holds a couple of full-width digits; everything else writes ASCII digits.
      const text = ctx.code === 'ja' ? ctx.text.replace(/[\uFF10-\uFF19]/g, '') : ctx.text
      // The rule gets a copy of the context with the reduced text, so the original stays as it is
      // for the rules that follow.
      return lacks(NON_ASCII_DIGIT, 'a non-ASCII digit')({ ...ctx, text })
    },
  },
]

/** Keys of the rules above that the English file must hold. */
function namedKeys(catalogue: Catalogue): Set<string> {
  // Gathers the keys that the tables and rules depend on. If one were renamed in English alone,
  // its rules would simply stop matching and the check would pass without them; requiring the keys
  // makes such a change visible.
  const keys = new Set<string>(PLURAL_KEYS[catalogue])
  // leavesOf gives a list no key of its own, only its items, so the first item stands for the
  // list. An empty list therefore counts as missing.
  for (const key of LIST_KEYS[catalogue]) keys.add(`${key}[0]`)
  if (catalogue === 'app') Object.keys(APP_MARKUP).forEach((k) => keys.add(k))
  else [...SHARED_MARKUP_KEYS, ...Object.keys(SHARED_NBSP_ENTITIES)].forEach((k) => keys.add(k))
  for (const rule of TEXT_RULES) {
    if (rule.catalogue !== catalogue && rule.catalogue !== 'both') continue
    // A rule for other languages alone says nothing about what English must hold.
    if (rule.only && !rule.only.includes('en')) continue
    rule.keys?.forEach((k) => keys.add(k))
  }
  return keys
}

// ---------------------------------------------------------------------------------------------------------
// Strict JSON reading that keeps member order (JSON.parse moves integer-like keys such as "0", "1" to the
// front and silently drops duplicate keys).

type Node =
  | { kind: 'text'; value: string; line: number }
  | { kind: 'list'; items: Node[]; line: number }
  | { kind: 'group'; entries: [string, Node][]; line: number }
  | { kind: 'other'; raw: string; line: number }

/**
 * A class of its own lets Checker.read turn bad JSON into a failure and pass on errors of any
 * other kind.
 */
class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly line: number,
  ) {
    super(message)
  }
}

/**
 * `root` holds the first value of a repeated key; the later ones are left out of the tree and
 * listed in `duplicates` with the line of their key.
 */
interface Parsed {
  root: Node
  duplicates: { key: string; line: number }[]
}

/**
 * At the top level the parent is '', which must not leave a leading dot in the key.
 */
const childKey = (parent: string, segment: string) => (parent ? `${parent}.${segment}` : segment)

/**
 * A recursive descent parser whose inner functions share `pos` and `line`. Each reader starts at
 * `pos` and leaves it just after what it has read, and the callers rely on that. Syntax errors end
 * the parse by throwing; duplicate keys are collected and the parse goes on.
 */
function parseJson(src: string): Parsed {
  let pos = 0
  // Counted in skipSpace and nowhere else. That is enough because a raw line break inside a string
  // is refused, so a line can end only between tokens.
  let line = 1
  const duplicates: Parsed['duplicates'] = []
  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, line)
  }

  const skipSpace = () => {
    while (pos < src.length) {
      const c = src[pos]
      if (c === '\n') line++
      else if (c !== ' ' && c !== '\t' && c !== '\r') break
      pos++
    }
  }

  const readString = (): string => {
    pos++ // opening quote
    let out = ''
    // The start of the stretch not yet copied. Plain characters are copied in one piece at the
    // next backslash or closing quote: in `ab\ncd`, "ab" is added at the backslash, then the line
    // break, and "cd" at the quote.
    let start = pos
    for (;;) {
      if (pos >= src.length) fail('unterminated string')
      const c = src.charCodeAt(pos)
      if (c === 0x22) {
        out += src.slice(start, pos)
        pos++
        return out
      }
      if (c === 0x5c) {
        out += src.slice(start, pos)
        const e = src[pos + 1]
        const simple: Record<string, string> = {
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        }
        // `e` is a single character, so `in` cannot hit an inherited name such as toString. At the
        // end of the source it is undefined, which matches neither branch and is reported as a bad
        // escape.
        if (e in simple) {
          out += simple[e]
          pos += 2
        } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(src.slice(pos + 2, pos + 6))) {
          // Adds one UTF-16 unit. A character beyond U+FFFF is written as two such escapes, and
          // the two units form it once they stand side by side.
          out += String.fromCharCode(parseInt(src.slice(pos + 2, pos + 6), 16))
          pos += 6
        } else {
          fail(`bad escape "\\${e ?? ''}"`)
        }
        start = pos
        continue
      }
      if (c < 0x20) fail('a raw control character (line break, tab) inside a string')
      pos++
    }
  }

  // `key` is the dotted path of the value being read and is used just to name duplicates; the
  // nodes themselves do not store it.
  const readValue = (key: string): Node => {
    skipSpace()
    // Taken before the value is read, since `line` has moved on by the time a group or list
    // closes.
    const at = line
    const c = src[pos]
    if (c === '{') {
      pos++
      const entries: [string, Node][] = []
      const seen = new Set<string>()
      skipSpace()
      if (src[pos] === '}') {
        pos++
        return { kind: 'group', entries, line: at }
      }
      for (;;) {
        skipSpace()
        if (src[pos] !== '"') fail('expected a key in double quotes')
        const keyLine = line
        const name = readString()
        skipSpace()
        if (src[pos] !== ':') fail('expected ":" after a key')
        pos++
        // The value of a repeated key is read as well: the position has to move past it, and
        // syntax errors inside it still count.
        const value = readValue(childKey(key, name))
        if (seen.has(name)) duplicates.push({ key: childKey(key, name), line: keyLine })
        else {
          seen.add(name)
          entries.push([name, value])
        }
        skipSpace()
        // After a comma the loop wants another key, so the trailing comma in `{"a": 1,}` fails at
        // the brace with "expected a key in double quotes".
        if (src[pos] === ',') pos++
        else if (src[pos] === '}') {
          pos++
          return { kind: 'group', entries, line: at }
        } else fail('expected "," or "}"')
      }
    }
    if (c === '[') {
      pos++
      const items: Node[] = []
      skipSpace()
      if (src[pos] === ']') {
        pos++
        return { kind: 'list', items, line: at }
      }
      for (;;) {
        // The path is built before the push, so the first item gets [0]. After a trailing comma,
        // readValue meets the closing bracket and fails there.
        items.push(readValue(`${key}[${items.length}]`))
        skipSpace()
        if (src[pos] === ',') pos++
        else if (src[pos] === ']') {
          pos++
          return { kind: 'list', items, line: at }
        } else fail('expected "," or "]"')
      }
    }
    if (c === '"') return { kind: 'text', value: readString(), line: at }
    // The sticky flag ties the match to `pos`; without it the pattern could skip ahead to a later
    // number. Leading zeros are not valid JSON: of `012` only the 0 is taken, and the 1 left over
    // fails in the caller.
    const literal = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?|true|false|null/y
    literal.lastIndex = pos
    const m = literal.exec(src)
    if (!m) return fail(c === undefined ? 'unexpected end of file' : `unexpected ${JSON.stringify(c)}`)
    pos += m[0].length
    return { kind: 'other', raw: m[0], line: at }
  }

  const root = readValue('')
  skipSpace()
  // One value is the whole file, so a second object or a stray bracket after it is an error.
  if (pos < src.length) fail('unexpected text after the end of the JSON value')
  return { root, duplicates }
}

// ---------------------------------------------------------------------------------------------------------
// Text helpers

const PLACEHOLDER = /%\{([A-Za-z_][A-Za-z0-9_]*)\}/g
/**
 * The dot belongs to the name, so a full stop right after a link is read as part of it:
 * "@:button.pay." asks for a key below `button.pay` and leads nowhere. Like the other patterns
 * here with a g flag, it is used with matchAll, match or replace; test() would carry its position
 * over to the next text.
 */
const LINK = /@:([A-Za-z0-9_.]+)/g
const ENTITY = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g
/**
 * Attribute values must be quoted. `<a href=x>` does not match, stays in the text when the tags
 * are removed, and is then reported by means of TAG_START.
 */
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)((?:\s+[A-Za-z-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g
/**
 * Needs a letter or one of / ! ? right after the bracket, so a plain "a < b" is not taken for a
 * tag.
 */
const TAG_START = /<[A-Za-z/!?]/

const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1])
const links = (text: string) => [...text.matchAll(LINK)].map((m) => m[1])
const entities = (text: string): string[] => [...(text.match(ENTITY) ?? [])]

/**
 * `raw` is the tag exactly as written; translations are compared with English by it. The parsed
 * parts serve the nesting check and the rules for English.
 */
interface Tag {
  raw: string
  name: string
  closing: boolean
  selfClosing: boolean
  attributes: [string, string][]
}

/**
 * A quoted value lands in the second or the third group depending on its quotes. `??` rather than
 * `||` keeps an empty value in single quotes as ''.
 */
function tagsOf(text: string): Tag[] {
  return [...text.matchAll(TAG)].map((m) => ({
    raw: m[0],
    name: m[2].toLowerCase(),
    closing: m[1] === '/',
    selfClosing: m[4] === '/',
    attributes: [...m[3].matchAll(/([A-Za-z-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g)].map(
      (a): [string, string] => [a[1].toLowerCase(), a[2] ?? a[3]],
    ),
  }))
}

const VOID_TAGS = new Set(['br'])

/** A message when the tags do not nest, else null. */
function nestingProblem(tags: Tag[]): string | null {
  // A stack of the tags still open; a closing tag must match the last one. In `<a><b></a></b>` the
  // `</a>` meets `b` and is reported. A closing tag with nothing open meets undefined and fails
  // too.
  const open: string[] = []
  for (const tag of tags) {
    if (VOID_TAGS.has(tag.name) || tag.selfClosing) continue
    if (!tag.closing) open.push(tag.name)
    else if (open.pop() !== tag.name) return `${tag.raw} does not close the tag that is open`
  }
  return open.length ? `<${open[open.length - 1]}> is never closed` : null
}

/**
 * Compares the lists without regard to order but with regard to repeats: expected a, a, b against
 * actual a, b, c gives missing a and extra c. The copy keeps the caller's array unchanged while
 * matched items are taken out.
 */
function multisetDiff(expected: string[], actual: string[]): { missing: string[]; extra: string[] } {
  const rest = [...actual]
  const missing: string[] = []
  for (const item of expected) {
    const i = rest.indexOf(item)
    if (i === -1) missing.push(item)
    else rest.splice(i, 1)
  }
  return { missing, extra: rest }
}

/**
 * Placeholder names arrive bare and are put back into `%{...}` for the message; other items arrive
 * as they stand in the text and are quoted. Null means that the lists agree, even if their order
 * differs.
 */
function describeDiff(what: string, diff: { missing: string[]; extra: string[] }): string | null {
  const parts: string[] = []
  if (diff.missing.length)
    parts.push(`lacks ${diff.missing.map(what === 'placeholder' ? fmtName : q).join(', ')}`)
  if (diff.extra.length)
    parts.push(`has extra ${diff.extra.map(what === 'placeholder' ? fmtName : q).join(', ')}`)
  return parts.length ? parts.join('; ') : null
}
const fmtName = (name: string) => `%{${name}}`
const q = (s: string) => JSON.stringify(s)

/**
 * Pads to the usual four digits: "A" becomes U+0041, and longer code points keep their full
 * length.
 */
const codePoint = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`

/** Up to three characters by code point, visible ones also as themselves. */
function describeChars(s: string): string {
  const visible = /[\p{L}\p{N}\p{P}\p{S}]/u
  // Spreading splits by code point, so a character outside the basic plane is not cut into two
  // halves.
  return [...s]
    .slice(0, 3)
    .map((c) => (visible.test(c) ? `"${c}" ${codePoint(c)}` : codePoint(c)))
    .join(', ')
}

/**
 * One compiled pattern per script, kept because foreignLetters asks for the same few scripts for
 * text after text. The patterns have no g flag, so sharing them carries no position over.
 */
const SCRIPT_TESTS = new Map<string, RegExp>()
const scriptTest = (script: string): RegExp => {
  let re = SCRIPT_TESTS.get(script)
  if (!re) SCRIPT_TESTS.set(script, (re = new RegExp(`\\p{Script=${script}}`, 'u')))
  return re
}

/** Up to three letters (or combining marks) that belong to none of the allowed scripts. */
function foreignLetters(text: string, scripts: readonly string[]): string | null {
  // Common and Inherited cover signs that several scripts share, such as the long vowel mark of
  // Japanese and combining accents. Without them, correct texts would be reported.
  const allowed = [...scripts, 'Latin', 'Common', 'Inherited'].map(scriptTest)
  let found = ''
  for (const c of text) {
    // Digits, spaces and punctuation are neither letters nor marks, so this check leaves them to
    // the other rules.
    if (!/[\p{L}\p{M}]/u.test(c) || allowed.some((re) => re.test(c))) continue
    found += c
    if ([...found].length === 3) break
  }
  return found || null
}

/** Embeddings and overrides must be closed by U+202C, isolates by U+2069, within the same text. */
function unbalancedDirection(text: string): string | null {
  // Holds the closing character that each opened control waits for, the innermost last. Closing an
  // isolate with U+202C is therefore an error, as is closing something that was not opened. Plain
  // direction marks open nothing and are passed over.
  const open: string[] = []
  for (const c of text) {
    if ('\u202A\u202B\u202D\u202E'.includes(c)) open.push('\u202C')
    else if ('\u2066\u2067\u2068'.includes(c)) open.push('\u2069')
    else if (c === '\u202C' || c === '\u2069') {
      if (open.pop() !== c) return `the direction control ${describeChars(c)} closes nothing`
    }
  }
  return open.length ? 'a direction embedding or isolate is never closed' : null
}

// ---------------------------------------------------------------------------------------------------------
// Checking

interface Leaf {
  key: string
  node: Node
}

/**
 * Lists the texts and non-text values with their full keys, in file order. Groups and lists appear
 * only through what they contain, so an empty one yields nothing.
 */
function leavesOf(node: Node, key = ''): Leaf[] {
  if (node.kind === 'group')
    return node.entries.flatMap(([name, child]) => leavesOf(child, childKey(key, name)))
  if (node.kind === 'list') return node.items.flatMap((item, i) => leavesOf(item, `${key}[${i}]`))
  return [{ key, node }]
}

/**
 * Goes down through groups only. A path that leads into a list or past a text gives undefined, but
 * one that ends on a list or group returns that node, which lets the caller say what stands there.
 */
function findNode(root: Node, segments: string[]): Node | undefined {
  let node: Node | undefined = root
  for (const segment of segments) {
    if (node?.kind !== 'group') return undefined
    node = node.entries.find(([name]) => name === segment)?.[1]
  }
  return node
}

const KIND_NAMES: Record<Node['kind'], string> = {
  text: 'a text',
  list: 'a list',
  group: 'a group',
  other: 'a non-text value',
}

/** Indexes of a longest increasing subsequence of `seq` (the keys that are in order). */
function increasingRun(seq: number[]): Set<number> {
  // `best[i]` is the length of the longest increasing run that ends at i, and `prev[i]` the item
  // before it, or -1. If English has a, b, c, d and a file has b, c, d, a, the sequence is 1, 2,
  // 3, 0. The run 1, 2, 3 is kept, so only `a` is reported as out of order and not the three keys
  // it was moved behind.
  const best: number[] = seq.map(() => 1)
  const prev: number[] = seq.map(() => -1)
  for (let i = 0; i < seq.length; i++)
    for (let j = 0; j < i; j++)
      if (seq[j] < seq[i] && best[j] + 1 > best[i]) {
        best[i] = best[j] + 1
        prev[i] = j
      }
  // For an empty sequence the maximum is 0, indexOf gives -1 and the loop does not run, so the
  // result is an empty set.
  let end = best.indexOf(Math.max(0, ...best))
  const keep = new Set<number>()
  for (; end !== -1; end = prev[end]) keep.add(end)
  return keep
}

/**
 * Carries out the checks and gathers what they find in one shared list. The methods report and go
 * on rather than throw. inspectCatalogues calls them in order: `read` for each file, then
 * checkCatalogue, which compares each language with English, then checkLanguage, which joins the
 * two trees of one language.
 */
class Checker {
  readonly failures: Failure[] = []

  constructor(private readonly options: Required<CheckOptions>) {}

  report(file: string, key: string, rule: Rule, message: string) {
    this.failures.push({ file, key, rule, message })
  }

  /**
   * Returns null when there is no tree to work with, and has then reported why. A byte order mark
   * or a duplicate key is reported as well, but the file is still used, so its texts get checked
   * in the same run.
   */
  read(path: string, file: string): Node | null {
    let bytes: Buffer
    try {
      bytes = readFileSync(path)
    } catch (error) {
      this.report(file, '', 'file', `cannot be read: ${(error as Error).message}`)
      return null
    }
    // Looked for in the bytes because TextDecoder would drop the mark without a word.
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
      this.report(file, '', 'json', 'starts with a byte order mark')
      bytes = bytes.subarray(3)
    }
    let src: string
    try {
      // `fatal` makes wrong bytes throw; by default they would turn into replacement characters
      // and go unnoticed as such.
      src = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    } catch {
      this.report(file, '', 'json', 'is not valid UTF-8')
      return null
    }
    try {
      const { root, duplicates } = parseJson(src)
      for (const d of duplicates) this.report(file, d.key, 'json', `duplicate key (line ${d.line})`)
      if (root.kind !== 'group') {
        this.report(file, '', 'shape', 'the file must hold one object')
        return null
      }
      return root
    } catch (error) {
      if (!(error instanceof JsonSyntaxError)) throw error
      this.report(file, '', 'json', `line ${error.line}: ${error.message}`)
      return null
    }
  }

  /** English structure: no empty groups or lists, lists only where they belong, texts as leaves.
   * (A translation that departs from it fails the comparison instead.) */
  checkStructure(file: string, catalogue: Catalogue, node: Node, key = '') {
    if (node.kind === 'group') {
      if (!node.entries.length) this.report(file, key, 'empty', 'empty group')
      for (const [name, child] of node.entries) {
        // Keys are joined with dots and link targets are split at them, so no link could reach a
        // name that has a dot in it.
        if (name.includes('.')) this.report(file, childKey(key, name), 'keys', 'a key segment holds a dot')
        this.checkStructure(file, catalogue, child, childKey(key, name))
      }
    } else if (node.kind === 'list') {
      if (!LIST_KEYS[catalogue].includes(key))
        this.report(file, key, 'shape', 'a list where a text or group belongs')
      if (!node.items.length) this.report(file, key, 'empty', 'empty list')
      // The items are not walked further: a group inside a list is reported as a whole, without
      // messages about its contents.
      node.items.forEach((item, i) => {
        if (item.kind !== 'text')
          this.report(file, `${key}[${i}]`, 'shape', `${KIND_NAMES[item.kind]} inside a list`)
      })
    } else if (node.kind === 'other') {
      this.report(file, key, 'shape', `${node.raw} where a text belongs`)
    }
  }

  /** Compares a translation with English and collects the [key, text, English text] pairs to check. */
  compare(file: string, en: Node, other: Node, key: string, pairs: [string, string, string][]) {
    // The walk stops here, so the texts below a mismatch are not collected and give no follow-on
    // failures.
    if (en.kind !== other.kind) {
      this.report(
        file,
        key,
        'shape',
        `English has ${KIND_NAMES[en.kind]} here, this file ${KIND_NAMES[other.kind]}`,
      )
      return
    }
    if (en.kind === 'text' && other.kind === 'text') pairs.push([key, other.value, en.value])
    if (en.kind === 'list' && other.kind === 'list') {
      if (en.items.length !== other.items.length)
        this.report(
          file,
          key,
          'shape',
          `a list of ${other.items.length} texts; English has ${en.items.length}`,
        )
      // When the lengths differ, the items that both lists have are still compared; those beyond
      // the shorter list are covered by the message about the length.
      for (let i = 0; i < Math.min(en.items.length, other.items.length); i++)
        this.compare(file, en.items[i], other.items[i], `${key}[${i}]`, pairs)
    }
    if (en.kind === 'group' && other.kind === 'group') {
      // The position of each key in English. It tells which keys are known, and the order check
      // uses it as the rank of a key.
      const enIndex = new Map(en.entries.map(([name], i) => [name, i]))
      const mine = new Map(other.entries)
      for (const [name] of en.entries)
        if (!mine.has(name)) this.report(file, childKey(key, name), 'keys', 'missing (English has it)')
      // Stays in the order of the translation. Unknown keys are taken out first, as they have no
      // English position and would upset the order check.
      const common = other.entries.filter(([name]) => {
        if (enIndex.has(name)) return true
        this.report(file, childKey(key, name), 'keys', 'not in English')
        return false
      })
      // Turns the file's keys into their English positions and marks the longest run in the right
      // order. The keys outside it are the ones to move, which keeps the report short after a
      // single move.
      const inOrder = increasingRun(common.map(([name]) => enIndex.get(name)!))
      common.forEach(([name], i) => {
        if (inOrder.has(i)) return
        const at = enIndex.get(name)!
        // Names the key before it in English, even if this file lacks that one.
        const where = at === 0 ? 'first' : `after ${q(en.entries[at - 1][0])}`
        this.report(file, childKey(key, name), 'keys', `out of order: English puts it ${where}`)
      })
      // Keys that are out of order are compared like the rest, since their texts can be checked
      // wherever they stand.
      for (const [name, child] of common)
        this.compare(file, en.entries[enIndex.get(name)!][1], child, childKey(key, name), pairs)
    }
  }

  /**
   * Checks one text: first what holds everywhere, then markup and entities, then the table of
   * rules. For the English file `text` and `en` are the same string, so comparisons with English
   * are skipped or pass by themselves.
   */
  checkText(file: string, catalogue: Catalogue, code: string, key: string, text: string, en: string) {
    const report = (rule: Rule, message: string) => this.report(file, key, rule, message)
    const language = LANGUAGES[code]
    const isEnglish = code === 'en'

    // Ends here because an empty text would also fail for each placeholder, link and fixed
    // fragment it lacks.
    if (!text.trim()) return report('empty', 'empty text')

    const breaks = /[\n\r\u2028\u2029]/.test(text)
    if (/\t/.test(text)) report('line', 'holds a tab')
    if (breaks && !(catalogue === 'shared' && SHARED_LINE_BREAKS[key]?.includes(code)))
      report('line', 'holds a line break')

    // Braces and at signs mean something to the message layer; outside placeholders and links they break it.
    const bare = text.replace(PLACEHOLDER, '').replace(LINK, '')
    // What remains after valid placeholders and links are removed must hold no brace. A name may
    // not begin with a digit, so `%{1a}` stays in the text and is reported here.
    if (/[{}]/.test(bare)) report('syntax', 'a brace outside a "%{name}" placeholder')
    if (bare.includes('@')) report('syntax', 'an "@" that is not a link "@:key"')

    // Plural forms
    const plural = PLURAL_KEYS[catalogue].includes(key)
    const forms = text.split(FORM_SEPARATOR)
    if (plural) {
      const expected = PLURAL_FORMS[language.plural]
      if (forms.length !== expected)
        report('plural', `${forms.length} plural form(s) separated by " | "; ${code} needs ${expected}`)
      // Splitting has used up the proper separators, so a bar left in a form was written without a
      // space on one side, as in "a| b".
      if (forms.some((form) => form.includes('|')))
        report('plural', 'a vertical bar that is not a " | " separator')
      if (forms.some((form) => !form.trim())) report('plural', 'an empty plural form')
    } else if (text.includes('|')) {
      report('plural', 'a vertical bar in a text that is not plural')
    }

    // Placeholders: the same names as English, as often. A plural text may write out the number of a form
    // that only one count reaches ("1 ride"), but every other form must show %{count}.
    if (plural) {
      // Repeats are removed first because the languages have different numbers of forms: English
      // with three and Russian with four cannot use `%{count}` equally often.
      const diff = multisetDiff([...new Set(placeholders(en))], [...new Set(placeholders(text))])
      const message = describeDiff('placeholder', diff)
      if (message) report('placeholders', message)
      const enForms = en.split(FORM_SEPARATOR)
      // Applies where the last English form shows the count. A Russian text that writes "1" out in
      // its second form fails, as 21 would show it as well; in English the same form may do so.
      // Indexes past the end are skipped because the wrong number of forms is already reported.
      // Messages count forms from 1.
      if (catalogue === 'shared' && placeholders(enForms[enForms.length - 1]).includes('count')) {
        const bad = SHARED_COUNT_FORMS[language.plural].filter(
          (i) => i < forms.length && !placeholders(forms[i]).includes('count'),
        )
        if (bad.length)
          report(
            'placeholders',
            `form(s) ${bad.map((i) => i + 1).join(', ')} must show the count as %{count}`,
          )
      }
    } else if (!isEnglish) {
      // Outside plurals, repeats do count: a name used twice in English must be used twice here,
      // in whatever order.
      const message = describeDiff('placeholder', multisetDiff(placeholders(en), placeholders(text)))
      if (message) report('placeholders', message)
    }

    // Links
    if (!isEnglish) {
      // This compares the targets with those of English; whether a target exists is left to
      // checkLanguage, which sees both catalogues.
      const message = describeDiff(
        'link',
        multisetDiff(
          links(en).map((l) => `@:${l}`),
          links(text).map((l) => `@:${l}`),
        ),
      )
      if (message) report('links', message)
      // A text that is a link and nothing else stays exactly that link.
      else if (/^@:[A-Za-z0-9_.]+$/.test(en) && text !== en)
        report('links', `must be the link ${q(en)} and nothing else, as in English`)
    }

    // Gets the `report` made above, so its failures carry the same file and key.
    this.checkMarkup(report, catalogue, code, key, text, en)

    // Entities
    const found = entities(text)
    if (catalogue === 'app') {
      if (found.length) report('entities', `a character entity ${q(found[0])}; write the character itself`)
    } else if (isEnglish) {
      // An English entity is accepted only in texts that carry markup or are listed with a fixed
      // number of `&nbsp;`.
      const mayHold = SHARED_MARKUP_KEYS.includes(key) || key in SHARED_NBSP_ENTITIES
      if (found.length && !mayHold)
        report('entities', `a character entity ${q(found[0])} in a text shown as plain text`)
    } else {
      // Turkish writes the percent sign before a placeholder as "&#37;" in the invitation texts.
      const own =
        code === 'tr' && key.startsWith('invitation_promo_code.') ? found.filter((e) => e !== '&#37;') : found
      // A translation must repeat the entities of English as often as they occur there. The
      // Turkish percent sign has been taken out of the list, so it does not show up as extra.
      const message = describeDiff('entity', multisetDiff(entities(en), own))
      if (message) report('entities', message)
    }

    for (const rule of TEXT_RULES) {
      if (rule.catalogue !== 'both' && rule.catalogue !== catalogue) continue
      if (rule.keys && !rule.keys.includes(key)) continue
      if (rule.only && !rule.only.includes(code)) continue
      if (rule.except?.includes(code)) continue
      const message = rule.check({ catalogue, code, key, text, en })
      if (message) report(rule.rule, message)
    }
  }

  checkMarkup(
    report: (rule: Rule, message: string) => void,
    catalogue: Catalogue,
    code: string,
    key: string,
    text: string,
    en: string,
  ) {
    const tags = tagsOf(text)
    // Removes the well-formed tags and looks for the start of another. This comes before the test
    // of the key, so a broken tag is reported even in a text that may hold no markup.
    if (TAG_START.test(text.replace(TAG, ''))) report('markup', 'a malformed tag')
    const allowedHere = catalogue === 'app' ? key in APP_MARKUP : SHARED_MARKUP_KEYS.includes(key)
    if (!allowedHere) {
      if (tags.length) report('markup', `${tags[0].raw}: this text carries no markup`)
      return
    }
    const nesting = nestingProblem(tags)
    if (nesting) report('markup', nesting)
    // Tags are compared as written, attributes and quote style included, so `<b>` and `<b
    // class="x">` count as different. They may change places to suit the grammar, as long as the
    // nesting check above passes.
    if (code !== 'en') {
      const message = describeDiff(
        'tag',
        multisetDiff(
          tagsOf(en).map((t) => t.raw),
          tags.map((t) => t.raw),
        ),
      )
      if (message) report('markup', `tags differ from English: ${message}`)
      return
    }
    // App texts have their exact tags in APP_MARKUP, so the general rules below are needed for the
    // shared English file alone.
    if (catalogue === 'app') {
      const message = describeDiff(
        'tag',
        multisetDiff(
          [...APP_MARKUP[key]],
          tags.map((t) => t.raw),
        ),
      )
      if (message) report('markup', message)
      return
    }
    for (const tag of tags) {
      // Undefined means that the tag is unknown, while null means a known tag without attributes,
      // so the two must not be treated alike.
      const allowed = SHARED_TAGS[tag.name]
      if (allowed === undefined) {
        report('markup', `${tag.raw}: only a, span, b and br are allowed`)
        continue
      }
      if (tag.closing && (tag.attributes.length || VOID_TAGS.has(tag.name)))
        report('markup', `${tag.raw}: a malformed closing tag`)
      for (const [name, value] of tag.attributes) {
        // For a tag with null the optional call gives undefined, so whatever attribute it has is
        // refused. The other branches look at the value only once the name is allowed.
        if (!allowed?.includes(name))
          report('markup', `${tag.raw}: attribute ${q(name)} is not allowed on <${tag.name}>`)
        else if (name === 'href' && !/^%\{[A-Za-z_][A-Za-z0-9_]*\}$/.test(value))
          report('markup', `${tag.raw}: href must be a named value such as %{link}`)
        else if (name === 'target' && value !== '_blank')
          report('markup', `${tag.raw}: target must be "_blank"`)
      }
      if (tag.name === 'a' && !tag.closing && !tag.attributes.some(([name]) => name === 'href'))
        report('markup', `${tag.raw}: a link needs an href`)
    }
  }

  /**
   * Covers one catalogue in all its languages. It does not matter that English is just one entry
   * of the map: the others read its tree and not the results of its check.
   */
  checkCatalogue(catalogue: Catalogue, trees: Map<string, Node>) {
    const en = trees.get('en')
    // An `en.json` that could not be parsed has no tree either, so it ends up here as well and its
    // translations are not compared.
    if (!en) {
      this.report(`${catalogue}/en.json`, '', 'file', 'the English file is missing; nothing to check against')
      return
    }
    for (const [code, tree] of trees) {
      const file = `${catalogue}/${code}.json`
      const pairs: [string, string, string][] = []
      if (code === 'en') {
        this.checkStructure(file, catalogue, en)
        // Structure and texts are separate steps for English: checkStructure reports misplaced
        // values, and the texts are paired with themselves so that checkText can treat all
        // languages alike.
        for (const leaf of leavesOf(en))
          if (leaf.node.kind === 'text') pairs.push([leaf.key, leaf.node.value, leaf.node.value])
      } else {
        this.compare(file, en, tree, '', pairs)
      }
      for (const [key, text, enText] of pairs) this.checkText(file, catalogue, code, key, text, enText)
    }
    if (this.options.requireNamedKeys) {
      // Built from the leaves, so a group standing where a named text belongs counts as missing.
      const present = new Set(leavesOf(en).map((leaf) => leaf.key))
      for (const key of namedKeys(catalogue))
        if (!present.has(key))
          this.report(`${catalogue}/en.json`, key, 'keys', 'missing: the catalogue rules name this key')
    }
  }

  /** One language's two trees: no key in common, and every link resolves in the merged tree. */
  checkLanguage(code: string, app: Node | undefined, shared: Node | undefined) {
    if (app && shared) {
      // Walk the shared tree along each app key: meeting anything at the end, or a non-group on the way,
      // means one tree would overwrite the other.
      const reported = new Set<string>()
      // If the app has a text `a.b.c` and shared has a text `a.b`, the walk passes the common
      // group `a`, meets the text at `a.b` and reports it as standing where this file has a group.
      for (const segments of mergeLeaves(app)) {
        let node: Node | undefined = shared
        for (let i = 0; i < segments.length; i++) {
          node = node.kind === 'group' ? node.entries.find(([name]) => name === segments[i])?.[1] : undefined
          if (!node) break
          const last = i === segments.length - 1
          // Two groups under the same name merge without loss, so the walk goes one level deeper.
          if (!last && node.kind === 'group') continue
          const key = segments.slice(0, i + 1).join('.')
          // Many app texts can lie under one blocked key; the set makes them give a single
          // failure.
          if (!reported.has(key)) {
            reported.add(key)
            const where = last ? 'under the same key' : 'where this file has a group'
            this.report(
              `app/${code}.json`,
              key,
              'merge',
              `shared/${code}.json holds ${KIND_NAMES[node.kind]} ${where}`,
            )
          }
          break
        }
      }
    }
    for (const [catalogue, tree] of [
      ['app', app],
      ['shared', shared],
    ] as const) {
      if (!tree) continue
      for (const leaf of leavesOf(tree)) {
        if (leaf.node.kind !== 'text') continue
        for (const target of links(leaf.node.value)) {
          const segments = target.split('.')
          // A link may cross catalogues, so both trees are searched and a text in either one is
          // enough.
          const found = [app, shared].map((t) => (t ? findNode(t, segments) : undefined))
          if (found.some((n) => n?.kind === 'text')) continue
          // Tells a target that exists but is a list, group or other value from one that does not
          // exist at all.
          const what = found.find((n) => n)
          this.report(
            `${catalogue}/${code}.json`,
            leaf.key,
            'links',
            `@:${target} ${what ? `leads to ${KIND_NAMES[what.kind]}, not a text` : 'leads nowhere'} in the merged ${code} tree`,
          )
        }
      }
    }
  }
}

/** Key paths of a tree down to its texts and lists (a list merges as a whole). */
function mergeLeaves(node: Node, segments: string[] = []): string[][] {
  if (node.kind !== 'group') return [segments]
  return node.entries.flatMap(([name, child]) => mergeLeaves(child, [...segments, name]))
}

/**
 * Reads the files of both catalogues first and checks afterwards, since a translation needs the
 * English tree and links need both trees of a language. Problems in the files come back as
 * failures, so the caller gets one full list.
 */
export function inspectCatalogues(dir: string, options: CheckOptions = {}): Inspection {
  const checker = new Checker({ requireNamedKeys: options.requireNamedKeys ?? true })
  const trees: Record<Catalogue, Map<string, Node>> = { app: new Map(), shared: new Map() }
  const languages: Record<Catalogue, string[]> = { app: [], shared: [] }
  // Only folders that exist. A missing one is reported once and then left out, instead of giving a
  // missing file for each language.
  const folders = new Set<Catalogue>()

  for (const catalogue of CATALOGUES) {
    const folder = join(dir, catalogue)
    if (!existsSync(folder) || !statSync(folder).isDirectory()) {
      checker.report(`${catalogue}/`, '', 'file', `no catalogue folder at ${folder}`)
      continue
    }
    folders.add(catalogue)
    for (const name of readdirSync(folder)
      .filter((n) => n.endsWith('.json'))
      .sort()) {
      const code = name.slice(0, -'.json'.length)
      const file = `${catalogue}/${name}`
      // A plain lookup would accept a file named `constructor.json`, because that name is found on
      // the prototype of the table.
      if (!Object.hasOwn(LANGUAGES, code)) {
        checker.report(file, '', 'file', `${q(code)} is not one of the 30 locale codes`)
        continue
      }
      // Noted before the file is read, so a file that does not parse is not also reported as
      // missing below.
      languages[catalogue].push(code)
      const root = checker.read(join(folder, name), file)
      if (root) trees[catalogue].set(code, root)
    }
  }

  for (const catalogue of folders) checker.checkCatalogue(catalogue, trees[catalogue])
  // The codes of both catalogues together, so a language that is in just one of them is found from
  // either side.
  const codes = [...new Set([...languages.app, ...languages.shared])].sort()
  for (const code of codes) {
    for (const catalogue of folders) {
      const other = catalogue === 'app' ? 'shared' : 'app'
      if (!languages[catalogue].includes(code))
        checker.report(`${catalogue}/${code}.json`, '', 'file', `missing, while ${other}/${code}.json exists`)
    }
    // Links need the whole merged tree; a file that did not parse has been reported already.
    const unread = CATALOGUES.some((c) => languages[c].includes(code) && !trees[c].has(code))
    if (!unread) checker.checkLanguage(code, trees.app.get(code), trees.shared.get(code))
  }

  const englishTexts = {
    app: trees.app.get('en') ? leavesOf(trees.app.get('en')!).length : 0,
    shared: trees.shared.get('en') ? leavesOf(trees.shared.get('en')!).length : 0,
  }
  return { failures: checker.failures, languages, englishTexts }
}

export function checkCatalogues(dir: string, options: CheckOptions = {}): Failure[] {
  return inspectCatalogues(dir, options).failures
}

export function formatFailure(failure: Failure): string {
  // A failure without a key concerns the whole file. A line reads, for example, `app/de.json:
  // count.rides: [plural] an empty plural form`.
  return `${failure.file}: ${failure.key || '(file)'}: [${failure.rule}] ${failure.message}`
}

/**
 * Returns the exit code instead of ending the process, which is left to the last lines of the
 * script.
 */
function main(argv: string[]): number {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  // A given path is taken from the working directory, whereas the default is found from the
  // script's own place and so does not depend on where the command is run.
  const dir = argv[0] ? resolve(process.cwd(), argv[0]) : join(root, 'src', 'i18n')
  const { failures, languages, englishTexts } = inspectCatalogues(dir)
  for (const failure of failures) console.log(formatFailure(failure))
  if (failures.length) {
    console.log(`i18n check: ${failures.length} failure(s) in ${dir}`)
    return 1
  }
  const summary = CATALOGUES.map(
    (c) =>
      `${c} ${languages[c].length} language(s) (${languages[c].join(', ')}), ${englishTexts[c]} texts in English`,
  )
  console.log(`i18n check passed: ${summary.join('; ')}`)
  return 0
}

// True when the script is started directly and false when it is imported, so importing
// inspectCatalogues does not set off a run. The path is made absolute and turned into a URL to
// have the same form as import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Setting the code rather than calling process.exit() lets output that is still waiting be
  // written before the process ends.
  process.exitCode = main(process.argv.slice(2))
}
