/**
 * The pieces of a message text that vue-i18n gives a meaning to (placeholders, links, plural forms) and
 * the markup some texts carry, with the small helpers that compare them and describe characters in
 * failure messages.
 */

export const PLACEHOLDER = /%\{([A-Za-z_][A-Za-z0-9_]*)\}/g
export const LINK = /@:([A-Za-z0-9_.]+)/g
export const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)((?:\s+[A-Za-z-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g
/** What starts a tag: left over after the well-formed tags are removed, it is a malformed one. */
export const TAG_START = /<[A-Za-z/!?]/
const ENTITY = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g

export const FORM_SEPARATOR = ' | '

export const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1])
export const links = (text: string) => [...text.matchAll(LINK)].map((m) => m[1])
export const entities = (text: string): string[] => [...(text.match(ENTITY) ?? [])]

export interface Tag {
  raw: string
  name: string
  closing: boolean
  selfClosing: boolean
  attributes: [string, string][]
}

export function tagsOf(text: string): Tag[] {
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

export const VOID_TAGS = new Set(['br'])

/** A message when the tags do not nest, else null. */
export function nestingProblem(tags: Tag[]): string | null {
  const open: string[] = []
  for (const tag of tags) {
    if (VOID_TAGS.has(tag.name) || tag.selfClosing) continue
    if (!tag.closing) open.push(tag.name)
    else if (open.pop() !== tag.name) return `${tag.raw} does not close the tag that is open`
  }
  return open.length ? `<${open[open.length - 1]}> is never closed` : null
}

export interface Diff {
  missing: string[]
  extra: string[]
}

/** What `actual` lacks of `expected` and holds beyond it, counting repeats. */
export function multisetDiff(expected: string[], actual: string[]): Diff {
  const rest = [...actual]
  const missing: string[] = []
  for (const item of expected) {
    const i = rest.indexOf(item)
    if (i === -1) missing.push(item)
    else rest.splice(i, 1)
  }
  return { missing, extra: rest }
}

export const q = (s: string) => JSON.stringify(s)
const fmtName = (name: string) => `%{${name}}`

/** "lacks …; has extra …", or null when nothing differs. Placeholders are given by name. */
export function describeDiff(what: 'placeholder' | 'link' | 'tag' | 'entity', diff: Diff): string | null {
  const show = what === 'placeholder' ? fmtName : q
  const parts: string[] = []
  if (diff.missing.length) parts.push(`lacks ${diff.missing.map(show).join(', ')}`)
  if (diff.extra.length) parts.push(`has extra ${diff.extra.map(show).join(', ')}`)
  return parts.length ? parts.join('; ') : null
}

const codePoint = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`

/** Up to three characters by code point, visible ones also as themselves. */
export function describeChars(s: string): string {
  const visible = /[\p{L}\p{N}\p{P}\p{S}]/u
  return [...s]
    .slice(0, 3)
    .map((c) => (visible.test(c) ? `"${c}" ${codePoint(c)}` : codePoint(c)))
    .join(', ')
}

const SCRIPT_TESTS = new Map<string, RegExp>()
const scriptTest = (script: string): RegExp => {
  let re = SCRIPT_TESTS.get(script)
  if (!re) SCRIPT_TESTS.set(script, (re = new RegExp(`\\p{Script=${script}}`, 'u')))
  return re
}

/** Up to three letters (or combining marks) that belong to none of the allowed scripts. */
export function foreignLetters(text: string, scripts: readonly string[]): string | null {
  const allowed = [...scripts, 'Latin', 'Common', 'Inherited'].map(scriptTest)
  let found = ''
  for (const c of text) {
    if (!/[\p{L}\p{M}]/u.test(c) || allowed.some((re) => re.test(c))) continue
    found += c
    if ([...found].length === 3) break
  }
  return found || null
}

/** Embeddings and overrides must be closed by U+202C, isolates by U+2069, within the same text. */
export function unbalancedDirection(text: string): string | null {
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

const WRITING_SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Arabic',
  'Hebrew',
  'Ethiopic',
  'Bengali',
  'Han',
  'Hangul',
  'Hiragana',
  'Katakana',
]

/** The first word (a run of letters) written in two of the given scripts, with the scripts, or null.
 * (Letters of other scripts are foreign letters, reported as such.) */
export function mixedScriptWord(
  text: string,
  among: readonly string[],
): { word: string; scripts: string[] } | null {
  const candidates = WRITING_SCRIPTS.filter((script) => among.includes(script))
  for (const [word] of text.matchAll(/[\p{L}\p{M}]+/gu)) {
    const scripts = candidates.filter((script) => [...word].some((c) => scriptTest(script).test(c)))
    if (scripts.length > 1) return { word, scripts }
  }
  return null
}

/** Whether the text is written in Latin letters alone, beyond codes in capitals ("UTC", "URL"). */
export const allLatin = (text: string): boolean => {
  const letters = text.replace(PLACEHOLDER, '').replace(LINK, '').match(/\p{L}/gu) ?? []
  return letters.some((c) => c !== c.toUpperCase()) && letters.every((c) => scriptTest('Latin').test(c))
}

/** A test for a letter of one of the scripts. */
export const letterOf = (scripts: readonly string[]) => (c: string) =>
  scripts.some((s) => scriptTest(s).test(c))
