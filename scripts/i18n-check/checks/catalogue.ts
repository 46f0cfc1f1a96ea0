/**
 * One catalogue, every language: English is checked for its structure, each translation is compared
 * with English, then every text meets the text checks; last, English must hold the keys the rules name.
 */
import { catalogueKeys } from '../keys'
import { ruleKeys } from '../rules'
import { textContext } from '../rules/rule'
import { leavesOf, type Node } from '../tree'
import type { Catalogue, CheckOptions, Failure } from '../types'
import { LANGUAGES } from '../languages'
import { compareWithEnglish, englishPairs, type TextPair } from './compare'
import { englishStructureFailures } from './structure'
import { textFindings } from './text'

/** Keys the rules name that the English file of a catalogue must hold. */
export const namedKeys = (catalogue: Catalogue): Set<string> =>
  new Set([...catalogueKeys(catalogue), ...ruleKeys(catalogue)])

/** A language keeps a known number of shared texts in English; one more is a text left untranslated.
 * Fewer is not a fault: the names and codes that must stay English are checked key by key, and a
 * common word the reference kept in English may well be written in the language. */
function keptEnglishFailures(file: string, code: string, pairs: TextPair[]): Failure[] {
  const expected = LANGUAGES[code].sharedKeptEnglish
  const same = pairs.filter((pair) => pair.text === pair.en).length
  if (expected === undefined || same <= expected) return []
  return [
    {
      file,
      key: '',
      rule: 'fixed',
      message: `${same} texts are the English text; this language keeps ${expected} in English`,
    },
  ]
}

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
  const counted: [file: string, code: string, pairs: TextPair[]][] = []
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
    if (catalogue === 'shared' && code !== 'en') counted.push([file, code, pairs])
  }
  if (options.requireNamedKeys) {
    const present = new Set(leavesOf(en).map((leaf) => leaf.key))
    const missing = [...namedKeys(catalogue)].filter((key) => !present.has(key))
    for (const key of missing)
      failures.push({
        file: `${catalogue}/en.json`,
        key,
        rule: 'keys',
        message: 'missing: the catalogue rules name this key',
      })
    // the count is of a whole catalogue: against a partial English file it means nothing
    if (!missing.length)
      for (const [file, code, pairs] of counted) failures.push(...keptEnglishFailures(file, code, pairs))
  }
  return failures
}
