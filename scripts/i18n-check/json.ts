/**
 * Strict JSON reading that keeps member order: JSON.parse moves integer-like keys such as "0", "1" to
 * the front and silently drops duplicate keys, and both are faults in a catalogue. Reports the line of a
 * syntax error and of each duplicate key.
 */
import { childKey, type Node } from './tree'

/**
 * Reads JSON in one pass by recursive descent. The helpers inside `parseJson` share a position and
 * a line counter, and each leaves the position just behind what it has read. `readValue` calls
 * itself for members and items, handing down the dotted key under which duplicates are reported. A
 * syntax error throws at once with the current line, so no partial tree is returned, while
 * duplicate keys are collected and reading goes on.
 */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly line: number,
  ) {
    super(message)
  }
}

export interface Parsed {
  root: Node
  /** Later members of a group under a key already seen; the first one is kept. */
  duplicates: { key: string; line: number }[]
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
}

export function parseJson(src: string): Parsed {
  let pos = 0
  let line = 1
  const duplicates: Parsed['duplicates'] = []
  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, line)
  }

  // The only place where the line counter moves. That is enough because a raw line break inside a
  // string is rejected and literals hold none.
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
    // Start of the stretch not yet copied to `out`. It is copied when an escape or the closing
    // quote is met.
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
        if (Object.hasOwn(ESCAPES, e)) {
          out += ESCAPES[e]
          pos += 2
        } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(src.slice(pos + 2, pos + 6))) {
          // Adds one UTF-16 unit, so a surrogate pair written as two escapes joins up in the
          // result.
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

  const readValue = (key: string): Node => {
    skipSpace()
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
        // Taken before the value is read, since the value may span several lines.
        const keyLine = line
        const name = readString()
        skipSpace()
        if (src[pos] !== ':') fail('expected ":" after a key')
        pos++
        // The value of a duplicate key is read too, because the position has to move past it.
        const value = readValue(childKey(key, name))
        if (seen.has(name)) duplicates.push({ key: childKey(key, name), line: keyLine })
        else {
          seen.add(name)
          entries.push([name, value])
        }
        skipSpace()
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
    // The sticky flag makes the pattern match exactly at `pos` or not at all, instead of searching
    // further on.
    const literal = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?|true|false|null/y
    literal.lastIndex = pos
    const m = literal.exec(src)
    if (!m) return fail(c === undefined ? 'unexpected end of file' : `unexpected ${JSON.stringify(c)}`)
    pos += m[0].length
    return { kind: 'other', raw: m[0], line: at }
  }

  const root = readValue('')
  skipSpace()
  if (pos < src.length) fail('unexpected text after the end of the JSON value')
  return { root, duplicates }
}
