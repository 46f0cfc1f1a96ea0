/**
 * A translation against English: the same keys in the same order, the same kind of node under each key,
 * lists of the same length. Returns the failures and the texts that both files hold under one key, for
 * the text checks.
 */
import { q } from '../text'
import { childKey, KIND_NAMES, leavesOf, type Node } from '../tree'
import type { Failure } from '../types'

export interface TextPair {
  key: string
  text: string
  /** The English text under the same key. */
  en: string
}

export interface Comparison {
  failures: Failure[]
  pairs: TextPair[]
}

/** Indexes of a longest increasing subsequence of `seq` (the keys that are in order). */
export function increasingRun(seq: number[]): Set<number> {
  const best: number[] = seq.map(() => 1)
  const prev: number[] = seq.map(() => -1)
  for (let i = 0; i < seq.length; i++)
    for (let j = 0; j < i; j++)
      if (seq[j] < seq[i] && best[j] + 1 > best[i]) {
        best[i] = best[j] + 1
        prev[i] = j
      }
  let end = best.indexOf(Math.max(0, ...best))
  const keep = new Set<number>()
  for (; end !== -1; end = prev[end]) keep.add(end)
  return keep
}

export function compareWithEnglish(file: string, en: Node, other: Node): Comparison {
  const failures: Failure[] = []
  const pairs: TextPair[] = []
  const fail = (key: string, rule: Failure['rule'], message: string) =>
    failures.push({ file, key, rule, message })

  const compare = (en: Node, other: Node, key: string) => {
    if (en.kind !== other.kind) {
      fail(key, 'shape', `English has ${KIND_NAMES[en.kind]} here, this file ${KIND_NAMES[other.kind]}`)
      return
    }
    if (en.kind === 'text' && other.kind === 'text') pairs.push({ key, text: other.value, en: en.value })
    if (en.kind === 'list' && other.kind === 'list') {
      if (en.items.length !== other.items.length)
        fail(key, 'shape', `a list of ${other.items.length} texts; English has ${en.items.length}`)
      for (let i = 0; i < Math.min(en.items.length, other.items.length); i++)
        compare(en.items[i], other.items[i], `${key}[${i}]`)
    }
    if (en.kind === 'group' && other.kind === 'group') {
      const enIndex = new Map(en.entries.map(([name], i) => [name, i]))
      const mine = new Map(other.entries)
      for (const [name] of en.entries)
        if (!mine.has(name)) fail(childKey(key, name), 'keys', 'missing (English has it)')
      const common = other.entries.filter(([name]) => {
        if (enIndex.has(name)) return true
        fail(childKey(key, name), 'keys', 'not in English')
        return false
      })
      const inOrder = increasingRun(common.map(([name]) => enIndex.get(name)!))
      common.forEach(([name], i) => {
        if (inOrder.has(i)) return
        const at = enIndex.get(name)!
        const where = at === 0 ? 'first' : `after ${q(en.entries[at - 1][0])}`
        fail(childKey(key, name), 'keys', `out of order: English puts it ${where}`)
      })
      for (const [name, child] of common)
        compare(en.entries[enIndex.get(name)!][1], child, childKey(key, name))
    }
  }
  compare(en, other, '')
  return { failures, pairs }
}

/** The English texts paired with themselves: English is checked text by text like any language. */
export function englishPairs(en: Node): TextPair[] {
  return leavesOf(en).flatMap(({ key, node }) =>
    node.kind === 'text' ? [{ key, text: node.value, en: node.value }] : [],
  )
}
