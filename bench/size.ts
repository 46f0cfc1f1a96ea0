// `npm run bench`, first part: builds the phone edition and reports the gzip size of what start-up
// loads (the entry with its static imports, and the boot modules it always loads) and of every
// lazy chunk. A report, not a test (`npm test` holds start-up to its budget).
import { buildEdition, editionArg } from '../scripts/editions'
import { kb, readManifest, startUpSize } from '../scripts/startUpSize'

const edition = editionArg(process.argv.slice(2))
process.env.VITE_BUILD_MANIFEST = '1'
const outDir = await buildEdition(edition, true)
const size = startUpSize(outDir, readManifest(outDir)!)

console.log(`\n${edition} edition, gzip sizes`)
console.log(`start-up JavaScript  ${kb(size.js)}  (${size.chunks} chunks)`)
console.log(`start-up CSS         ${kb(size.css)}`)
console.log('\nlazy chunks')
for (const [key, bytes] of size.lazy) console.log(`  ${kb(bytes).padStart(9)}  ${key}`)
