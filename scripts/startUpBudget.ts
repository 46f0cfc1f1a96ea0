// The start-up budget stage of `npm test`: the phone edition's start-up JavaScript and CSS, gzip,
// measured as `npm run bench` measures them, must stay within START_UP_BUDGET. A size check of
// the build, not a timed test. With `--built` it reads the build the browser tests just made (with
// its manifest), building only when that build has none; without, it builds.
import { buildEdition, outDirOf } from './editions'
import { budgetReport, checkBudget, readManifest, startUpSize } from './startUpSize'

const reuse = process.argv.includes('--built')
let outDir = outDirOf('phone')
let manifest = reuse ? readManifest(outDir) : undefined
if (!manifest) {
  process.env.VITE_BUILD_MANIFEST = '1'
  outDir = await buildEdition('phone', true)
  manifest = readManifest(outDir)!
}
const size = startUpSize(outDir, manifest)
const lines = checkBudget(size)
console.log(`phone edition (${outDir})`)
for (const line of budgetReport(lines, size.chunks)) console.log(line)
if (lines.some((line) => !line.within)) {
  console.log('start-up is over its budget: load the rest after the first screen')
  process.exit(1)
}
