// Sign-in in the web edition: the e-mail field comes first, and the providers sign in through the
// site's sign-in window, whose window message counts only from the page's own origin.
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'

test.use({ edition: 'web' })

/**
 * It starts at the hash, so it is appended directly to control.url, which ends in a slash; the
 * other paths built from that URL depend on the same slash.
 */
const ACCOUNT_PAGE = '#/cabinet/settings/account'
/**
 * The JSON follows the last colon with nothing in between. Callbacks given to page.evaluate run in
 * the browser and cannot see this constant, so it has to be passed in as data or spelled out
 * there.
 */
const PREFIX = 'social_login_result_json:'

const dialog = (page: Page) => page.locator('.vm-modal')
const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in or sign up' })

/**
 * Returns only once the dialog is visible, so callers can work with its fields and buttons
 * straight away.
 */
async function openSignIn(page: Page, openApp: (options: { path: string }) => Promise<Page>) {
  await openApp({ path: ACCOUNT_PAGE })
  await loginButton(page).click()
  await expect(dialog(page)).toBeVisible()
}

/** Signed in: the account page no longer offers sign-in (the session cookie holds the account). */
async function expectSignedIn(page: Page, control: MarketplaceControl, email: string) {
  // The dialog closing and the app's own move away from the account page are both awaited before
  // the goto below; otherwise that move could come later and undo the navigation.
  await expect(dialog(page)).toBeHidden()
  // The root goes on from the account page once signed in.
  await expect(page).not.toHaveURL(/settings\/account/)
  await page.goto(`${control.url}${ACCOUNT_PAGE}`)
  // Waits for rendered text first, because a count of zero would also pass on a page that has
  // drawn nothing yet.
  await expect(page.locator('#q-app')).toContainText('Account')
  await expect(loginButton(page)).toHaveCount(0)
  // The fetch runs inside the page so that it carries the page's session cookie; the server's
  // answer, not just the screen, then names the account.
  const account = await page.evaluate(async () => (await (await fetch('/api/account')).json()).data.account)
  expect(account.email).toBe(email)
}

/**
 * Takes the newest code and reads the list once, without retrying. Call it only after the page
 * confirms the sending, since an empty list makes the index -1 and the property access throws.
 */
async function lastCode(request: APIRequestContext, control: MarketplaceControl): Promise<string> {
  const { codes } = await (await request.get(`${control.url}__control/sign_in_codes`)).json()
  return codes[codes.length - 1].code
}

test('the e-mail field comes first, and a known address signs in with the code sent to it', async ({
  page,
  control,
  openApp,
  request,
}) => {
  await openSignIn(page, openApp)
  await expect(dialog(page).getByRole('link', { name: 'Velmora Privacy Policy' })).toHaveAttribute(
    'href',
    `${control.url}en/privacy_policy?layout=true`,
  )
  await dialog(page).getByRole('textbox', { name: 'Email' }).fill('mira@example.com')
  await dialog(page).getByRole('button', { name: 'Request login code' }).click()
  // Besides checking the address, this wait ensures the code request has finished before lastCode
  // reads the list.
  await expect(dialog(page).locator('.auth-modal__sent')).toHaveText('Check your email mira@example.com')
  await expect(dialog(page).getByText('please check your Spam folder')).toBeVisible()
  // The code is typed key by key and no button is pressed afterwards, so filling in the field has
  // to complete the sign-in by itself.
  await dialog(page)
    .locator('input[data-test="auth-code"]')
    .pressSequentially(await lastCode(request, control))
  await expectSignedIn(page, control, 'mira@example.com')
})

test('both steps pass the accessibility checks', async ({ page, openApp }) => {
  // Reduces the findings inside the dialog to rule ids, so a failed comparison with the empty list
  // names the broken rules.
  const violations = async () =>
    (await new AxeBuilder({ page }).include('.q-dialog').analyze()).violations.map(
      (violation) => violation.id,
    )
  await openSignIn(page, openApp)
  expect(await violations()).toEqual([])
  await dialog(page).getByRole('textbox', { name: 'Email' }).fill('mira@example.com')
  await dialog(page).getByRole('button', { name: 'Request login code' }).click()
  await expect(dialog(page).locator('input[data-test="auth-code"]')).toBeVisible()
  // While the panels slide, the outgoing step can still be in the dialog, and a scan then could
  // report on a passing state rather than on the code step.
  await expect(
    dialog(page).locator('.q-tab-panels--animating, .q-transition--slide-left-leave-active'),
  ).toHaveCount(0)
  expect(await violations()).toEqual([])
})

test.describe('the sign-in window', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, so the wrapper must be
    // registered before openSignIn loads the app. It records the arguments and still opens the
    // real window.
    await page.addInitScript(() => {
      const open = window.open.bind(window)
      const opened: unknown[][] = []
      ;(window as unknown as { opened: unknown[][] }).opened = opened
      window.open = (...args: Parameters<typeof window.open>) => {
        opened.push(args)
        return open(...args)
      }
    })
  })

  test('Google signs in through the site page, which reports back to the app', async ({
    page,
    control,
    openApp,
  }) => {
    await openSignIn(page, openApp)
    // The wait starts before the click, because a popup that opened before anyone listened would
    // be missed.
    const popupOpened = page.waitForEvent('popup')
    await dialog(page).getByRole('button', { name: 'Google' }).click()
    const popup = await popupOpened
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      ['/auth/google', '_blank', 'width=600px, height=600px'],
    ])
    await expect(popup).toHaveURL(`${control.url}auth/google`)
    // The window closes itself once it has reported back.
    await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Continue' }).click()])
    await expectSignedIn(page, control, 'google.user@example.com')
  })

  test('a window that reports anything but success shows "Action unavailable"', async ({ page, openApp }) => {
    await openSignIn(page, openApp)
    const popupOpened = page.waitForEvent('popup')
    await dialog(page).getByRole('button', { name: 'Facebook' }).click()
    const popup = await popupOpened
    await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Cancel' }).click()])
    // A reported failure leaves the dialog open behind the notification, so the user can try
    // again.
    await expect(page.locator('.q-notification')).toHaveText('Action unavailable')
    await expect(dialog(page)).toBeVisible()
  })

  test('messages from another origin, without the prefix or with broken JSON change nothing', async ({
    page,
    control,
    openApp,
  }) => {
    await openSignIn(page, openApp)
    // Every message the window receives is noted after the app's own listener has seen it.
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { seen: string[] }).seen = seen
      window.addEventListener('message', (event) => seen.push(`${event.origin} ${String(event.data)}`))
    })
    // The count serves as a barrier: once it reaches n, the app's listener has already been called
    // for n messages.
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen.length)
    // A complete, valid success record, so when a frame sends it only the origin can be the reason
    // for ignoring it.
    const success = `${PREFIX}${JSON.stringify({ result: 'success', account: { id: 101, email: 'mira@example.com' } })}`

    const foreign = `http://127.0.0.1:${new URL(control.url).port}`
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.name = 'foreign'
      frame.src = src
      document.body.append(frame)
    }, `${foreign}/auth/google`)
    const frame = (await (await page.locator('iframe[name="foreign"]').elementHandle())!.contentFrame())!
    await frame.waitForLoadState()
    // Evaluating in the frame makes the frame's origin the event's origin. The target '*' lets the
    // message through whatever the parent's origin is.
    await frame.evaluate((data) => window.parent.postMessage(data, '*'), success)
    await expect.poll(seen).toBe(1)
    // A sandboxed frame has an opaque origin ("null"). Its document keeps the page's security
    // policy, which runs no inline script, so the message is posted from the frame by evaluation.
    await page.evaluate(() => {
      const frame = document.createElement('iframe')
      frame.name = 'sandboxed'
      // Without allow-same-origin the frame's origin stays opaque.
      frame.sandbox.add('allow-scripts')
      frame.srcdoc = '<p>sandboxed</p>'
      document.body.append(frame)
    })
    const sandboxed = await page.locator('iframe[name="sandboxed"]').elementHandle()
    await (await sandboxed!.contentFrame())!.evaluate((data) => window.parent.postMessage(data, '*'), success)
    await expect.poll(seen).toBe(2)
    await page.evaluate(() => {
      // These two have the right origin and fail on content: the first lacks the prefix, the
      // second has it but its JSON breaks off after "account".
      window.postMessage(JSON.stringify({ result: 'success', account: { id: 101 } }), window.location.origin)
      window.postMessage(
        `${'social_login_result_json:'}{"result": "success", account`,
        window.location.origin,
      )
    })
    await expect.poll(seen).toBe(4)
    // Confirms that the first message really arrived from the foreign host; otherwise the origin
    // case would prove nothing.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen[0])).toMatch(
      /^http:\/\/127\.0\.0\.1:/,
    )

    // Checked only after all four messages have arrived: no closing, no error notice, and no
    // account on the server.
    await expect(dialog(page)).toBeVisible()
    await expect(page.locator('.q-notification')).toHaveCount(0)
    expect(
      await page.evaluate(async () => (await (await fetch('/api/account')).json()).data.account),
    ).toBeNull()

    // The same success record from the page's own origin is taken.
    await page.evaluate((data) => window.postMessage(data, window.location.origin), success)
    await expect(dialog(page)).toBeHidden()
  })
})
