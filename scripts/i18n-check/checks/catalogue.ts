/**
 * One catalogue, every language: English is checked for its structure, each translation is compared
 * with English, then every text meets the text checks; last, English must hold the keys the rules name.
 */
import { catalogueKeys } from '../keys'
import { ruleKeys } from '../rules'
import { textContext } from '../rules/rule'
import { leavesOf, type Node } from '../tree'
import type { Catalogue, CheckOptions, Failure } from '../types'
import { compareWithEnglish, englishPairs } from './compare'
import { englishStructureFailures } from './structure'
import { textFindings } from './text'

/** Keys the rules name that the English file of a catalogue must hold. */
export const namedKeys = (catalogue: Catalogue): Set<string> =>
  new Set([...catalogueKeys(catalogue), ...ruleKeys(catalogue)])

/** `trees` maps locale codes to the files that could be read. */
export function catalogueFailures(
  catalogue: Catalogue,
  trees: Map<string, Node>,
  options: Required<CheckOptions>,
): Failure[] {
  const en = trees.get('en')
  if (!en)
    return [
      {
        file: `${catalogue}/en.json`,
        key: '',
        rule: 'file',
        message: 'the English file is missing; nothing to check against',
      },
    ]
  const failures: Failure[] = []
  for (const [code, tree] of trees) {
    const file = `${catalogue}/${code}.json`
    const { failures: found, pairs } =
      code === 'en'
        ? { failures: englishStructureFailures(file, catalogue, en), pairs: englishPairs(en) }
        : compareWithEnglish(file, en, tree)
    failures.push(...found)
    const texts = new Map(pairs.map((pair) => [pair.key, pair.text]))
    const textOf = (key: string) => texts.get(key)
    for (const { key, text, en: enText } of pairs)
      for (const finding of textFindings(textContext(catalogue, code, key, text, enText, textOf)))
        failures.push({ file, key, ...finding })
  }
  if (options.requireNamedKeys) {
    const present = new Set(leavesOf(en).map((leaf) => leaf.key))
    for (const key of namedKeys(catalogue))
      if (!present.has(key))
        failures.push({
          file: `${catalogue}/en.json`,
          key,
          rule: 'keys',
          message: 'missing: the catalogue rules name this key',
        })
  }
  return failures
}
