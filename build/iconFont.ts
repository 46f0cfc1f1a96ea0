// `npm run icons`: cuts the app's icon font (src/shell/icons/app-icons.woff2) from the Material
// Icons font of @quasar/extras: the glyphs of the names in src/shell/icons/iconNames.ts, each
// still drawn by ligature from its name, and the letters those names are spelt with. The whole
// font is some 126 kB; the cut one holds only what the app shows.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as fontkit from 'fontkit'
import subsetFont from 'subset-font'
import { mapIconName } from '../src/shell/icons/iconMapMixin'
import { APP_ICON_NAMES, QUASAR_ICON_NAMES } from '../src/shell/icons/iconNames'

export const ICON_FONT_FILE = fileURLToPath(new URL('../src/shell/icons/app-icons.woff2', import.meta.url))

const LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789_'
/** Material Icons gives every icon glyph a code point from here on, besides its ligature. */
const FIRST_ICON_CODE_POINT = 0xe000

export function materialIconsFont(): Buffer {
  const require = createRequire(import.meta.url)
  const dir = join(dirname(require.resolve('@quasar/extras/package.json')), 'exports/material-icons/web-font')
  const [file] = readdirSync(dir).filter((name) => name.endsWith('.woff2'))
  return readFileSync(join(dir, file))
}

/** The ligatures the font must hold: the names in use, through the app's aliases. */
export function iconGlyphNames(): string[] {
  const names = [...APP_ICON_NAMES, ...QUASAR_ICON_NAMES].map((name) => mapIconName(name)!.content)
  return [...new Set(names)].sort()
}

/** The glyph a name becomes by ligature in a font; null when it stays several glyphs. */
export function ligatureGlyph(font: fontkit.Font, name: string): number | null {
  const { glyphs } = font.layout(name)
  return glyphs.length === 1 && glyphs[0].id !== 0 ? glyphs[0].id : null
}

export async function buildIconFont(source: Buffer, names: string[]): Promise<Buffer> {
  const font = fontkit.create(source)
  const codePointOfGlyph = new Map<number, number>()
  for (const codePoint of font.characterSet) {
    const { id } = font.glyphForCodePoint(codePoint)
    if (codePoint >= FIRST_ICON_CODE_POINT && !codePointOfGlyph.has(id)) codePointOfGlyph.set(id, codePoint)
  }
  const codePoints: number[] = []
  const missing: string[] = []
  for (const name of names) {
    const id = ligatureGlyph(font, name)
    const codePoint = id === null ? undefined : codePointOfGlyph.get(id)
    if (codePoint === undefined) missing.push(name)
    else codePoints.push(codePoint)
  }
  if (missing.length) throw new Error(`not icons of the Material Icons font: ${missing.join(', ')}`)
  // Keeping an icon's code point keeps its glyph; without the layout closure no other ligature's
  // glyph comes along, and the ligatures whose glyphs stay are kept.
  return subsetFont(source, LETTERS + String.fromCodePoint(...codePoints), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const names = iconGlyphNames()
  const font = await buildIconFont(materialIconsFont(), names)
  writeFileSync(ICON_FONT_FILE, font)
  console.log(`${ICON_FONT_FILE}: ${names.length} icons, ${(font.length / 1024).toFixed(1)} kB`)
}
