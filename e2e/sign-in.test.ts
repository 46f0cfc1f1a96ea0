// Sign-in in the phone app as the root hosts it: opened from the account page, and what it leaves
// in the console and the crash reports.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'

const dialog = (page: Page) => page.locator('.vm-modal')
const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in or sign up' })

async function crashReports(request: APIRequestContext, control: MarketplaceControl): Promise<string[]> {
  return (await (await request.get(`${control.url}__control/crash_reports`)).json()).raw
}

test('a guest signs in on the account page by SMS; no code, token or credential is logged or reported', async ({
  page,
  control,
  openApp,
  request,
}) => {
  const logged: string[] = []
  page.on('console', (message) => logged.push(message.text()))
  await openApp({ path: '#/cabinet/settings/account', storage: { boarding_showed: '1' } })
  await loginButton(page).click()
  await expect(dialog(page)).toBeVisible()

  // A provider callback that fails is written to the console (and so reported).
  await control.fault({ method: 'POST', path: '/api/auth/google/callback', status: 500 })
  await dialog(page).getByRole('button', { name: 'Google' }).click()
  await expect.poll(() => logged.some((line) => line.startsWith('google sign-in'))).toBe(true)
  await expect.poll(async () => (await crashReports(request, control)).join('\n')).toContain('google sign-in')

  await dialog(page).getByRole('textbox', { name: 'Enter phone number' }).fill('+491701234567')
  await dialog(page).getByRole('button', { name: 'Request login code' }).click()
  const { codes } = await (await request.get(`${control.url}__control/sign_in_codes`)).json()
  const code: string = codes[0].code
  await dialog(page).locator('input[data-test="auth-code"]').pressSequentially(code)

  // The root goes on from the account page, and the sign-in dialog is gone.
  await expect(page).not.toHaveURL(/settings\/account/)
  await expect(dialog(page)).toHaveCount(0)
  await page.goto(`${control.url}#/cabinet/settings/account`)
  await expect(page.locator('#q-app')).toContainText('Account')
  await expect(loginButton(page)).toHaveCount(0)

  const token = (await page.evaluate(() => localStorage.getItem('access_token')))!
  const secrets = [code, token, 'google:google.user@example.com']
  for (const text of [...logged, ...(await crashReports(request, control))]) {
    for (const secret of secrets) expect(text).not.toContain(secret)
  }
})
