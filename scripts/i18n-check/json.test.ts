// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { JsonSyntaxError, parseJson } from './json'
import type { Node } from './tree'

/**
 * Checks the JSON reader on small sources: the tree it builds, the duplicates it lists and the
 * errors it throws. This helper lists a group's member names in tree order and gives an empty list
 * for another kind of node. `syntaxError` turns a thrown syntax error into a plain object that can
 * be compared.
 */
const names = (node: Node) => (node.kind === 'group' ? node.entries.map(([name]) => name) : [])

function syntaxError(src: string): { line: number; message: string } {
  try {
    parseJson(src)
  } catch (error) {
    if (error instanceof JsonSyntaxError) return { line: error.line, message: error.message }
    // Another kind of error is passed on, so a crash in the reader cannot pass for a rejected
    // source.
    throw error
  }
  // Reached when the source parses, which makes a case fail if the reader becomes too lenient.
  throw new Error('parsed without an error')
}

describe('parseJson', () => {
  it('keeps members in file order, integer-like keys included', () => {
    const { root } = parseJson('{ "waiting": { "1": "a", "2": "b", "0": "c" }, "b": "x", "a": "y" }')
    expect(names(root)).toEqual(['waiting', 'b', 'a'])
    expect(root.kind === 'group' && names(root.entries[0][1])).toEqual(['1', '2', '0'])
  })

  it('keeps the first of duplicate keys and reports the later ones by dotted key and line', () => {
    const { root, duplicates } = parseJson(
      '{\n  "button": {\n    "close": "Close",\n    "close": "Again"\n  }\n}',
    )
    expect(duplicates).toEqual([{ key: 'button.close', line: 4 }])
    const button = root.kind === 'group' ? root.entries[0][1] : root
    expect(button).toMatchObject({ kind: 'group', entries: [['close', { kind: 'text', value: 'Close' }]] })
  })

  it('reads lists, escapes and other values as their own kinds of node', () => {
    const { root } = parseJson('{ "l": ["a\\u00e9\\n\\"", "b"], "n": -1.5e3, "t": true, "z": null, "g": {} }')
    expect(root).toMatchObject({
      kind: 'group',
      entries: [
        ['l', { kind: 'list', items: [{ value: 'aé\n"' }, { value: 'b' }] }],
        ['n', { kind: 'other', raw: '-1.5e3' }],
        ['t', { kind: 'other', raw: 'true' }],
        ['z', { kind: 'other', raw: 'null' }],
        ['g', { kind: 'group', entries: [] }],
      ],
    })
  })

  it.each([
    ['{\n  "a": "x",\n}', 3, 'expected a key in double quotes'],
    ['{ "a": "line\nbreak" }', 1, 'a raw control character (line break, tab) inside a string'],
    ['{ "a": "tab\there" }', 1, 'a raw control character (line break, tab) inside a string'],
    ['{ "a": "\\x41" }', 1, 'bad escape "\\x"'],
    ['{ "a": "open', 1, 'unterminated string'],
    ['{ "a" "b" }', 1, 'expected ":" after a key'],
    ['{ "a": "b" "c": "d" }', 1, 'expected "," or "}"'],
    ['["a" "b"]', 1, 'expected "," or "]"'],
    ['{ "a": \'b\' }', 1, `unexpected "'"`],
    ['{ "a": 01 }', 1, 'expected "," or "}"'],
    ['{ "a":', 1, 'unexpected end of file'],
    ['{}\n\n{}', 3, 'unexpected text after the end of the JSON value'],
  ])('rejects %j at line %i: %s', (src, line, message) => {
    expect(syntaxError(src)).toEqual({ line, message })
  })
})
