// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as fontkit from 'fontkit'
import {
  buildIconFont,
  ICON_FONT_FILE,
  iconGlyphNames,
  ligatureGlyph,
  materialIconsFont,
} from '../../../build/iconFont'
import { APP_ICON_NAMES } from './iconNames'

/**
 * Three levels up from this folder: the base of the scanned folders and of the paths shown in a
 * failure.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url))

/**
 * Walks folders recursively and leaves out `.test.ts` and `.d.ts` files, so the sample names in
 * the table below are not taken for icons in use.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

/**
 * Every single-quoted string of a bound expression counts, so both branches of a ternary are
 * found; a name that comes from a variable is not seen.
 */
const quoted = (expression: string) => [...expression.matchAll(/'([^']*)'/g)].map((match) => match[1])

/** Icon names written in templates (q-icon names, icon props) and code (`icon: '…'`). */
function iconNamesIn(source: string): string[] {
  // Plain and bound attributes need separate patterns: the whitespace required right before `name`
  // or `icon` keeps the plain ones from matching `:name` or `:icon`, whose value is an expression
  // to be searched by `quoted`.
  const names = [
    ...[...source.matchAll(/<q-icon\b[^>]*?\sname="([^"]+)"/g)].map((match) => match[1]),
    ...[...source.matchAll(/<q-icon\b[^>]*?\s:name="([^"]+)"/g)].flatMap((match) => quoted(match[1])),
    ...[...source.matchAll(/\s(?:icon|icon-right)="([^"]+)"/g)].map((match) => match[1]),
    ...[...source.matchAll(/\s:(?:icon|icon-right)="([^"]+)"/g)].flatMap((match) => quoted(match[1])),
    ...[...source.matchAll(/\bicon:\s*'([^']+)'/g)].map((match) => match[1]),
  ]
  // An `img:` name points to an image file, so the font needs no glyph for it.
  return names.filter((name) => !name.startsWith('img:'))
}

describe('the app icon font', () => {
  const font = fontkit.create(readFileSync(ICON_FONT_FILE))

  it('draws every icon name in use as one glyph, by ligature', () => {
    // Gathers the failing names first, so a failure lists all of them at once.
    const notDrawn = iconGlyphNames().filter((name) => ligatureGlyph(font, name) === null)
    expect(notDrawn).toEqual([])
  })

  it('holds the icons in use and not the rest of Material Icons', () => {
    const source = fontkit.create(materialIconsFont())
    // Shows that the full font does draw 'home'; without this, the null below could just mean an
    // unknown name.
    expect(ligatureGlyph(source, 'home')).not.toBeNull()
    expect(ligatureGlyph(font, 'home')).toBeNull()
  })

  it('is the font `npm run icons` makes from the list of names', async () => {
    // The comparison is byte for byte, so any change to the list that alters the built font fails
    // here until the file is made again.
    const built = await buildIconFont(materialIconsFont(), iconGlyphNames())
    expect(built.equals(readFileSync(ICON_FONT_FILE)), 'app-icons.woff2 is stale: run `npm run icons`').toBe(
      true,
    )
  })

  it('refuses a name that is no Material Icons glyph', async () => {
    // One good name beside the bad one: the error has to mention the bad one.
    await expect(buildIconFont(materialIconsFont(), ['close', 'no_such_icon'])).rejects.toThrow(
      'no_such_icon',
    )
  })
})

describe('icon names in the sources', () => {
  it.each([
    ['<q-icon class="x" name="search" />', ['search']],
    [`<q-icon :name="isEmail ? 'phone' : 'alternate_email'" />`, ['phone', 'alternate_email']],
    ['<q-btn flat icon="close" icon-right="chevron_right" />', ['close', 'chevron_right']],
    [`<q-btn :icon="open ? 'done' : 'event'" />`, ['done', 'event']],
    ["{ key: 'trips', icon: 'directions_car' }", ['directions_car']],
    ['<q-icon name="img:common/icons/attention.svg" /><slot name="title" />', []],
  ])('%s', (source, names) => {
    expect(iconNamesIn(source)).toEqual(names)
  })

  it('are all in the list the icon font is made from', () => {
    const listed = new Set<string>(APP_ICON_NAMES)
    // Each name is paired with its file, relative to the root, so a failure shows where to look.
    const unlisted = [join(ROOT, 'src'), join(ROOT, 'e2e/harness')].flatMap(sourceFiles).flatMap((file) =>
      iconNamesIn(readFileSync(file, 'utf8'))
        .filter((name) => !listed.has(name))
        .map((name) => `${name} (${relative(ROOT, file)})`),
    )
    // Checks one direction only: a listed name that no source uses any more passes.
    expect(unlisted).toEqual([])
  })
})
