// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { formatFailure, reportLines } from './report'

// Both functions work on plain values, so the cases build their input by hand and touch no disk.
describe('the report', () => {
  it('names file, key and rule on each line, "(file)" for a failure of the whole file', () => {
    expect(
      formatFailure({ file: 'app/de.json', key: 'button.close', rule: 'empty', message: 'empty text' }),
    ).toBe('app/de.json: button.close: [empty] empty text')
    // An empty key marks a failure of the whole file, and "(file)" takes its place in the line.
    expect(formatFailure({ file: 'app/xx.json', key: '', rule: 'file', message: 'is odd' })).toBe(
      'app/xx.json: (file): [file] is odd',
    )
  })

  it('ends a failed check with the count of failures and the directory', () => {
    // The same failure goes in twice to show that equal ones are not merged: two lines and a count
    // of 2.
    const failure = { file: 'shared/de.json', key: 'a', rule: 'keys', message: 'not in English' } as const
    const lines = reportLines(
      {
        failures: [failure, failure],
        languages: { app: [], shared: [] },
        englishTexts: { app: 0, shared: 0 },
      },
      '/x/i18n',
    )
    expect(lines).toEqual([
      'shared/de.json: a: [keys] not in English',
      'shared/de.json: a: [keys] not in English',
      'i18n check: 2 failure(s) in /x/i18n',
    ])
  })

  // The summary is one line however many catalogues there are. Their order comes from CATALOGUES,
  // the language count from the length of each list.
  it('sums up a passed check by catalogue', () => {
    const lines = reportLines(
      {
        failures: [],
        languages: { app: ['de', 'en'], shared: ['en'] },
        englishTexts: { app: 330, shared: 551 },
      },
      '/x/i18n',
    )
    expect(lines).toEqual([
      'i18n check passed: app 2 language(s) (de, en), 330 texts in English; shared 1 language(s) (en), 551 texts in English',
    ])
  })
})
