// The cabinet frame in the web edition: the site's header and, on wide screens, its footer; the
// narrow header as a block in the page; the settings without the phone app's own rows.
import type { Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { SESSION_COOKIE } from '../marketplace/context'

test.use({ edition: 'web' })

async function openSignedIn(page: Page, control: MarketplaceControl, kind: string, path: string) {
  const token = await control.session(kind)
  await page.context().addCookies([{ name: SESSION_COOKIE, value: token, url: control.url }])
  await page.goto(`${control.url}${path}`)
}

const CASES: [width: number, wide: boolean][] = [
  [390, false],
  [1280, true],
]

test.describe('the web edition’s frame', () => {
  for (const [width, wide] of CASES) {
    test(`a main manager at ${width} px`, async ({ page, control }) => {
      await page.setViewportSize({ width, height: 800 })
      await openSignedIn(page, control, 'main_manager', '#/cabinet/settings/account')
      await expect(page.locator('.web-header')).toBeVisible()
      await expect(page.locator('.web-header [data-test="balance"]')).toContainText('€1,250.00')
      await expect(
        page.locator('.web-header').getByRole('button', { name: 'Log in or sign up' }),
      ).toHaveCount(0)
      // The account page shows the contact rows alone.
      await expect(page.locator('[data-row]')).toHaveCount(3)
      await expect(page.locator('[data-test="delete-account"]')).toHaveCount(0)
      await expect(page.getByText('If you want to delete your account')).toHaveCount(0)
      // Narrow: the page's own header block with its back button, and the tab bar.
      await expect(page.locator('.cabinet-page [data-test="mobile-header"] [data-test="back"]')).toHaveCount(
        wide ? 0 : 1,
      )
      await expect(page.locator('.mobile-footer')).toHaveCount(wide ? 0 : 1)
      await expect(page.locator('.web-footer')).toHaveCount(wide ? 1 : 0)

      await page.evaluate(() => (window.location.hash = '#/cabinet/settings'))
      await expect(page.locator('[data-link]')).toHaveCount(8)
      await expect(page.locator('[data-setting]')).toHaveCount(0)
      await expect(page.locator('.app-version')).toHaveCount(0)
      await expect(page.locator('[data-test="log-out"]')).toBeVisible()

      await page.evaluate(() => (window.location.hash = '#/cabinet/support'))
      await expect(page.locator('.cabinet-desktop-menu .web-menu__tab')).toHaveCount(wide ? 4 : 0)
    })
  }

  test('a guest on the account page finds sign-in in the site header', async ({ page, control }) => {
    await page.goto(`${control.url}#/cabinet/settings/account`)
    await expect(page.locator('[data-screen="Account"]')).toBeAttached()
    await page.locator('.web-header').getByRole('button', { name: 'Log in or sign up' }).click()
    await expect(page.locator('[data-test="auth-modal"]')).toBeVisible()
    await expect(page.locator('[data-row]')).toHaveCount(0)
  })
})
