// @vitest-environment node
// Start-up size from a small build: which chunks count, and the budget held on their gzip sizes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import {
  budgetReport,
  checkBudget,
  readManifest,
  startUpChunks,
  startUpSize,
  type Manifest,
} from './startUpSize'

// Each file's text differs in length, so a chunk counted twice or left out changes the sum.
const FILES: Record<string, string> = {
  'assets/index-A.js': 'entry();'.repeat(40),
  'assets/vendor-B.js': 'vendor(Math.random());'.repeat(90),
  'assets/shared-C.js': 'export const shared = 1;'.repeat(7),
  'assets/configBoot-D.js': 'boot("configs")',
  'assets/bootHelper-E.js': 'helper()'.repeat(3),
  'assets/List-F.js': Array.from({ length: 300 }, (_, i) => `row(${i * 7919})`).join(';'),
  'assets/lazyOnly-G.js': 'lazy()',
  'assets/en-H.json': '{"hello":"Hello"}',
  'assets/index-A.css': 'body{margin:0}'.repeat(12),
  'assets/vendor-B.css': '.q-btn{color:red}'.repeat(30),
  'assets/List-F.css': '.list{display:flex}'.repeat(50),
}

/**
 * The graph has one chunk for each rule. index.html reaches vendor and, through it, shared by
 * static imports, while configBoot is only a dynamic import and counts because its key contains
 * shell/boot/ and ends in Boot.ts. List.vue is dynamic too but no boot step, so it stays lazy,
 * along with lazyOnly, which nothing else imports. vendor-B.css is named by two chunks, to show
 * that a shared stylesheet is added once.
 */
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index-A.js',
    isEntry: true,
    imports: ['_vendor-B.js'],
    dynamicImports: ['src/rides/List.vue', 'src/shell/boot/configBoot.ts'],
    css: ['assets/index-A.css'],
  },
  '_vendor-B.js': { file: 'assets/vendor-B.js', imports: ['_shared-C.js'], css: ['assets/vendor-B.css'] },
  '_shared-C.js': { file: 'assets/shared-C.js', css: ['assets/vendor-B.css'] },
  'src/shell/boot/configBoot.ts': {
    file: 'assets/configBoot-D.js',
    isDynamicEntry: true,
    imports: ['_bootHelper-E.js', '_shared-C.js'],
  },
  '_bootHelper-E.js': { file: 'assets/bootHelper-E.js' },
  'src/rides/List.vue': {
    file: 'assets/List-F.js',
    isDynamicEntry: true,
    imports: ['_shared-C.js', '_lazyOnly-G.js'],
    css: ['assets/List-F.css'],
  },
  '_lazyOnly-G.js': { file: 'assets/lazyOnly-G.js' },
  'src/i18n/app/en.json': { file: 'assets/en-H.json', src: 'src/i18n/app/en.json' },
}

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests; a describe body runs
 * earlier, while it is still undefined.
 */
let outDir: string
/**
 * Computes the expected size from the text in memory with the same gzipSync defaults that
 * startUpSize uses on the files, so the two byte counts can be compared exactly.
 */
const gz = (file: string) => gzipSync(FILES[file]).length

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'start-up-size-'))
  // writeFileSync creates no parent folders, so both must exist before the files are written.
  mkdirSync(join(outDir, 'assets'))
  mkdirSync(join(outDir, '.vite'))
  for (const [file, text] of Object.entries(FILES)) writeFileSync(join(outDir, file), text)
  writeFileSync(join(outDir, '.vite/manifest.json'), JSON.stringify(MANIFEST))
})
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('what start-up loads', () => {
  it('the entry and the boot steps with their static imports, not what they import lazily', () => {
    // The set keeps the order of the visits, so the keys are sorted before comparing; the
    // underscore sorts before lower-case letters.
    expect([...startUpChunks(MANIFEST)].sort()).toEqual([
      '_bootHelper-E.js',
      '_shared-C.js',
      '_vendor-B.js',
      'index.html',
      'src/shell/boot/configBoot.ts',
    ])
  })

  it('sums the gzip size of those chunks and of their CSS, each file once', () => {
    // Reads the manifest back from disk, so the path and the JSON parsing are covered together
    // with the sums.
    const size = startUpSize(outDir, readManifest(outDir)!)
    const js = ['index-A', 'vendor-B', 'shared-C', 'configBoot-D', 'bootHelper-E']
    expect(size.js).toBe(js.reduce((sum, name) => sum + gz(`assets/${name}.js`), 0))
    // Both vendor and shared list vendor-B.css, yet it is added once, because startUpSize collects
    // stylesheet names in a set before measuring them.
    expect(size.css).toBe(gz('assets/index-A.css') + gz('assets/vendor-B.css'))
    expect(size.chunks).toBe(5)
    // List comes first because the list is ordered by gzip size, descending. shared-C is absent
    // although List imports it, since start-up already loads it, and en-H.json is left out because
    // its file does not end in .js.
    expect(size.lazy).toEqual([
      ['src/rides/List.vue', gz('assets/List-F.js')],
      ['_lazyOnly-G.js', gz('assets/lazyOnly-G.js')],
    ])
  })

  it('a build without a manifest has no start-up to read; a manifest without an entry is refused', () => {
    // The assets folder holds no .vite/manifest.json, which gives undefined rather than an error;
    // startUpBudget.ts relies on that to decide whether to build.
    expect(readManifest(join(outDir, 'assets'))).toBeUndefined()
    expect(() => startUpChunks({ 'src/a.ts': { file: 'a.js' } })).toThrow('no entry')
  })
})

describe('the start-up budget', () => {
  // A function, not a value: the folder it measures exists only once beforeAll has run.
  const size = () => startUpSize(outDir, MANIFEST)

  it('holds at the limit and fails one byte below it, for JavaScript and CSS alike', () => {
    const { js, css } = size()
    // Cuts each budget line down to its name and verdict, so the tests below compare only the
    // decision.
    const within = (budget: { js: number; css: number }) =>
      checkBudget(size(), budget).map((line) => [line.what, line.within])
    expect(within({ js, css })).toEqual([
      ['JavaScript', true],
      ['CSS', true],
    ])
    // With the limit one byte under the measured size, bytes <= limit is false for JavaScript
    // only; each line is judged by itself.
    expect(within({ js: js - 1, css })).toEqual([
      ['JavaScript', false],
      ['CSS', true],
    ])
    expect(within({ js, css: css - 1 })).toEqual([
      ['JavaScript', true],
      ['CSS', false],
    ])
  })

  it('the default budget is 160 kB of JavaScript and 40 kB of CSS', () => {
    // JavaScript is 163,841 bytes against a limit of 163,840, one too many, while CSS sits exactly
    // on its 40,960 and passes.
    const big = { js: 160 * 1024 + 1, css: 40 * 1024, chunks: 27, lazy: [] }
    expect(checkBudget(big).map((line) => line.within)).toEqual([false, true])
    expect(checkBudget({ ...big, js: 160 * 1024, css: 40 * 1024 + 1 }).map((line) => line.within)).toEqual([
      true,
      false,
    ])
  })

  it('reports the figures beside the limits', () => {
    // 321,536 / 1024 is 314.0, and the excess of 321,536 - 163,840 = 157,696 bytes prints as
    // 154.0. The chunk count comes from the second argument and appears in the JavaScript line
    // only.
    const lines = checkBudget({ js: 321_536, css: 20_480, chunks: 27, lazy: [] })
    expect(budgetReport(lines, 27)).toEqual([
      'start-up JavaScript 314.0 kB gzip (27 chunks), at most 160.0 kB: OVER by 154.0 kB',
      'start-up CSS 20.0 kB gzip, at most 40.0 kB: within',
    ])
  })
})
