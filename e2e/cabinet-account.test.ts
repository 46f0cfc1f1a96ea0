// The account page in the phone edition: log-out from the settings index, deletion, the contact
// warnings, the full name, and changing the e-mail address or phone number with the code the local
// marketplace "sends" (read back from its control API).
import type { APIRequestContext, Page } from '@playwright/test'
import { seriousViolations } from './axe'
import { expect, test, type MarketplaceControl } from './fixtures'

/**
 * The locator helpers below hold no element: Playwright looks each one up again at every action or
 * assertion, so they can be called before a dialog opens and after it closes. hash is the
 * exception. It reads the address once and does not retry, so the tests wait for something visible
 * before they compare it.
 */
const ACCOUNT_PAGE = '#/cabinet/settings/account'
const dialog = (page: Page) => page.locator('.vm-modal')
const contactDialog = (page: Page) => page.locator('[data-test="contact-change"]')
const row = (page: Page, name: string) => page.locator(`[data-row="${name}"]`)
const notice = (page: Page) => page.locator('.q-notification')
const codeField = (page: Page) => page.locator('input[data-test="auth-code"]')
const hash = (page: Page) => page.evaluate(() => window.location.hash)

/**
 * Takes the newest entry of the marketplace's list of codes, so call it only after the app has
 * asked for one. askForEmailCode helps here by waiting for "Enter code" before it returns. With an
 * empty list the index is -1 and reading code from undefined throws. The path is appended to
 * control.url without a slash, so that URL has to end in one.
 */
async function lastCode(request: APIRequestContext, control: MarketplaceControl): Promise<string> {
  const { codes } = await (await request.get(`${control.url}__control/confirmation_codes`)).json()
  return codes[codes.length - 1].code
}

/**
 * Filters by path only. Where several methods share a path, as on /api/account, requests other
 * than the one under test can be in the list too, so such tests look at the last body or filter by
 * method themselves.
 */
const bodies = async (control: MarketplaceControl, path: string) =>
  (await control.requests(path)).map((r) => r.body as Record<string, unknown>)

/**
 * Leaving out the account opens the page as a guest. The wait for the screen matters to the
 * callers: a check that something is absent would pass at once on a page that has not rendered
 * yet.
 */
async function openAccount(openApp: (o: object) => Promise<Page>, account?: string): Promise<Page> {
  const page = await openApp({ account, storage: { boarding_showed: '1' }, path: ACCOUNT_PAGE })
  await expect(page.locator('[data-screen="Account"]')).toBeVisible()
  return page
}

/**
 * Goes from the account page to step 2 of the contact dialog. Pass open: false when the test has
 * already opened the dialog. On return the code step is on screen, so lastCode can be read.
 */
async function askForEmailCode(page: Page, email: string, { open = true } = {}) {
  if (open) await row(page, 'email').click()
  await contactDialog(page).getByRole('textbox', { name: 'Email' }).fill(email)
  await contactDialog(page).locator('[data-test="contact-submit"]').click()
  await expect(dialog(page)).toContainText('Enter code')
}

test.describe('signing out', () => {
  test('Log out ends the session and opens the new-ride form', async ({ openApp, control, page }) => {
    await openApp({ account: 'main_manager', storage: { boarding_showed: '1' }, path: '#/cabinet/settings' })
    // Read before the click, because the comparison further down needs the old value. That check
    // accepts either a missing token or a different one; it only rules out the session's own token
    // surviving.
    const token = await page.evaluate(() => localStorage.getItem('access_token'))
    await page.locator('[data-test="log-out"]').click()
    await expect(page).toHaveURL(/#\/cabinet\/transfers\/new$/)
    expect(await control.requests('/api/account/sign_out')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBe(token)
    // Signed out, the settings tab leads straight to the account screen instead of the index where
    // the log-out button was.
    await page.locator('[data-tab="settings"]').click()
    await expect(page.locator('[data-screen="Account"]')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Log in or sign up' })).toBeVisible()
  })

  test('a failed log-out stays signed in on the settings index', async ({ openApp, control, page }) => {
    await openApp({ account: 'main_manager', storage: { boarding_showed: '1' }, path: '#/cabinet/settings' })
    // Set after the page has opened and before the click, so the failure meets the log-out request
    // itself.
    await control.fault({ method: 'POST', path: '/api/account/sign_out', status: 500 })
    await page.locator('[data-test="log-out"]').click()
    await expect(notice(page)).toBeVisible()
    // A failed request must also take the loading overlay away, otherwise the page would stay
    // covered although the user is still signed in.
    await expect(page.locator('.q-loading')).toHaveCount(0)
    expect(await hash(page)).toBe('#/cabinet/settings')
    await expect(page.locator('[data-test="log-out"]')).toBeVisible()
  })
})

test.describe('deleting the account', () => {
  test('a deletable account deletes itself after the question and lands on the signed-out page', async ({
    openApp,
    control,
  }) => {
    const page = await openAccount(openApp, 'private')
    await page.locator('[data-test="delete-account"]').click()
    const question = page.locator('.vm-dialog')
    await expect(question).toContainText('Are you sure you want to delete this account?')
    await question.getByRole('button', { name: 'OK' }).click()
    // first() is needed because a Playwright assertion on a single locator fails when several
    // elements match, and the signed-out page may offer this button more than once.
    await expect(page.getByRole('button', { name: 'Log in or sign up' }).first()).toBeVisible()
    // The path is shared with other account requests, so only the DELETE is counted. The next line
    // then looks into the server's own state, which shows that the account is really gone and not
    // just that a request was sent.
    expect((await control.requests('/api/account')).filter((r) => r.method === 'DELETE')).toHaveLength(1)
    expect(control.server.state.accounts.has(101)).toBe(false)
    await expect(row(page, 'email')).toHaveCount(0)
  })

  test('an account that may not delete itself is told to contact support', async ({ openApp }) => {
    const page = await openAccount(openApp, 'main_manager')
    await expect(
      page.getByText('If you want to delete your account from Velmora, please contact support'),
    ).toBeVisible()
    await expect(page.locator('[data-test="delete-account"]')).toHaveCount(0)
  })

  test('a guest sees the preferences, the carrier banner, sign-in and the version, and no contact rows', async ({
    openApp,
  }) => {
    const page = await openAccount(openApp)
    await expect(page.locator('[data-setting]')).toHaveCount(3)
    await expect(page.locator('[data-test="carrier-app-banner"]')).toContainText('Become a carrier!')
    await expect(page.getByRole('button', { name: 'Log in or sign up' })).toBeVisible()
    await expect(page.locator('.app-version')).toContainText('Version')
    // The earlier checks have already waited for the guest's page to render, so zero rows here
    // means they are left out, not that they are late.
    await expect(page.locator('[data-row]')).toHaveCount(0)
  })
})

test.describe('contact warnings', () => {
  test('the add-phone line shows once: it is acknowledged at once and gone on the next visit', async ({
    openApp,
    control,
  }) => {
    const page = await openAccount(openApp, 'promo_manager')
    await expect(page.locator('[data-test="add-phone"]')).toHaveText(/Add your phone number/)
    // Nothing on screen marks the moment the acknowledgement is sent, so the request log is
    // polled. Comparing the whole list also proves that it was sent once and for this feature
    // alone.
    await expect
      .poll(() => bodies(control, '/api/account/feature_informed'))
      .toEqual([{ feature: 'ask_to_add_phone' }])
    // No other warning: the tab bar's badge goes with it.
    await expect(page.locator('[data-test="settings-badge"]')).toHaveCount(0)
    // Leaves the page and returns through the settings index without a reload, so the line has to
    // disappear within the running app. The phone row is awaited first to make sure the account
    // page is back.
    await page.locator('[data-tab="book"]').click()
    await page.locator('[data-tab="settings"]').click()
    await page.locator('[data-link="settings.account"]').click()
    await expect(row(page, 'phone')).toBeVisible()
    await expect(page.locator('[data-test="add-phone"]')).toHaveCount(0)
  })

  test('a bounced address and a spam report show under the e-mail row', async ({ openApp }) => {
    const page = await openAccount(openApp, 'booking_manager')
    // An array asks for exactly as many elements as it has patterns, in the same order, so a third
    // warning or swapped ones would fail.
    await expect(page.locator('.error-label')).toHaveText([
      /Our messages can't reach this email address/,
      /You marked our emails as spam/,
    ])
  })
})

test.describe('the full name', () => {
  test('is saved and shown; a refused save keeps the dialog open with the typed name', async ({
    openApp,
    control,
  }) => {
    const page = await openAccount(openApp, 'main_manager')
    await row(page, 'full_name').click()
    const field = dialog(page).getByRole('textbox', { name: 'Full name' })
    await expect(field).toHaveValue('Jonas Weber')

    await control.fault({
      method: 'PUT',
      path: '/api/account',
      status: 422,
      body: { error: { type: 'unprocessable', details: { full_name: ['too_long'] } } },
    })
    await field.fill('Jonas Refused')
    await dialog(page).locator('[data-test="full-name-save"]').click()
    await expect(notice(page)).toBeVisible()
    // The typed name survives the refusal while the row behind the dialog keeps the old one: the
    // page takes over a name only once the server has accepted it.
    await expect(field).toHaveValue('Jonas Refused')
    await expect(row(page, 'full_name')).toContainText('Jonas Weber')

    // No fault is cleared before this second save, and it goes through, so the 422 above was used
    // up by the first attempt.
    await field.fill('Jonas W. Weber')
    await dialog(page).locator('[data-test="full-name-save"]').click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(row(page, 'full_name')).toContainText('Jonas W. Weber')
    const saved = await bodies(control, '/api/account')
    // The refused save is in this list as well, hence the last entry. A request to the same path
    // recorded after the save would take that place and break the comparison.
    expect(saved.at(-1)).toEqual({ account: { full_name: 'Jonas W. Weber' } })
  })

  test('an empty name is not sent', async ({ openApp, control }) => {
    const page = await openAccount(openApp, 'main_manager')
    await row(page, 'full_name').click()
    await dialog(page).getByRole('textbox', { name: 'Full name' }).fill('')
    await dialog(page).locator('[data-test="full-name-save"]').click()
    await expect(dialog(page)).toContainText('Please fill in this field')
    // Read once, after the field's message is visible, so the click has been handled by then. Only
    // PUT counts, since loading the page may use the same path.
    expect((await control.requests('/api/account')).filter((r) => r.method === 'PUT')).toEqual([])
  })
})

test.describe('changing a contact', () => {
  test('a new e-mail address with the code sent to it', async ({ openApp, control, request }) => {
    const page = await openAccount(openApp, 'booking_manager')
    await row(page, 'email').click()
    await expect(dialog(page)).toContainText('New email')
    await expect(contactDialog(page).locator('[data-test="contact-submit"]')).toHaveText('Change email')
    // The dialog is already open for the two checks above, so the helper must not click the row
    // again.
    await askForEmailCode(page, 'Lea@New.example', { open: false })
    await expect(dialog(page)).toContainText('Check your email Lea@New.example')
    await expect(dialog(page)).toContainText('If you don’t see the message, please check your Spam folder.')
    // The address goes out with the capitals as typed, and the dialog repeats it that way. The row
    // further down shows it in lower case after the change.
    expect(await bodies(control, '/api/account/request_confirmation_code')).toEqual([
      { new_email: 'Lea@New.example' },
    ])
    // Typed key by key with no click on Submit: the last digit sends the code by itself.
    await codeField(page).pressSequentially(await lastCode(request, control))
    await expect(notice(page)).toHaveText(/Email changed successfully/)
    await expect(dialog(page)).toHaveCount(0)
    await expect(row(page, 'email')).toContainText('lea@new.example')
    // The bounce warning went with the old address; the spam report stays.
    await expect(page.locator('.error-label')).toHaveText([/You marked our emails as spam/])
  })

  test('a refetch that fails after the change never holds the dialog: it closes at once', async ({
    openApp,
    control,
    request,
  }) => {
    const page = await openAccount(openApp, 'booking_manager')
    await askForEmailCode(page, 'lea@new.example')
    // Retried, these would keep the dialog open for seconds.
    await control.fault([
      { method: 'GET', path: '/api/account', status: 500, times: 5 },
      { method: 'GET', path: '/api/configs', status: 500, times: 5 },
    ])
    // Fetched before the time mark, so that typedAt lies directly before the typing. The faults
    // above cover only the two app paths, not the control API.
    const code = await lastCode(request, control)
    // Separates the refetches from the GETs of the first page load, which hit the same two paths.
    // The recorded times are compared with this process's clock, so both must run on the same
    // time.
    const typedAt = Date.now()
    await codeField(page).pressSequentially(code)
    // Picks the message by its text, because the failing refetches may raise notifications of
    // their own and a bare locator would then match several.
    await expect(page.locator('.q-notification', { hasText: 'Email changed successfully' })).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    // The paths are sorted before the comparison because the two refetches may start in either
    // order. A retry would add a second entry for its path and make the list too long.
    const refetches = async () =>
      (await control.requests()).filter(
        (r) => r.method === 'GET' && ['/api/account', '/api/configs'].includes(r.path) && r.at > typedAt,
      )
    // One refetch of each, no retries.
    expect((await refetches()).map((r) => r.path).sort()).toEqual(['/api/account', '/api/configs'])
  })

  test('the typed address is shown as text, never as markup', async ({ openApp }) => {
    const page = await openAccount(openApp, 'booking_manager')
    await askForEmailCode(page, '<b>x</b>@new.example')
    await expect(dialog(page).locator('.auth-modal__sent')).toHaveText(
      'Check your email <b>x</b>@new.example',
    )
    await expect(dialog(page).locator('.auth-modal__sent b')).toHaveCount(0)
  })

  test('a phone added with a code by call: the wait reads one minute, then counts down in seconds', async ({
    openApp,
    control,
    request,
    page,
  }) => {
    // The clock has to be in place before the app loads, so that its timers are created on it.
    // That is why this test takes the page fixture and ignores the page openAccount returns.
    await page.clock.install()
    await openAccount(openApp, 'promo_manager')
    await row(page, 'phone').click()
    await expect(dialog(page)).toContainText('New phone')
    await expect(contactDialog(page).locator('[data-test="contact-submit"]')).toHaveText('Add')
    await contactDialog(page).getByRole('textbox', { name: 'Enter phone number' }).fill('+491705550000')
    await contactDialog(page).locator('[data-test="contact-submit"]').click()
    await expect(dialog(page)).toContainText('Check our SMS message sent to +49 170 5550000')

    await dialog(page).getByRole('button', { name: 'Get an automated call with the code' }).click()
    await expect(dialog(page)).toContainText('We will call +49 170 5550000 and dictate a 4-digit code.')
    await expect(dialog(page)).toContainText('Request SMS with the code again after 1\u200amin')
    await page.clock.runFor(1000)
    await expect(dialog(page)).toContainText('Request SMS with the code again after 59\u200as')
    // The SMS request carries no request_call at all; only the second request, for the call, has
    // it. Both send the number without the spaces the dialog shows.
    expect(await bodies(control, '/api/account/request_confirmation_code')).toEqual([
      { new_phone: '+491705550000' },
      { new_phone: '+491705550000', request_call: true },
    ])
    await expect(
      dialog(page).getByRole('button', { name: 'Get an automated call with the code' }),
    ).toHaveCount(0)
    // 1,000 ms have already run, so 59,000 more complete the 60 seconds, and the button that was
    // gone during the wait returns.
    await page.clock.runFor(59_000)
    await expect(
      dialog(page).getByRole('button', { name: 'Get an automated call with the code' }),
    ).toBeVisible()

    // Two codes have been requested by now, and lastCode takes the newest.
    await codeField(page).pressSequentially(await lastCode(request, control))
    await expect(notice(page)).toHaveText(/Phone changed successfully/)
    await expect(row(page, 'phone')).toContainText('+49 170 5550000')
  })

  // With the header the dialog names the wait, so 30 becomes "30 s". Without it wait is null and
  // only the notification is checked; the block on further codes must hold in both cases.
  for (const [what, headers, wait] of [
    ['with Retry-After', { 'retry-after': '30' }, 'You can retry in 30\u200as'],
    ['without Retry-After', undefined, null],
  ] as const) {
    test(`a 429 ${what} blocks the code: the fourth digit sends nothing`, async ({ openApp, control }) => {
      const page = await openAccount(openApp, 'booking_manager')
      await askForEmailCode(page, 'lea@new.example')
      // Set after the code request, so only the submission of the code is refused. The spread
      // leaves the headers key out entirely when there are none.
      await control.fault({
        method: 'POST',
        path: '/api/account/change_contact',
        status: 429,
        body: { error: {} },
        ...(headers ? { headers } : {}),
      })
      await codeField(page).pressSequentially('1111')
      await expect(notice(page)).toBeVisible()
      if (wait) {
        await expect(dialog(page)).toContainText('Too many requests')
        await expect(dialog(page)).toContainText(wait)
      }
      // Clears the blocked code and tries both ways of sending: typing a fourth digit and pressing
      // Submit. The one recorded request is the one from 1111. Playwright waits for a button to be
      // enabled before it clicks, so the block cannot rest on a disabled Submit.
      await codeField(page).fill('')
      await codeField(page).pressSequentially('2222')
      await dialog(page).getByRole('button', { name: 'Submit' }).click()
      expect(await control.requests('/api/account/change_contact')).toHaveLength(1)
    })
  }

  test('another account’s address: the code leads to the merge question; Merge merges', async ({
    openApp,
    control,
    request,
  }) => {
    const page = await openAccount(openApp, 'booking_manager')
    await askForEmailCode(page, 'mira@example.com')
    // The server knows the address: it sent a code all the same, and a new one waits 15 s.
    await expect(dialog(page)).toContainText('Request an email with the code again after 15\u200as')
    // Kept in a variable because the expected bodies need it: the same code is sent twice, first
    // with merge_confirmation false, which brings up the question, then with true.
    const code = await lastCode(request, control)
    await codeField(page).pressSequentially(code)
    await expect(dialog(page)).toContainText('Attention!')
    await expect(dialog(page)).toContainText('You already have an account with this email.')
    // Names match by substring and without regard to case, so without exact this would also find
    // "Don't merge" and fail on two matches.
    await dialog(page).getByRole('button', { name: 'Merge', exact: true }).click()
    await expect(notice(page)).toHaveText(/Accounts merged successfully/)
    await expect(row(page, 'email')).toContainText('mira@example.com')
    expect(await bodies(control, '/api/account/change_contact')).toEqual([
      { new_email: 'mira@example.com', code, merge_confirmation: false },
      { new_email: 'mira@example.com', code, merge_confirmation: true },
    ])
    // Merging removes account 101 from the server. The next test declines the merge and expects
    // the same account to be there still.
    expect(control.server.state.accounts.has(101)).toBe(false)
  })

  test('"Don’t merge" closes the dialog; the next opening starts empty at step 1', async ({
    openApp,
    control,
    request,
  }) => {
    const page = await openAccount(openApp, 'booking_manager')
    await askForEmailCode(page, 'mira@example.com')
    await codeField(page).pressSequentially(await lastCode(request, control))
    // Accepts the label with a typographic or a straight apostrophe.
    await dialog(page)
      .getByRole('button', { name: 'Don’t merge' })
      .or(dialog(page).getByRole('button', { name: "Don't merge" }))
      .click()
    await expect(dialog(page)).toHaveCount(0)
    // Declining resets the dialog, unlike closing it at step 2, which keeps the typed address for
    // the next opening of the same kind.
    await row(page, 'email').click()
    await expect(dialog(page)).toContainText('New email')
    await expect(contactDialog(page).getByRole('textbox', { name: 'Email' })).toHaveValue('')
    expect(control.server.state.accounts.has(101)).toBe(true)
  })

  test('a company account’s number is refused: back at step 1 with the server’s words', async ({
    openApp,
    control,
    request,
  }) => {
    const page = await openAccount(openApp, 'booking_manager')
    await row(page, 'phone').click()
    await contactDialog(page).getByRole('textbox', { name: 'Enter phone number' }).fill('+905321112233')
    await contactDialog(page).locator('[data-test="contact-submit"]').click()
    await expect(dialog(page)).toContainText('Enter code')
    // A code is sent for this number too; the refusal comes only in answer to the code. The dialog
    // then goes back to step 1 rather than closing, and the row stays without a phone.
    await codeField(page).pressSequentially(await lastCode(request, control))
    await expect(notice(page)).toHaveText(/cannot be merged/)
    await expect(dialog(page)).toContainText('New phone')
    await expect(row(page, 'phone')).toContainText('Not specified')
  })

  test('closed at step 2 and opened again: the same kind reopens at step 2, the other starts empty', async ({
    openApp,
  }) => {
    const page = await openAccount(openApp, 'booking_manager')
    await askForEmailCode(page, 'lea@new.example')
    await dialog(page).getByRole('button', { name: 'Close' }).click()
    // Waits until the dialog is really gone, so that the text checked after the next click belongs
    // to the reopened dialog and not to the one still closing.
    await expect(dialog(page)).toHaveCount(0)
    await row(page, 'email').click()
    await expect(dialog(page)).toContainText('Check your email lea@new.example')
    await dialog(page).getByRole('button', { name: 'Close' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await row(page, 'phone').click()
    await expect(dialog(page)).toContainText('New phone')
    // Nothing typed: at most the dialling prefix of the country it offers.
    await expect(contactDialog(page).getByRole('textbox', { name: 'Enter phone number' })).toHaveValue(
      /^(\+\d{1,3})?$/,
    )
  })

  test('the account page with its dialog has no serious accessibility violation', async ({ openApp }) => {
    const page = await openAccount(openApp, 'booking_manager')
    // The scan looks at the page once, so the dialog must be visible before it runs or only the
    // page behind it would be examined.
    await row(page, 'email').click()
    await expect(contactDialog(page)).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
})
