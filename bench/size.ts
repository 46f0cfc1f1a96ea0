// `npm run bench`: builds the phone edition and reports the gzip size of what start-up loads (the
// entry with its static imports, and the boot modules it always loads) and of every lazy chunk.
// A report, not a test.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildEdition, editionArg } from '../scripts/editions'

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const edition = editionArg(process.argv.slice(2))
process.env.VITE_BUILD_MANIFEST = '1'
const outDir = await buildEdition(edition, true)
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

// What start-up loads: the entry, its static imports, and the boot modules with theirs.
const startUp = new Set<string>()
const visit = (key: string) => {
  if (startUp.has(key)) return
  startUp.add(key)
  for (const dep of manifest[key]?.imports ?? []) visit(dep)
}
const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry)![0]
visit(entry)
for (const key of Object.keys(manifest))
  if (key.includes('shell/boot/') && key.endsWith('Boot.ts')) visit(key)

let js = 0
let css = 0
const cssFiles = new Set<string>()
for (const key of startUp) {
  const chunk = manifest[key]
  js += gz(chunk.file)
  for (const file of chunk.css ?? []) cssFiles.add(file)
}
for (const file of cssFiles) css += gz(file)

console.log(`\n${edition} edition, gzip sizes`)
console.log(`start-up JavaScript  ${kb(js)}  (${startUp.size} chunks)`)
console.log(`start-up CSS         ${kb(css)}`)
console.log('\nlazy chunks')
const lazy = Object.entries(manifest)
  .filter(([key, chunk]) => !startUp.has(key) && chunk.file.endsWith('.js'))
  .map(([key, chunk]) => [key, gz(chunk.file)] as const)
  .sort((a, b) => b[1] - a[1])
for (const [key, size] of lazy) console.log(`  ${kb(size).padStart(9)}  ${key}`)
