// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Starts the command in a child process and checks what a shell user would see, the printed lines
 * and the exit status. Paths are built from this module's location, so the working directory does
 * not matter.
 */
const here = dirname(fileURLToPath(import.meta.url))
const fixture = (name: string) => join(here, '..', 'fixtures', 'i18n', name)

const run = (...args: string[]) => {
  // The script of tsx is run with the current Node binary, which needs no shell and no PATH
  // lookup.
  const tsx = join(here, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs')
  return spawnSync(process.execPath, [tsx, join(here, 'cli.ts'), ...args], { encoding: 'utf8' })
}

describe('i18n-check command', () => {
  it('prints one line per failure naming file, key and rule, and exits 1', () => {
    const { status, stdout } = run(fixture('changed-placeholder'))
    expect(stdout.split('\n')).toContain(
      'app/de.json: button.pay_price: [placeholders] lacks %{price}; has extra %{preis}',
    )
    expect(status).toBe(1)
  })

  // This case reads the real catalogues, so a faulty edit to a translation fails it too.
  it("checks the repository's own catalogues when given no directory, and exits 0 when they pass", () => {
    const { status, stdout } = run()
    expect(stdout).toMatch(
      /^i18n check passed: app \d+ language\(s\) \(.*en.*\), \d+ texts in English; shared /,
    )
    expect(status).toBe(0)
  })
})
