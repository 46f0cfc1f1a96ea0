/**
 * Checks that belong to one language or a few, named for what they check. The language table lists
 * them in the entries of the languages they hold for; each runs where the general rules hold a marker
 * of its kind.
 */
import { TAG } from '../text'
import { contains, lacks, noNoBreakSpace } from './builders'
import type { OwnRule } from './rule'

const characters = (
  kind: OwnRule['kind'],
  catalogue: OwnRule['catalogue'],
  check: OwnRule['check'],
): OwnRule => ({
  kind,
  rule: 'characters',
  catalogue,
  check,
})

/** Czech binds the one-letter words "a" and "s" of one text to the next word; no other app text has one. */
export const czechNoBreakSpaces = characters('spaces', 'app', (ctx) =>
  ctx.key === 'label.download_the_app_and_earn'
    ? (ctx.text.match(/\u00A0/g) ?? []).length === 2
      ? null
      : 'must bind the words "a" and "s" to the next word with a no-break space each (two in all)'
    : noNoBreakSpace(ctx),
)

export const spaceBeforeQuestionMark = characters('spaces', 'app', (ctx) =>
  /[^ \u00A0\u202F]\?|^\?/.test(ctx.text) ? 'every "?" must follow a space' : null,
)

export const noBreakSpaceBeforeQuestionMark: OwnRule = {
  ...characters('spaces', 'app', contains('\u00A0?', 'a no-break space before "?"')),
  keys: ['label.suggest_new_request.from', 'label.suggest_new_request.to'],
}

export const invertedMarks = characters('punctuation', 'both', (ctx) => {
  const count = (c: string) => ctx.text.split(c).length - 1
  return count('?') === count('¿') && count('!') === count('¡')
    ? null
    : 'every question and exclamation must open with "¿" or "¡"'
})

export const commaBelow = characters(
  'spelling',
  'app',
  lacks(/[\u015E\u015F\u0162\u0163]/, 'ş or ţ with a cedilla (use the comma below: ș ț)'),
)

export const plainApostrophe = characters(
  'spelling',
  'app',
  lacks(/[\u2019\u02BC]/, 'a typographic apostrophe (use the plain apostrophe)'),
)

export const noVowelPoints = characters(
  'spelling',
  'app',
  lacks(/[\u0591-\u05BD\u05BF\u05C1\u05C2\u05C4\u05C5\u05C7]/, 'Hebrew vowel points'),
)

export const asciiGeresh = characters(
  'punctuation',
  'both',
  lacks(/[\u05F3\u05F4]/, 'the Hebrew geresh or gershayim (use the ASCII apostrophe and quote)'),
)

export const greekQuestionMark = characters('punctuation', 'both', lacks(/\?/, '"?" (Greek asks with ";")'))

export const arabicQuestionMark = characters(
  'punctuation',
  'both',
  lacks(/\?/, '"?" (use the Arabic question mark "؟")'),
)

/** French binds words with a no-break space in four app texts only: before "?" of the two airport
 * suggestions, and after a short word in two captions. */
const FRENCH_NO_BREAK_KEYS = [
  'label.suggest_new_request.from',
  'label.suggest_new_request.to',
  'button.cancel_request',
  'placeholder.title',
]
export const frenchNoBreakSpaces = characters('spaces', 'app', (ctx) =>
  FRENCH_NO_BREAK_KEYS.includes(ctx.key)
    ? null
    : // the spacing of French punctuation is no binding of words
      noNoBreakSpace({ ...ctx, text: ctx.text.replace(/«\u00A0|\u00A0(?=[»?!:;])/g, '') }),
)

/** French writes its apostrophe as U+2019; the ASCII one stays only inside tags, around attributes. */
export const typographicApostrophe = characters('punctuation', 'shared', (ctx) =>
  lacks(/'/, 'the ASCII apostrophe outside tags (write "’")')({ ...ctx, text: ctx.text.replace(TAG, '') }),
)

/** A one-letter Hebrew prefix before a placeholder, a Latin word or a number joins it with a hyphen. */
export const hebrewPrefixHyphen: OwnRule = {
  kind: 'spelling',
  rule: 'joins',
  catalogue: 'app',
  check: lacks(/(?<![\p{L}\p{M}'"-])[בלמש] ?(?=%\{|[A-Za-z0-9])/u, 'a one-letter prefix without its hyphen'),
}

/** Romanian puts "de" between a count from 20 up and its noun ("30 de zile", but "15 minute"). Makes and
 * models ("SR 22") are names, not counts. */
export const romanianDe: OwnRule = {
  kind: 'wording',
  rule: 'fixed',
  catalogue: 'app',
  check: (ctx) =>
    ctx.key.startsWith('transport_type_descriptions.')
      ? null
      : lacks(
          /(?<![\p{L}\p{N}.,/-]|[A-Z]+[ -])(?:[2-9]\d|[1-9]\d{2,})[ \u00A0](?!de\b)\p{Ll}/u,
          'a count from 20 up without "de" before its noun',
        )(ctx),
}

export const russianSpamFolderQuote: OwnRule = {
  kind: 'wording',
  rule: 'quotes',
  catalogue: 'shared',
  keys: ['label.auth.check_your_spam_folder'],
  check: (ctx) => (/«[^«»]+»/.test(ctx.text) ? null : "must set the folder's name in « »"),
}
