/**
 * Markup in one text: only the texts that are shown as markup may carry tags; a translation carries
 * exactly the tags of English; English carries the tags its catalogue allows (the app's two texts their
 * exact tags, the shared ones a, span, b and br with their few attributes).
 */
import { APP_MARKUP, SHARED_MARKUP_KEYS, SHARED_TAGS } from '../keys'
import type { TextContext } from '../rules/rule'
import { describeDiff, multisetDiff, nestingProblem, q, TAG, TAG_START, tagsOf, VOID_TAGS } from '../text'
import type { Finding } from '../types'

export function markupFindings({ catalogue, code, key, text, en }: TextContext): Finding[] {
  const findings: Finding[] = []
  const report = (message: string) => findings.push({ rule: 'markup', message })

  const tags = tagsOf(text)
  if (TAG_START.test(text.replace(TAG, ''))) report('a malformed tag')
  const allowedHere = catalogue === 'app' ? key in APP_MARKUP : SHARED_MARKUP_KEYS.includes(key)
  if (!allowedHere) {
    if (tags.length) report(`${tags[0].raw}: this text carries no markup`)
    return findings
  }
  const nesting = nestingProblem(tags)
  if (nesting) report(nesting)
  const raw = tags.map((t) => t.raw)
  if (code !== 'en') {
    const message = describeDiff(
      'tag',
      multisetDiff(
        tagsOf(en).map((t) => t.raw),
        raw,
      ),
    )
    if (message) report(`tags differ from English: ${message}`)
    return findings
  }
  if (catalogue === 'app') {
    const message = describeDiff('tag', multisetDiff([...APP_MARKUP[key]], raw))
    if (message) report(message)
    return findings
  }
  for (const tag of tags) {
    const allowed = SHARED_TAGS[tag.name]
    if (allowed === undefined) {
      report(`${tag.raw}: only a, span, b and br are allowed`)
      continue
    }
    if (tag.closing && (tag.attributes.length || VOID_TAGS.has(tag.name)))
      report(`${tag.raw}: a malformed closing tag`)
    for (const [name, value] of tag.attributes) {
      if (!allowed?.includes(name)) report(`${tag.raw}: attribute ${q(name)} is not allowed on <${tag.name}>`)
      else if (name === 'href' && !/^%\{[A-Za-z_][A-Za-z0-9_]*\}$/.test(value))
        report(`${tag.raw}: href must be a named value such as %{link}`)
      else if (name === 'target' && value !== '_blank') report(`${tag.raw}: target must be "_blank"`)
    }
    if (tag.name === 'a' && !tag.closing && !tag.attributes.some(([name]) => name === 'href'))
      report(`${tag.raw}: a link needs an href`)
  }
  return findings
}
