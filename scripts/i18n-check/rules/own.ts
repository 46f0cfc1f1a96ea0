/**
 * Checks that belong to one language or a few, named for what they check. The language table lists
 * them in the entries of the languages they hold for; each runs where the general rules hold a marker
 * of its kind.
 */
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

export const invertedMarks = characters('spelling', 'app', (ctx) => {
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
