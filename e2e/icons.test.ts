/*
 * Opens the app's first screen, measures a drawn icon and then inspects the fonts the browser has
 * loaded.
 */
import { appMounted, expect, test } from './fixtures'

test('the first screen draws its icons as glyphs of the small app icon font, and fetches no big font', async ({
  openApp,
  page,
}) => {
  await openApp()
  await appMounted(page)
  const close = page.locator('.q-icon.icon-close').first()
  await expect(close).toBeVisible()
  // Measured before the fonts are ready, the icon could still have the width of its fallback text.
  await page.evaluate(() => document.fonts.ready)

  // A glyph is one em wide; the name in letters ("close") would be several.
  const [textWidth, fontSize] = await close.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return [range.getBoundingClientRect().width, parseFloat(getComputedStyle(el).fontSize)]
  })
  expect(Math.abs(textWidth - fontSize)).toBeLessThan(1)
  const appFont = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'App Icons')
      .map((face) => face.status),
  )
  // Exactly one face of that name may exist, and it must be in use.
  expect(appFont).toEqual(['loaded'])

  const fontSizes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(woff2?|ttf|otf)(\?|$)/.test(entry.name))
      .map((entry) => [entry.name, (entry as PerformanceResourceTiming).encodedBodySize] as const),
  )
  // Sizes are compressed bytes as transferred; the names stay in the list so that a failure shows
  // which font was too big.
  expect(fontSizes.filter(([, size]) => size > 20_000)).toEqual([])
})
