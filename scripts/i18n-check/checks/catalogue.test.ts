// @vitest-environment node
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

import { parseJson } from '../json'
import { findNode, type Node } from '../tree'
import { catalogueFailures, namedKeys } from './catalogue'

/**
 * Map order is the order of the object literal, and catalogueFailures walks the map in that order,
 * so the order of codes here decides the order of the expected failures.
 */
const trees = (files: Record<string, string>) =>
  new Map<string, Node>(Object.entries(files).map(([code, src]) => [code, parseJson(src).root]))
/**
 * The message is dropped so that these tests pin which rule fires where, and in what order, but
 * not the wording.
 */
const where = (failures: { file: string; key: string; rule: string }[]) =>
  failures.map(({ file, key, rule }) => [file, key, rule])

describe('catalogueFailures', () => {
  const options = { requireNamedKeys: false }

  // The empty German text would fail the text checks, yet it is not reported: without an English
  // tree the function returns before its loop over the languages.
  it('checks nothing without English, and says so once', () => {
    expect(where(catalogueFailures('app', trees({ de: '{ "a": "" }' }), options))).toEqual([
      ['app/en.json', '', 'file'],
    ])
  })

  // Within one language the structure failures come before the text findings, hence "b" before "a"
  // for English. For German the missing "b" precedes the extra "c", and "c" gets no text check
  // because only keys present in both files form pairs.
  it("checks English's structure and texts, then each translation against it", () => {
    const found = catalogueFailures(
      'app',
      trees({ en: '{ "a": "", "b": ["x"] }', de: '{ "a": "A", "c": "C" }' }),
      options,
    )
    expect(where(found)).toEqual([
      ['app/en.json', 'b', 'shape'],
      ['app/en.json', 'a', 'empty'],
      ['app/de.json', 'b', 'keys'],
      ['app/de.json', 'c', 'keys'],
    ])
  })

  // The lone key "a" is not a named one, so each named key is missing. Comparing sets leaves the
  // order of the failures free.
  it('demands the named keys of English only when asked to', () => {
    const files = trees({ en: '{ "a": "A" }' })
    const found = catalogueFailures('shared', files, { requireNamedKeys: true })
    expect(new Set(found.map((f) => f.key))).toEqual(namedKeys('shared'))
    expect(found.every((f) => f.file === 'shared/en.json' && f.rule === 'keys')).toBe(true)
  })
})

describe('namedKeys', () => {
  it('joins the keys treated apart with those the rules name', () => {
    const app = namedKeys('app')
    // plural, list item, markup, and a fixed text
    for (const key of [
      'count.rides',
      'label.generate_payment_link.items[0]',
      'label.ride_price_text',
      'label.vip_concierge',
    ])
      expect(app).toContain(key)
    expect(namedKeys('shared')).toContain('subdomains.korvane.promotion_conditions[1]')
  })
})

describe('texts kept in English', () => {
  // Each call reads and parses the file again, so a test can change the returned tree without
  // touching the one another test uses.
  const real = (code: string) =>
    parseJson(
      readFileSync(
        join(
          dirname(fileURLToPath(import.meta.url)),
          '..',
          '..',
          '..',
          'src',
          'i18n',
          'shared',
          `${code}.json`,
        ),
        'utf8',
      ),
    ).root
  // The count of kept English texts runs only with requireNamedKeys on, and only when English
  // lacks no named key; that is why the real English file is used here.
  const check = (de: Node) =>
    catalogueFailures(
      'shared',
      new Map([
        ['en', real('en')],
        ['de', de],
      ]),
      { requireNamedKeys: true },
    ).map(({ file, key, rule }) => ({ file, key, rule }))

  // Both assertions hold only if the number set for German equals the present count exactly: at
  // the limit nothing fails, one above it does. Translating one more shared text in de.json
  // therefore means lowering that number too, or this test breaks.
  it('counts the shared texts a language leaves in English: one untranslated text more fails the file', () => {
    expect(check(real('de'))).toEqual([])
    const untranslated = real('de')
    const search = findNode(untranslated, ['label', 'search'])!
    // The test on kind narrows the node type so that value can be assigned.
    if (search.kind === 'text') search.value = 'Search'
    expect(check(untranslated)).toEqual([{ file: 'shared/de.json', key: '', rule: 'fixed' }])
  })

  // Here the count drops by one, and the check fails only above the expected number.
  it('lets a language write in its own words a common word the reference kept in English', () => {
    const translated = real('de')
    const sitemap = findNode(translated, ['subdomains', 'brask', 'sitemap'])!
    if (sitemap.kind === 'text') sitemap.value = 'Seitenübersicht'
    expect(check(translated)).toEqual([])
  })
})
