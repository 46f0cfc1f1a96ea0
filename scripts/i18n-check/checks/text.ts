/**
 * The checks of one text against its English text: not empty, one line, braces and at signs only in
 * placeholders and links, plural forms, the same placeholders, links and entities as English, markup,
 * then the text rules of the key and language. Each check is a function returning what it finds.
 */
import { PLURAL_KEYS, SHARED_MARKUP_KEYS, SHARED_NBSP_ENTITIES } from '../keys'
import { PLURAL_FORMS, SHARED_COUNT_FORMS } from '../languages'
import { textRuleFindings } from '../rules'
import type { TextContext } from '../rules/rule'
import {
  describeDiff,
  entities,
  FORM_SEPARATOR,
  LINK,
  links,
  multisetDiff,
  PLACEHOLDER,
  placeholders,
  q,
} from '../text'
import type { Finding, Rule } from '../types'
import { markupFindings } from './markup'

type Check = (ctx: TextContext) => Finding[]

const found = (rule: Rule, ...messages: (string | null | false)[]): Finding[] =>
  messages.filter((m): m is string => !!m).map((message) => ({ rule, message }))

const isPlural = (ctx: TextContext) => PLURAL_KEYS[ctx.catalogue].includes(ctx.key)

export const lineFindings: Check = ({ catalogue, key, text, language }) =>
  found(
    'line',
    /\t/.test(text) && 'holds a tab',
    /[\n\r\u2028\u2029]/.test(text) &&
      !(catalogue === 'shared' && language.sharedLineBreaks?.includes(key)) &&
      'holds a line break',
  )

// Braces and at signs mean something to vue-i18n; outside placeholders and links they break the text.
export const syntaxFindings: Check = ({ text }) => {
  const bare = text.replace(PLACEHOLDER, '').replace(LINK, '')
  return found(
    'syntax',
    /[{}]/.test(bare) && 'a brace outside a "%{name}" placeholder',
    bare.includes('@') && 'an "@" that is not a link "@:key"',
  )
}

export const pluralFindings: Check = (ctx) => {
  if (!isPlural(ctx))
    return found('plural', ctx.text.includes('|') && 'a vertical bar in a text that is not plural')
  const forms = ctx.text.split(FORM_SEPARATOR)
  const expected = PLURAL_FORMS[ctx.language.plural]
  return found(
    'plural',
    forms.length !== expected &&
      `${forms.length} plural form(s) separated by " | "; ${ctx.code} needs ${expected}`,
    forms.some((form) => form.includes('|')) && 'a vertical bar that is not a " | " separator',
    forms.some((form) => !form.trim()) && 'an empty plural form',
  )
}

// The same names as English, as often. A plural text may write out the number of a form that only one
// count reaches ("1 ride"), but every other form must show %{count}.
export const placeholderFindings: Check = (ctx) => {
  const { catalogue, text, en } = ctx
  if (!isPlural(ctx)) {
    if (ctx.code === 'en') return []
    return found(
      'placeholders',
      describeDiff('placeholder', multisetDiff(placeholders(en), placeholders(text))),
    )
  }
  const diff = multisetDiff([...new Set(placeholders(en))], [...new Set(placeholders(text))])
  const findings = found('placeholders', describeDiff('placeholder', diff))
  const forms = text.split(FORM_SEPARATOR)
  const enForms = en.split(FORM_SEPARATOR)
  if (catalogue === 'shared' && placeholders(enForms[enForms.length - 1]).includes('count')) {
    const bad = SHARED_COUNT_FORMS[ctx.language.plural].filter(
      (i) => i < forms.length && !placeholders(forms[i]).includes('count'),
    )
    if (bad.length)
      findings.push(
        ...found(
          'placeholders',
          `form(s) ${bad.map((i) => i + 1).join(', ')} must show the count as %{count}`,
        ),
      )
  }
  return findings
}

export const linkFindings: Check = ({ code, text, en }) => {
  if (code === 'en') return []
  const link = (target: string) => `@:${target}`
  const message = describeDiff('link', multisetDiff(links(en).map(link), links(text).map(link)))
  // A text that is a link and nothing else stays exactly that link.
  const onlyLink = /^@:[A-Za-z0-9_.]+$/.test(en) && text !== en
  return found('links', message ?? (onlyLink && `must be the link ${q(en)} and nothing else, as in English`))
}

export const entityFindings: Check = ({ catalogue, code, key, text, en, language }) => {
  const mine = entities(text)
  if (catalogue === 'app')
    return found(
      'entities',
      mine.length > 0 && `a character entity ${q(mine[0])}; write the character itself`,
    )
  if (code === 'en') {
    const mayHold = SHARED_MARKUP_KEYS.includes(key) || key in SHARED_NBSP_ENTITIES
    return found(
      'entities',
      mine.length > 0 && !mayHold && `a character entity ${q(mine[0])} in a text shown as plain text`,
    )
  }
  // A language that writes the percent sign before the number writes it as "&#37;" before a
  // placeholder in the invitation texts.
  const own =
    language.percentSign === 'before' && key.startsWith('invitation_promo_code.')
      ? mine.filter((e) => e !== '&#37;')
      : mine
  return found('entities', describeDiff('entity', multisetDiff(entities(en), own)))
}

const CHECKS: readonly Check[] = [
  lineFindings,
  syntaxFindings,
  pluralFindings,
  placeholderFindings,
  linkFindings,
  markupFindings,
  entityFindings,
  textRuleFindings,
]

/** Everything wrong with one text; an empty text is reported alone. */
export function textFindings(ctx: TextContext): Finding[] {
  if (!ctx.text.trim()) return [{ rule: 'empty', message: 'empty text' }]
  return CHECKS.flatMap((check) => check(ctx))
}
