// `npm test`: typecheck, lint, the catalogue check, unit tests, browser tests against a production
// build, then the phone edition's start-up size against its budget (on the build the browser tests
// made). Stops at the first stage that fails and ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

// Not Playwright's own output folder, which it empties when it starts.
const RESULTS = '.test-summary'
mkdirSync(RESULTS, { recursive: true })
const unitJson = `${RESULTS}/unit.json`
const e2eJson = `${RESULTS}/e2e.json`
for (const file of [unitJson, e2eJson]) rmSync(file, { force: true })

const stages: [name: string, command: string, args: string[], env?: Record<string, string>][] = [
  ['typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['catalogues', 'npx', ['tsx', 'scripts/i18n-check/cli.ts']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`],
  ],
  [
    'browser tests',
    'npx',
    ['playwright', 'test'],
    // The builds keep their manifest for the start-up size stage.
    { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson, VITE_BUILD_MANIFEST: '1' },
  ],
  ['start-up size', 'npx', ['tsx', 'scripts/startUpBudget.ts', '--built']],
]

interface Counts {
  passed: number
  failed: number
  skipped: number
}

function unitCounts(): Counts {
  if (!existsSync(unitJson)) return { passed: 0, failed: 0, skipped: 0 }
  const report = JSON.parse(readFileSync(unitJson, 'utf8'))
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  }
}

function e2eCounts(): Counts {
  if (!existsSync(e2eJson)) return { passed: 0, failed: 0, skipped: 0 }
  const stats = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {}
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  }
}

let failedStage: string | null = null
for (const [name, command, args, env] of stages) {
  console.log(`\n=== ${name} ===`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    failedStage = name
    break
  }
}

const unit = unitCounts()
const e2e = e2eCounts()
const passed = unit.passed + e2e.passed
const failed = unit.failed + e2e.failed + (failedStage && unit.failed + e2e.failed === 0 ? 1 : 0)
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
)
if (failedStage) console.log(`stage failed: ${failedStage}`)
console.log(
  `${passed} passed, ${failed} failed${unit.skipped + e2e.skipped ? `, ${unit.skipped + e2e.skipped} skipped` : ''}`,
)
process.exit(failedStage ? 1 : 0)
