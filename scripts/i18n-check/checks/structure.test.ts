// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { parseJson } from '../json'
import { englishStructureFailures } from './structure'

/**
 * Parses a JSON literal, runs the English structure check on its tree and reduces each failure to
 * a key, rule and message. The file name is dropped because it only echoes the argument. Failures
 * stay in the order the walk finds them.
 */
const failures = (catalogue: 'app' | 'shared', src: string) =>
  englishStructureFailures(`${catalogue}/en.json`, catalogue, parseJson(src).root).map(
    ({ key, rule, message }) => [key, rule, message],
  )

describe('englishStructureFailures', () => {
  it('accepts groups of texts, and lists where the catalogue has them', () => {
    expect(failures('shared', '{ "refund": { "list": ["a", "b"] }, "x": { "y": "z" } }')).toEqual([])
  })

  // Each input must give exactly one failure. In the last case the text "a" passes, and the list
  // beside it fails once as `items[1]`.
  it.each([
    ['{ "a": {} }', ['a', 'empty', 'empty group']],
    ['{ "a.b": "x" }', ['a.b', 'keys', 'a key segment holds a dot']],
    ['{ "a": ["x"] }', ['a', 'shape', 'a list where a text or group belongs']],
    ['{ "a": 3 }', ['a', 'shape', '3 where a text belongs']],
    [
      '{ "label": { "generate_payment_link": { "items": [] } } }',
      ['label.generate_payment_link.items', 'empty', 'empty list'],
    ],
    [
      '{ "label": { "generate_payment_link": { "items": ["a", ["b"]] } } }',
      ['label.generate_payment_link.items[1]', 'shape', 'a list inside a list'],
    ],
  ])('app %s', (src, failure) => {
    expect(failures('app', src)).toEqual([failure])
  })
})
