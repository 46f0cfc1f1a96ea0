// Arabic and Hebrew lay every screen out right to left (Quasar's language pack sets the document's
// direction, the mirrored styles follow it); Urdu, Amharic and Bengali keep the left-to-right layout,
// Urdu with each of its sentences isolated right to left. English is the plain case beside them.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const catalogues = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n')

/** A text of a language's shared catalogue, as the file holds it. */
type Tree = { [key: string]: Tree | string }
const sharedText = (code: string, key: string): string => {
  let node: Tree | string = JSON.parse(readFileSync(join(catalogues, 'shared', `${code}.json`), 'utf8'))
  for (const segment of key.split('.')) node = typeof node === 'string' ? node : node[segment]
  return String(node)
}

const dialog = (page: Page) => page.locator('.vm-modal')

/** Where the phone field's leading flag stands in its field, and the gap it keeps to the input. */
async function leadingIcon(page: Page) {
  const icon = dialog(page).locator('.q-field__prepend').first()
  await expect(icon).toBeVisible()
  return icon.evaluate((element) => {
    const field = element.closest('.q-field__control')!.getBoundingClientRect()
    const own = element.getBoundingClientRect()
    const style = getComputedStyle(element)
    return {
      side: own.left + own.width / 2 < field.left + field.width / 2 ? 'left' : 'right',
      gapLeft: parseFloat(style.paddingLeft),
      gapRight: parseFloat(style.paddingRight),
    }
  })
}

const CASES = [
  // code, document direction, Quasar language pack, side of the leading icon
  ['ar', 'rtl', 'ar', 'right'],
  ['he', 'rtl', 'he', 'right'],
  ['ur', 'ltr', 'en-US', 'left'],
  ['am', 'ltr', 'en-US', 'left'],
  ['bn', 'ltr', 'en-US', 'left'],
  ['en', 'ltr', 'en-US', 'left'],
] as const

for (const [code, dir, pack, side] of CASES) {
  test(`${code} lays the sign-in dialog out ${dir === 'rtl' ? 'right to left' : 'left to right'}`, async ({
    openApp,
    control,
    page,
  }) => {
    // The language needs both of its catalogue files in the build.
    for (const kind of ['app', 'shared'])
      expect(
        existsSync(join(catalogues, kind, `${code}.json`)),
        `src/i18n/${kind}/${code}.json is missing`,
      ).toBe(true)
    await control.configs({ preferred_locale: code })
    await openApp({ path: '#/cabinet/settings/account', storage: { boarding_showed: '1' } })
    await expect(page.locator('html')).toHaveAttribute('lang', pack)
    await expect(page.locator('html')).toHaveAttribute('dir', dir)
    await page.getByRole('button', { name: sharedText(code, 'label.auth.login_or_signup') }).click()
    await expect(dialog(page)).toBeVisible()

    const icon = await leadingIcon(page)
    expect(icon.side).toBe(side)
    // the gap between icon and input is mirrored with it, not only the order of the boxes
    if (dir === 'rtl') expect(icon.gapLeft).toBeGreaterThan(icon.gapRight)
    else expect(icon.gapRight).toBeGreaterThan(icon.gapLeft)

    if (code === 'ur') {
      // Urdu texts reach the screen inside a right-to-left isolate
      const text = await dialog(page).innerText()
      expect(text).toContain('\u2067')
    }
  })
}

for (const [code, dir] of CASES) {
  test(`${code}: the header's back arrow points the way the page reads`, async ({
    openApp,
    control,
    page,
  }) => {
    await control.configs({ preferred_locale: code })
    // A signed-in account's settings pages carry the header with its back arrow.
    await openApp({
      account: 'private',
      path: '#/cabinet/settings/account',
      storage: { boarding_showed: '1' },
    })
    await expect(page.locator('html')).toHaveAttribute('dir', dir)
    const back = page.locator('[data-test="back"] .app-icon')
    expect(await back.evaluate((icon) => getComputedStyle(icon).transform)).toBe(
      dir === 'rtl' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
    )
  })
}
