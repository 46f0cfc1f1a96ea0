// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

import { checkCatalogues, inspectCatalogues } from './runChecks'
import type { Failure } from './types'

/**
 * Runs the whole catalogue check over small directories on disk and pins down which failures come
 * back, and in what order. Prepared fixture folders cover a clean pass and single faults, while
 * the last test writes its own temporary directory to combine several faults. Failures are
 * compared by file, key and rule alone, so the wording of a message can change without touching
 * these tests.
 */
const here = dirname(fileURLToPath(import.meta.url))
const fixture = (name: string) => join(here, '..', 'fixtures', 'i18n', name)

// The fixtures are miniature catalogues: the keys that the rules name (every fixed text and the like)
// are demanded only of full-size catalogues.
const check = (name: string) => checkCatalogues(fixture(name), { requireNamedKeys: false })
const where = ({ file, key, rule }: Failure) => ({ file, key, rule })

describe('checkCatalogues', () => {
  // The failures are compared unreduced here, so an unexpected one shows its message in the test
  // output.
  it.each(['good', 'english-only'])('passes the %s fixture', (name) => {
    expect(check(name)).toEqual([])
  })

  // Each bad fixture is the good one with a single fault, and exactly that fault must be reported.
  it.each([
    ['missing-key', 'app/de.json', 'button.close', 'keys'],
    // "1", "2", "0": integer-like keys, which JSON.parse would silently put back in order
    ['key-out-of-order', 'app/de.json', 'transfer.success.waiting.0', 'keys'],
    ['duplicate-key', 'app/de.json', 'button.close', 'json'],
    ['broken-json', 'app/de.json', '', 'json'],
    ['short-list', 'app/de.json', 'label.generate_payment_link.items', 'shape'],
    ['changed-placeholder', 'app/de.json', 'button.pay_price', 'placeholders'],
    ['wrong-plural-count', 'app/ru.json', 'count.rides', 'plural'],
    // the Russian "one" form also serves 21, 31, … so it must show %{count} instead of writing "1"
    ['count-written-out', 'shared/ru.json', 'count.completed_transfers_count', 'placeholders'],
    ['stray-tag', 'app/de.json', 'button.close', 'markup'],
    ['unresolved-link', 'shared/en.json', 'label.airline_card.drevla.first_name', 'links'],
    ['empty-text', 'shared/de.json', 'passenger.surname', 'empty'],
    ['line-break', 'app/de.json', 'label.ride_price_text', 'line'],
    ['changed-fixed-text', 'app/de.json', 'label.vip_concierge', 'fixed'],
    ['foreign-letter', 'app/de.json', 'button.close', 'characters'],
    ['no-break-space', 'app/de.json', 'meta.title', 'characters'],
    ['merge-collision', 'app/en.json', 'rating.types.vehicle.hint', 'merge'],
    ['missing-counterpart', 'shared/de.json', '', 'file'],
  ])('%s: reports %s %s [%s]', (name, file, key, rule) => {
    // Comparing the whole list also catches follow-on failures. In `broken-json`, for example,
    // `app/de.json` is listed but has no tree, so the language-wide checks are skipped for `de`
    // and the parse failure stands alone.
    expect(check(name).map(where)).toEqual([{ file, key, rule }])
  })

  it('demands of English the keys the rules name', () => {
    // With no options given, `requireNamedKeys` falls back to true, so the same fixture that
    // passes above now fails.
    const failures = checkCatalogues(fixture('good')).map(where)
    expect(failures).toContainEqual({ file: 'app/en.json', key: 'label.transfer_utm.source', rule: 'keys' })
    expect(failures).toContainEqual({ file: 'shared/en.json', key: 'label.new_car', rule: 'keys' })
    // only absent keys, and only in the English files
    expect(failures.map((f) => f.key)).not.toContain('label.vip_concierge')
    // Filtering for the offenders, rather than testing a boolean, makes a failed assertion print
    // the failures that should not be there.
    expect(failures.filter((f) => f.rule !== 'keys' || !f.file.endsWith('/en.json'))).toEqual([])
  })
})

describe('inspectCatalogues', () => {
  it('tells the languages found and the number of English texts, for the closing line', () => {
    const { languages, englishTexts } = inspectCatalogues(fixture('good'), { requireNamedKeys: false })
    // The codes come out in this order because file names are sorted before they are read.
    expect(languages).toEqual({ app: ['de', 'en', 'ru'], shared: ['de', 'en', 'ru'] })
    // A count of 0 would mean that the English file gave no tree, or one without leaves; the exact
    // number is left open so that fixtures can grow.
    expect(englishTexts.app).toBeGreaterThan(0)
    expect(englishTexts.shared).toBeGreaterThan(0)
  })

  it('reports a missing folder and a file named for no locale, and checks what remains', () => {
    const dir = mkdtempSync(join(tmpdir(), 'i18n-check-'))
    try {
      mkdirSync(join(dir, 'app'))
      writeFileSync(join(dir, 'app', 'en.json'), '{ "button": { "close": "Close" } }')
      writeFileSync(join(dir, 'app', 'de.json'), '{ "button": { "close": "" } }')
      // The code is looked up before the file is opened, so this content must not add a `json`
      // failure.
      writeFileSync(join(dir, 'app', 'xx.json'), 'not even JSON')
      const { failures, languages } = inspectCatalogues(dir, { requireNamedKeys: false })
      // The order is part of the result: the folder walk reports first, `app` before `shared`, and
      // the checks on the parsed trees follow. No `shared/de.json` is reported missing, because
      // counterparts are only demanded in folders that exist.
      expect(failures.map(where)).toEqual([
        { file: 'app/xx.json', key: '', rule: 'file' },
        { file: 'shared/', key: '', rule: 'file' },
        { file: 'app/de.json', key: 'button.close', rule: 'empty' },
      ])
      expect(languages).toEqual({ app: ['de', 'en'], shared: [] })
    } finally {
      // Runs even when an expectation throws, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
