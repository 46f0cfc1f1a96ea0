// What an edition loads before its first screen, read from a build's Vite manifest: the entry with
// its static imports, and the boot modules with theirs (the boot runs every step on every start),
// measured gzip-compressed as a host sends them. `npm run bench` reports it; `npm test` holds the
// phone edition to the start-up budget with it.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** Where Vite writes the manifest of a build made with `VITE_BUILD_MANIFEST=1`. */
export const manifestPath = (outDir: string) => join(outDir, '.vite/manifest.json')

export function readManifest(outDir: string): Manifest | undefined {
  const path = manifestPath(outDir)
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Manifest) : undefined
}

/** A boot step's module, which start-up always loads although it is imported dynamically. */
const isBootStep = (key: string) => key.includes('shell/boot/') && key.endsWith('Boot.ts')

/** The manifest keys of the chunks start-up loads. */
export function startUpChunks(manifest: Manifest): Set<string> {
  const startUp = new Set<string>()
  const visit = (key: string) => {
    if (startUp.has(key) || !manifest[key]) return
    startUp.add(key)
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (!entries.length) throw new Error('the manifest names no entry')
  for (const key of entries) visit(key)
  for (const key of Object.keys(manifest)) if (isBootStep(key)) visit(key)
  return startUp
}

export interface StartUpSize {
  /** Bytes, gzip. */
  js: number
  css: number
  chunks: number
  /** The other JavaScript chunks, largest first: manifest key and gzip bytes. */
  lazy: [key: string, bytes: number][]
}

export function startUpSize(outDir: string, manifest: Manifest): StartUpSize {
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length
  const startUp = startUpChunks(manifest)
  let js = 0
  const cssFiles = new Set<string>()
  for (const key of startUp) {
    js += gz(manifest[key].file)
    for (const file of manifest[key].css ?? []) cssFiles.add(file)
  }
  let css = 0
  for (const file of cssFiles) css += gz(file)
  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => !startUp.has(key) && chunk.file.endsWith('.js'))
    .map(([key, chunk]): [string, number] => [key, gz(chunk.file)])
    .sort((a, b) => b[1] - a[1])
  return { js, css, chunks: startUp.size, lazy }
}

/** How the bench and the budget print sizes: kilobytes of 1024 bytes. */
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

/** What the phone edition may load before its first screen, gzip. */
export const START_UP_BUDGET = { js: 160 * 1024, css: 40 * 1024 }

export interface BudgetLine {
  what: 'JavaScript' | 'CSS'
  bytes: number
  limit: number
  within: boolean
}

export function checkBudget(size: StartUpSize, budget = START_UP_BUDGET): BudgetLine[] {
  const line = (what: BudgetLine['what'], bytes: number, limit: number): BudgetLine => ({
    what,
    bytes,
    limit,
    within: bytes <= limit,
  })
  return [line('JavaScript', size.js, budget.js), line('CSS', size.css, budget.css)]
}

export function budgetReport(lines: BudgetLine[], chunks: number): string[] {
  return lines.map(
    ({ what, bytes, limit, within }) =>
      `start-up ${what} ${kb(bytes)} gzip${what === 'JavaScript' ? ` (${chunks} chunks)` : ''},` +
      ` at most ${kb(limit)}: ${within ? 'within' : `OVER by ${kb(bytes - limit)}`}`,
  )
}
