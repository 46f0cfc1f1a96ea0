/**
 * What the command prints: one line per failure naming file, key and rule, then a closing line, either
 * the count of failures or what was checked.
 */
import type { Inspection } from './runChecks'
import { CATALOGUES, type Failure } from './types'

export function formatFailure(failure: Failure): string {
  return `${failure.file}: ${failure.key || '(file)'}: [${failure.rule}] ${failure.message}`
}

/** `dir` is the checked directory as the closing line names it. */
export function reportLines({ failures, languages, englishTexts }: Inspection, dir: string): string[] {
  if (failures.length)
    return [...failures.map(formatFailure), `i18n check: ${failures.length} failure(s) in ${dir}`]
  const summary = CATALOGUES.map(
    (c) =>
      `${c} ${languages[c].length} language(s) (${languages[c].join(', ')}), ${englishTexts[c]} texts in English`,
  )
  return [`i18n check passed: ${summary.join('; ')}`]
}
