/**
 * Message catalogue check (`npm run i18n:check`).
 *
 * Checks every `<code>.json` under `<dir>/app` and `<dir>/shared` against the English file of the same
 * catalogue, and the English files against their own rules. Prints one line per failure and exits 1 when
 * there is any. Usage: `tsx scripts/i18n-check/cli.ts [dir]`, where dir holds `app/` and `shared/`
 * (default `src/i18n` of this repository).
 */
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { inspectCatalogues } from './runChecks'
import { reportLines } from './report'

const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
const arg = process.argv[2]
const dir = arg ? resolve(process.cwd(), arg) : join(repository, 'src', 'i18n')
const inspection = inspectCatalogues(dir)
for (const line of reportLines(inspection, dir)) console.log(line)
process.exitCode = inspection.failures.length ? 1 : 0
