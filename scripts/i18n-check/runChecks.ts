/**
 * The whole check over a directory holding `app/` and `shared/`: finds and reads the `<code>.json`
 * files, checks each catalogue against its English file, and each language's two files together.
 * Returns every failure in a fixed order, with what was found for the summary line.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

import { catalogueFailures } from './checks/catalogue'
import { languageFailures } from './checks/language'
import { LANGUAGES } from './languages'
import { readCatalogueFile } from './read'
import { q } from './text'
import { leavesOf, type Node } from './tree'
import { CATALOGUES, type Catalogue, type CheckOptions, type Failure } from './types'

export interface Inspection {
  failures: Failure[]
  /** Locale codes found, per catalogue. */
  languages: Record<Catalogue, string[]>
  /** Number of texts in the English file, per catalogue (0 when it is missing). */
  englishTexts: Record<Catalogue, number>
}

export function inspectCatalogues(dir: string, options: CheckOptions = {}): Inspection {
  const resolved = { requireNamedKeys: options.requireNamedKeys ?? true }
  const failures: Failure[] = []
  const trees: Record<Catalogue, Map<string, Node>> = { app: new Map(), shared: new Map() }
  const languages: Record<Catalogue, string[]> = { app: [], shared: [] }
  const folders = new Set<Catalogue>()

  for (const catalogue of CATALOGUES) {
    const folder = join(dir, catalogue)
    if (!existsSync(folder) || !statSync(folder).isDirectory()) {
      failures.push({
        file: `${catalogue}/`,
        key: '',
        rule: 'file',
        message: `no catalogue folder at ${folder}`,
      })
      continue
    }
    folders.add(catalogue)
    for (const name of readdirSync(folder)
      .filter((n) => n.endsWith('.json'))
      .sort()) {
      const code = name.slice(0, -'.json'.length)
      const file = `${catalogue}/${name}`
      if (!Object.hasOwn(LANGUAGES, code)) {
        failures.push({
          file,
          key: '',
          rule: 'file',
          message: `${q(code)} is not one of the 30 locale codes`,
        })
        continue
      }
      languages[catalogue].push(code)
      const read = readCatalogueFile(join(folder, name), file)
      failures.push(...read.failures)
      if (read.root) trees[catalogue].set(code, read.root)
    }
  }

  for (const catalogue of folders) failures.push(...catalogueFailures(catalogue, trees[catalogue], resolved))
  const codes = [...new Set([...languages.app, ...languages.shared])].sort()
  for (const code of codes) {
    for (const catalogue of folders) {
      const other = catalogue === 'app' ? 'shared' : 'app'
      if (!languages[catalogue].includes(code))
        failures.push({
          file: `${catalogue}/${code}.json`,
          key: '',
          rule: 'file',
          message: `missing, while ${other}/${code}.json exists`,
        })
    }
    // Links need the whole merged tree; a file that did not parse has been reported already.
    const unread = CATALOGUES.some((c) => languages[c].includes(code) && !trees[c].has(code))
    if (!unread) failures.push(...languageFailures(code, trees.app.get(code), trees.shared.get(code)))
  }

  const englishTexts = (catalogue: Catalogue) => {
    const en = trees[catalogue].get('en')
    return en ? leavesOf(en).length : 0
  }
  return { failures, languages, englishTexts: { app: englishTexts('app'), shared: englishTexts('shared') } }
}

export function checkCatalogues(dir: string, options: CheckOptions = {}): Failure[] {
  return inspectCatalogues(dir, options).failures
}
