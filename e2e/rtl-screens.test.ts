// The sign-in dialog and the new-ride form in Arabic and Hebrew (right to left) and in Urdu (left
// to right, its sentences isolated right to left), at phone and desktop widths. Each screen is kept
// as a test artefact to be looked at; the checks here catch what a look would: a page wider than
// the window, English left on the form, and the layout's direction.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'

const catalogues = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n')
type Tree = { [key: string]: Tree | string }
const textOf = (catalogue: 'app' | 'shared', code: string, key: string): string => {
  let node: Tree | string = JSON.parse(readFileSync(join(catalogues, catalogue, `${code}.json`), 'utf8'))
  for (const segment of key.split('.')) node = typeof node === 'string' ? node : node[segment]
  return String(node)
}

/** A screenshot left in the test's output folder (and on its report) for a person to look at. */
async function keep(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(name)
  await page.screenshot({ path, fullPage: true })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

/** Nothing sticks out sideways: the page is no wider than the window. */
async function fitsWidth(page: Page) {
  const { scroll, client } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }))
  expect(scroll).toBeLessThanOrEqual(client)
}

for (const code of ['ar', 'he', 'ur'] as const) {
  for (const width of [390, 1280]) {
    test(`${code} at ${width} px: the new-ride form and the sign-in dialog's steps`, async ({
      openApp,
      control,
      page,
      request,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 900 })
      await control.configs({ preferred_locale: code })
      await openApp({ path: '#/cabinet/transfers/new', storage: { boarding_showed: '1' } })
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ur' ? 'ltr' : 'rtl')
      const submit = page.getByTestId('submit')
      // The button reads the language's own words (Urdu's wrapped in its isolate at lookup).
      await expect(submit).toContainText(textOf('shared', code, 'button.get_offers'))
      await expect(page.getByTestId('new-transfer')).not.toContainText('Get offers')
      await fitsWidth(page)
      // The departure field starts on the reading side of its row.
      const field = await page.getByTestId('address-from').boundingBox()
      const badge = await page.locator('.transfer-address-inputs__badge').first().boundingBox()
      if (code === 'ur') expect(badge!.x).toBeLessThan(field!.x)
      else expect(badge!.x).toBeGreaterThan(field!.x)
      await keep(page, testInfo, `${code}-${width}-form.png`)

      await page.goto(`${control.url}#/cabinet/settings/account`)
      await page.getByRole('button', { name: textOf('shared', code, 'label.auth.login_or_signup') }).click()
      const dialog = page.locator('.vm-modal')
      await expect(dialog).toBeVisible()
      await expect(page.locator('.q-dialog__inner--animating')).toHaveCount(0)
      await fitsWidth(page)
      await keep(page, testInfo, `${code}-${width}-sign-in.png`)

      // The code step, then its too-many-requests block: the server refuses the code.
      await page.getByTestId('auth-phone').fill('+491701234567')
      await page.getByTestId('auth-request-code').click()
      const codeStep = page.getByTestId('auth-code-step')
      await expect(codeStep).toBeVisible()
      // The step slides in; the picture is taken once it stands still.
      await expect(page.locator('.auth-modal .q-panel-parent [class*="q-transition--"]')).toHaveCount(0)
      await fitsWidth(page)
      await keep(page, testInfo, `${code}-${width}-sign-in-code.png`)
      await request.post(`${control.url}__control/sign_in_refusals`, {
        data: { path: '/api/account/login', retry_after: 90 },
      })
      const sent = (await (await request.get(`${control.url}__control/sign_in_codes`)).json()).codes
      await page.getByTestId('auth-code').pressSequentially(sent[sent.length - 1].code)
      const block = dialog.locator('.auth-modal__too-many')
      await expect(block).toContainText(textOf('shared', code, 'error.http.429'))
      await fitsWidth(page)
      await keep(page, testInfo, `${code}-${width}-sign-in-429.png`)
    })
  }
}
