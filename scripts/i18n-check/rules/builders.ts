/**
 * The checks that text rules are made of: a text equal to English or to a fixed text, holding or lacking
 * a fragment, stating the same numbers, naming the product. Each returns a failure message or null.
 */
import { describeChars, FORM_SEPARATOR } from '../text'
import type { TextCheck, TextContext } from './rule'

// Hungarian lengthens the final vowel before a suffix ("Velmorá-")
export const PRODUCT = /Velmor[aá]/

export const sameAsEnglish: TextCheck = (ctx) =>
  ctx.text === ctx.en ? null : `must be the English text ${JSON.stringify(ctx.en)} in every language`

export const isLiteral =
  (expected: string): TextCheck =>
  (ctx) =>
    ctx.text === expected ? null : `must read ${JSON.stringify(expected)}`

export const contains =
  (fragment: string, what = JSON.stringify(fragment)): TextCheck =>
  (ctx) =>
    ctx.text.includes(fragment) ? null : `must contain ${what}`

export const lacks =
  (pattern: RegExp, what: string): TextCheck =>
  (ctx) => {
    const found = ctx.text.match(pattern)
    return found ? `must not contain ${what} (found ${describeChars(found[0])})` : null
  }

export const noNoBreakSpace = lacks(/\u00A0/, 'a no-break space')
export const noNonAsciiDigit = lacks(/(?![0-9])[\p{Nd}\u1369-\u137C]/u, 'a non-ASCII digit')

const figures = (text: string): string[] => text.match(/[0-9]+/g) ?? []
// Full-width digits state the same number; whether they are allowed is a matter for the character rules.
const statedNumbers = (text: string): string[] =>
  figures(text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)))

export const sameFigures: TextCheck = (ctx) => {
  const mine = statedNumbers(ctx.text).sort()
  const english = statedNumbers(ctx.en).sort()
  return mine.join(',') === english.join(',')
    ? null
    : `must state the numbers of the English text (${english.join(', ') || 'none'}), found ${mine.join(', ') || 'none'}`
}

export const holdsFigure =
  (n: string): TextCheck =>
  (ctx) =>
    figures(ctx.text).includes(n) ? null : `must state the number ${n} in ASCII digits`

/** The parts of a text that must name the product: every plural form, or the anchor's content. */
function productParts(ctx: TextContext): string[] {
  if (ctx.key === 'count.years_of_work') return ctx.text.split(FORM_SEPARATOR)
  if (ctx.key === 'label.account.accept_terms_by_pressing_button') {
    const anchor = /<a\b[^>]*>([\s\S]*?)<\/a>/.exec(ctx.text)
    return [anchor ? anchor[1] : '']
  }
  return [ctx.text]
}

export const namesProduct: TextCheck = (ctx) =>
  productParts(ctx).every((part) => PRODUCT.test(part))
    ? null
    : ctx.key === 'label.account.accept_terms_by_pressing_button'
      ? 'the link must name the product "Velmora" in Latin letters'
      : ctx.key === 'count.years_of_work'
        ? 'every form must name the product "Velmora" in Latin letters'
        : 'must name the product "Velmora" in Latin letters'

/** Holds a fragment, or matches a pattern. */
export const holds =
  (spec: string | RegExp, what = typeof spec === 'string' ? JSON.stringify(spec) : String(spec)): TextCheck =>
  (ctx) =>
    (typeof spec === 'string' ? ctx.text.includes(spec) : spec.test(ctx.text)) ? null : `must contain ${what}`
