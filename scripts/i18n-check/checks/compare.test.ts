// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { parseJson } from '../json'
import { compareWithEnglish, englishPairs } from './compare'

const tree = (src: string) => parseJson(src).root
/**
 * Messages stay in the result because several cases share a rule and differ only in wording; the
 * file is the same for every failure, so it is left out.
 */
const compare = (en: string, other: string) => {
  const { failures, pairs } = compareWithEnglish('app/de.json', tree(en), tree(other))
  return { failures: failures.map(({ key, rule, message }) => ({ key, rule, message })), pairs }
}

describe('compareWithEnglish', () => {
  // Missing keys are collected before extra ones. Only "x" is common to both groups, so it alone
  // is descended into and paired.
  it('reports missing and extra keys and pairs the texts both hold', () => {
    const { failures, pairs } = compare(
      '{ "a": { "x": "X", "y": "Y" } }',
      '{ "a": { "x": "iks", "z": "zet" } }',
    )
    expect(failures).toEqual([
      { key: 'a.y', rule: 'keys', message: 'missing (English has it)' },
      { key: 'a.z', rule: 'keys', message: 'not in English' },
    ])
    expect(pairs).toEqual([{ key: 'a.x', text: 'iks', en: 'X' }])
  })

  // In the first row the keys have the English positions 1, 2, 3, 0; the longest increasing run is
  // 1, 2, 3, which leaves out only "a". In the second they are 0, 2, 1, 3, where dropping "b" or
  // "c" would give equally long runs; increasingRun keeps the earlier predecessor on a tie, so "c"
  // stays and "b" is reported.
  it.each([
    // one key moved to the end: only that key is out of order, not every key it passed
    ['{ "b": "", "c": "", "d": "", "a": "" }', [['a', 'out of order: English puts it first']]],
    ['{ "a": "", "c": "", "b": "", "d": "" }', [['b', 'out of order: English puts it after "a"']]],
    ['{ "a": "", "b": "", "c": "", "d": "" }', []],
  ])('order of %s', (other, expected) => {
    // Empty texts do no harm here, since this comparison looks at keys and kinds and leaves
    // emptiness to the text checks.
    const { failures } = compare('{ "a": "", "b": "", "c": "", "d": "" }', other)
    expect(failures.map((f) => [f.key, f.message])).toEqual(expected)
  })

  // A mismatch of kinds ends the descent, so "t.x" is not also reported as an extra key. A list of
  // the wrong length is still paired up to the shorter length, which gives "l[0]" and nothing for
  // "B".
  it('compares kinds and list lengths, and pairs list items by position', () => {
    const { failures, pairs } = compare(
      '{ "t": "T", "g": { "x": "X" }, "l": ["A", "B"] }',
      '{ "t": { "x": "X" }, "g": "G", "l": ["a"] }',
    )
    expect(failures).toEqual([
      { key: 't', rule: 'shape', message: 'English has a text here, this file a group' },
      { key: 'g', rule: 'shape', message: 'English has a group here, this file a text' },
      { key: 'l', rule: 'shape', message: 'a list of 1 texts; English has 2' },
    ])
    expect(pairs).toEqual([{ key: 'l[0]', text: 'a', en: 'A' }])
  })
})

describe('englishPairs', () => {
  // The number under "n" yields no pair, because only text nodes are kept.
  it('pairs every English text with itself, list items included', () => {
    expect(englishPairs(tree('{ "a": { "b": "B" }, "l": ["x"], "n": 1 }'))).toEqual([
      { key: 'a.b', text: 'B', en: 'B' },
      { key: 'l[0]', text: 'x', en: 'x' },
    ])
  })
})
