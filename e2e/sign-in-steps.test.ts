// Sign-in step by step, in the phone edition: the contact, the code and its waits, the messages of
// each error type, what follows a sign-in, and the native provider dialogs (the browser's stand-in
// of the native plugins, told by the marketplace how to answer).
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openDemo, test, type MarketplaceControl } from './fixtures'

test.use({ edition: 'harness' })

/**
 * A hair space, U+200A. It stands between the number and the unit in the expected waiting times.
 */
const HAIR = '\u200A'
/**
 * The known number as it is sent to the server; the constant below is the same number as the field
 * and the messages display it.
 */
const KNOWN_PHONE = '+491701234567'
const KNOWN_PHONE_SHOWN = '+49 170 1234567'
/**
 * Takes the version with underscores, as user agents write it: "13_2" stands for iOS 13.2. The
 * tests use it to control whether the Apple button is offered.
 */
const IPHONE = (version: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`

/**
 * One code as the marketplace recorded it when sending. The tests meet the channels "sms", "email"
 * and "call".
 */
interface SentCode {
  contact: string
  channel: string
  code: string
}

/**
 * Reads all codes sent so far. control.url already ends in a slash, so the path is appended
 * without one.
 */
async function sentCodes(request: APIRequestContext, control: MarketplaceControl): Promise<SentCode[]> {
  return (await (await request.get(`${control.url}__control/sign_in_codes`)).json()).codes
}

/**
 * Takes the newest code, relying on the list being in sending order. It does not poll: call it
 * once the code step shows, otherwise the list may still be empty and the expectation fails.
 */
async function lastCode(request: APIRequestContext, control: MarketplaceControl): Promise<SentCode> {
  const codes = await sentCodes(request, control)
  expect(codes.length).toBeGreaterThan(0)
  return codes[codes.length - 1]
}

/** A code of the same length that is not the one sent. */
const wrong = (code: string) => code.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10))

/**
 * Makes the marketplace refuse the given path with 429. A number becomes the wait in seconds; null
 * stands for an answer without Retry-After. It must be awaited before the click that sends the
 * request.
 */
function refuse(
  request: APIRequestContext,
  control: MarketplaceControl,
  path: string,
  retryAfter: number | null,
) {
  return request.post(`${control.url}__control/sign_in_refusals`, { data: { path, retry_after: retryAfter } })
}

function tellNative(
  request: APIRequestContext,
  control: MarketplaceControl,
  provider: string,
  outcome: 'success' | 'cancel' | 'fail',
  email?: string,
) {
  return request.post(`${control.url}__control/native_sign_in`, { data: { provider, outcome, email } })
}

/**
 * Returns what the app asked of the native plugins, in order of the calls. The cast is not checked
 * at run time, so a change in the endpoint's answer has to be repeated here.
 */
async function nativeCalls(request: APIRequestContext, control: MarketplaceControl) {
  return (await (await request.get(`${control.url}__control/native_sign_in`)).json()).calls as {
    plugin: string
    method: string
    options: Record<string, unknown>
  }[]
}

/**
 * The same path can also be requested with GET, as /api/account is, so only POST requests count as
 * something the user sent.
 */
const posts = async (control: MarketplaceControl, path: string) =>
  (await control.requests(path)).filter((entry) => entry.method === 'POST')

const dialog = (page: Page) => page.locator('.vm-modal')
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Enter phone number' })
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' })
const codeField = (page: Page) => page.locator('input[data-test="auth-code"]')
const requestButton = (page: Page) => page.getByRole('button', { name: 'Request login code' })
const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit' })
const tooMany = (page: Page) => dialog(page).locator('.auth-modal__too-many')
/** The message under the active field. */
const fieldError = (page: Page) => dialog(page).locator('.q-field [role="alert"]')

/**
 * Without a zone this is local time. Its exact value does not matter to the waits, which only
 * depend on how far the clock moves.
 */
const CLOCK_START = new Date('2024-05-15T12:00:00')

/**
 * Opens the demo's dialog. With `clock`, time stands still once the dialog is open: it moves only
 * by the test's own steps (animation frames too, so a step's slide ends with the next step).
 */
async function openSignIn(page: Page, control: MarketplaceControl, query = '', clock = false) {
  // The clock has to be in place before the demo loads, so that the countdowns are created on it.
  if (clock) await page.clock.install({ time: CLOCK_START })
  await openDemo(page, control, 'SignInModal', query)
  await page.click('#open')
  await expect(dialog(page)).toBeVisible()
  if (!clock) return
  // Wait for the opening animation first; a clock paused in the middle of it would leave the
  // dialog half open.
  await expect(page.locator('.q-dialog__inner--animating')).toHaveCount(0)
  // Uses the page's own time, because the installed clock started in 2024 and not at the machine's
  // present. pauseAt can only go forward, and the extra second keeps the target ahead while the
  // call is on its way.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

async function toEmail(page: Page) {
  await page.getByRole('button', { name: 'Email' }).click()
  // Waiting for the field makes sure that a following fill goes into the e-mail step and not into
  // the phone field being replaced.
  await expect(emailField(page)).toBeVisible()
}

/** Asks for a code for the known phone number: the server answers "account_exists". */
async function reachCodeStep(page: Page) {
  await phoneField(page).fill(KNOWN_PHONE)
  await requestButton(page).click()
  // The code step appears only after the server's answer, so callers can ask for lastCode straight
  // afterwards.
  await expect(codeField(page)).toBeVisible()
}

test.describe('the code by SMS and by e-mail', () => {
  test('a known phone number signs in with the code sent by SMS, sent once', async ({
    page,
    control,
    request,
  }) => {
    const logged: string[] = []
    // Attached before the page opens, so that lines logged during loading are collected too. They
    // are searched for the code and the token at the end.
    page.on('console', (message) => logged.push(message.text()))
    // The clock stands still, so the wait line reads its full 15 s however slow the machine is.
    await openSignIn(page, control, '', true)
    await expect(dialog(page).locator('#auth-message')).toHaveText('Sign in to book the ride')
    await reachCodeStep(page)

    // The server gets the number without the spaces shown in the field, together with the request
    // for a code.
    expect((await posts(control, '/api/account'))[0].body).toEqual({
      account: { phone: KNOWN_PHONE },
      request_code: true,
    })
    await expect(dialog(page).locator('.vm-modal__title-text')).toHaveText('Enter code')
    const sentMessage = dialog(page).locator('.auth-modal__sent')
    await expect(sentMessage).toHaveText(`Check our SMS message sent to ${KNOWN_PHONE_SHOWN}`)
    await expect(sentMessage).toHaveCSS('font-weight', '700')
    await expect(dialog(page).getByText('Code from SMS')).toBeVisible()
    await expect(dialog(page).locator('.auth-modal__wait')).toHaveText(
      `Request SMS with the code again after 15${HAIR}s`,
    )
    // The spam hint belongs to codes sent by e-mail and must not show for an SMS.
    await expect(dialog(page).getByText('check your Spam folder')).toHaveCount(0)
    // From here on time runs again: the dialog's closing animation needs it.
    await page.clock.resume()

    const { code, channel } = await lastCode(request, control)
    expect(channel).toBe('sms')
    // The login answers late; meanwhile the last digit is typed again and the button pressed.
    await control.fault({ method: 'POST', path: '/api/account/login', delayMs: 800 })
    // The fourth digit already sends the code. Deleting and retyping it completes the code a
    // second time, and the button is a third trigger, all while the first login is held back for
    // 800 ms. Just one login may result.
    await codeField(page).pressSequentially(code)
    await codeField(page).press('Backspace')
    await codeField(page).press(code.slice(-1))
    // force skips Playwright's own checks, which might otherwise wait for the button to become
    // usable and so miss the moment when the login is still running.
    await submitButton(page).click({ force: true })
    await expect(page.locator('#account')).toHaveText(`101 mira@example.com ${KNOWN_PHONE}`)

    const logins = await posts(control, '/api/account/login')
    // The code travels as the password of the login, next to the contact it was sent to.
    expect(logins.map((entry) => entry.body)).toEqual([{ phone: KNOWN_PHONE, password: code }])
    await expect(page.locator('#auth-count')).toHaveText('1')
    await expect(page.locator('#open-state')).toHaveText('false')
    await expect(dialog(page)).toBeHidden()
    // Configuration and countries are fetched again for the signed-in account.
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(2)
    // One request came from opening the page and one from the sign-in, hence 2.
    await expect.poll(async () => (await control.requests('/api/configs/countries')).length).toBe(2)

    // Opened again, it starts over at an empty contact step.
    await page.click('#open')
    await expect(dialog(page).locator('.vm-modal__title-text')).toHaveText('Log in or sign up')
    // An empty phone field holds just the country prefix, so "+49" means that the earlier number
    // is gone.
    await expect(phoneField(page)).toHaveValue('+49')
    const token = await page.evaluate(() => localStorage.getItem('access_token'))
    // The token must exist for the loop below to be a real check; it is also what allows the
    // non-null assertion there.
    expect(token).toBeTruthy()
    for (const line of logged) {
      expect(line).not.toContain(code)
      expect(line).not.toContain(token!)
    }
  })

  test('a known e-mail address signs in with the code sent by e-mail', async ({ page, control, request }) => {
    await openSignIn(page, control, '', true)
    await toEmail(page)
    await emailField(page).fill('Mira@Example.com ')
    await requestButton(page).click()
    await expect(codeField(page)).toBeVisible()
    expect((await posts(control, '/api/account'))[0].body).toEqual({
      account: { email: 'Mira@Example.com' },
      request_code: true,
    })
    await expect(dialog(page).locator('.auth-modal__sent')).toHaveText('Check your email Mira@Example.com')
    await expect(dialog(page).getByText('Code from email')).toBeVisible()
    await expect(dialog(page).locator('.auth-modal__wait')).toHaveText(
      `Request an email with the code again after 15${HAIR}s`,
    )
    await expect(
      dialog(page).getByText('If you don’t see the message, please check your Spam folder.'),
    ).toBeVisible()
    const { code, channel } = await lastCode(request, control)
    expect(channel).toBe('email')
    await codeField(page).pressSequentially(code)
    await expect(page.locator('#account')).toHaveText(`101 mira@example.com ${KNOWN_PHONE}`)
    // The login has to repeat the contact exactly as it was sent when the code was asked for.
    expect((await posts(control, '/api/account/login')).map((entry) => entry.body)).toEqual([
      { email: 'Mira@Example.com', password: code },
    ])
  })

  test('an unknown contact is registered and signed in at once', async ({ page, control, request }) => {
    await openSignIn(page, control)
    await phoneField(page).fill('+4915112345678')
    await requestButton(page).click()
    // Only white space may stand between the id and the phone number, which shows that the new
    // account has no e-mail address.
    await expect(page.locator('#account')).toHaveText(/^\d+\s+\+4915112345678$/)
    await expect(page.locator('#auth-count')).toHaveText('1')
    // No code was sent: the first answer already signed the new account in.
    expect(await sentCodes(request, control)).toEqual([])
  })

  test('a wrong code shows "Code is invalid"; typing clears it, and four characters send again', async ({
    page,
    control,
    request,
  }) => {
    await openSignIn(page, control)
    await reachCodeStep(page)
    const { code } = await lastCode(request, control)
    // A function and not a value, because the list of logins is read afresh after each step.
    const logins = async () => (await posts(control, '/api/account/login')).map((entry) => entry.body)

    await codeField(page).pressSequentially(wrong(code))
    await expect(fieldError(page)).toHaveText('Code is invalid')
    // While the message shows, the button sends nothing.
    await submitButton(page).click()
    // A fifth character clears the message but does not send by itself …
    await codeField(page).press('1')
    await expect(fieldError(page)).toHaveCount(0)
    // The one login is that of the fourth digit. Neither the button pressed under the message nor
    // the fifth character added another.
    expect(await logins()).toHaveLength(1)
    // … the button sends any code of four characters or more.
    await submitButton(page).click()
    await expect(fieldError(page)).toHaveText('Code is invalid')
    expect(await logins()).toEqual([
      { phone: KNOWN_PHONE, password: wrong(code) },
      { phone: KNOWN_PHONE, password: `${wrong(code)}1` },
    ])

    // Typing adds to what is in the field, so it has to be emptied before the right code can be
    // entered. Reaching four characters then sends the third login.
    await codeField(page).fill('')
    await expect(fieldError(page)).toHaveCount(0)
    await codeField(page).pressSequentially(code)
    await expect(page.locator('#account')).toHaveText(`101 mira@example.com ${KNOWN_PHONE}`)
    expect(await logins()).toHaveLength(3)
  })

  test('going back from the code step empties the code and clears the message', async ({
    page,
    control,
    request,
  }) => {
    await openSignIn(page, control)
    await reachCodeStep(page)
    await codeField(page).pressSequentially(wrong((await lastCode(request, control)).code))
    await expect(fieldError(page)).toHaveText('Code is invalid')
    await dialog(page).getByRole('button', { name: 'Back' }).click()
    await expect(dialog(page).locator('.vm-modal__title-text')).toHaveText('Log in or sign up')
    await expect(dialog(page).getByRole('button', { name: 'Back' })).toHaveCount(0)
    // Going back keeps the contact; only the code is thrown away.
    await expect(phoneField(page)).toHaveValue(KNOWN_PHONE_SHOWN)
    await requestButton(page).click()
    await expect(codeField(page)).toBeVisible()
    // The wrong code must not come back, or the first new digit would be added to it.
    await expect(codeField(page)).toHaveValue('')
    await expect(fieldError(page)).toHaveCount(0)
    // On a desktop an empty code field is a password field, a typed code a number.
    await expect(codeField(page)).toHaveAttribute('type', 'password')
    // A single digit stays below the four that send a code, so this changes the field's type
    // without causing a login.
    await codeField(page).press('4')
    await expect(codeField(page)).toHaveAttribute('type', 'number')
  })
})

test.describe('waits, resends and too many requests', () => {
  test('"account_exists" waits 15 s, then offers a new SMS or a call', async ({ page, control, request }) => {
    await openSignIn(page, control, '', true)
    await reachCodeStep(page)
    const wait = dialog(page).locator('.auth-modal__wait')
    const resendSms = dialog(page).getByRole('button', { name: 'Resend the code to the number' })
    const call = dialog(page).getByRole('button', { name: 'Get an automated call with the code' })
    await expect(wait).toHaveText(`Request SMS with the code again after 15${HAIR}s`)
    // One second of the held clock must lower the countdown by exactly one, from 15 to 14.
    await page.clock.runFor(1000)
    await expect(wait).toHaveText(`Request SMS with the code again after 14${HAIR}s`)
    await expect(codeField(page)).toBeFocused()
    await expect(resendSms).toHaveCount(0)
    // Together with the second above this makes 15 s, the full wait. The line must vanish at that
    // point and the two offers take its place.
    await page.clock.runFor(14000)
    await expect(wait).toHaveCount(0)
    await expect(resendSms).toBeVisible()
    await expect(call).toBeVisible()

    await resendSms.click()
    // A resend starts a fresh wait of 15 s and returns the focus to the code field, so the user
    // can type at once.
    await expect(wait).toHaveText(`Request SMS with the code again after 15${HAIR}s`)
    await expect(codeField(page)).toBeFocused()
    await page.clock.runFor(15000)
    await call.click()
    await expect(dialog(page).locator('.auth-modal__sent')).toHaveText(
      `We will call ${KNOWN_PHONE_SHOWN} and dictate a 4-digit code. Enter the code in the box below.`,
    )
    await expect(dialog(page).getByText('Code from the call')).toBeVisible()
    // After a call the waiting line still speaks of the SMS, as that is what can be asked for
    // next.
    await expect(wait).toHaveText(`Request SMS with the code again after 15${HAIR}s`)

    // Only the resend and the call use this path. The first code was sent in answer to
    // /api/account, which is why the list of channels below has three entries and this one two.
    expect(
      (await posts(control, '/api/account/request_verification_code')).map((entry) => entry.body),
    ).toEqual([{ phone: KNOWN_PHONE }, { phone: KNOWN_PHONE, request_call: true }])
    expect((await sentCodes(request, control)).map((entry) => entry.channel)).toEqual(['sms', 'sms', 'call'])
    // The code of the call is the one that counts.
    await codeField(page).pressSequentially((await lastCode(request, control)).code)
    await expect(page.locator('#account')).toHaveText(`101 mira@example.com ${KNOWN_PHONE}`)
  })

  test('a Retry-After of 90 blocks the contact step until its countdown ends', async ({
    page,
    control,
    request,
  }) => {
    await openSignIn(page, control, '', true)
    await refuse(request, control, '/api/account', 90)
    await phoneField(page).fill(KNOWN_PHONE)
    await requestButton(page).click()
    // Minutes are rounded down, so 90 s reads 1 min. useInnerText compares the rendered text, in
    // which the two parts of the message are separated even if the markup has no space between
    // them.
    await expect(tooMany(page)).toHaveText(`Too many requests You can retry in 1${HAIR}min`, {
      useInnerText: true,
    })
    // The HTTP client's own notice comes with it.
    await expect(page.locator('.q-notification')).toContainText('429 Too many requests')
    // Pressed during the block, the button must do nothing: the number of POST requests stays at
    // 1.
    await requestButton(page).click()
    expect(await posts(control, '/api/account')).toHaveLength(1)

    // 90 − 31 leaves 59 s, the point below one minute at which the display changes to seconds. The
    // following second gives 58, and another 58 end the block.
    await page.clock.runFor(31000)
    await expect(tooMany(page)).toContainText(`You can retry in 59${HAIR}s`)
    await page.clock.runFor(1000)
    await expect(tooMany(page)).toContainText(`You can retry in 58${HAIR}s`)
    await page.clock.runFor(58000)
    await expect(tooMany(page)).toHaveCount(0)
    await requestButton(page).click()
    await expect(codeField(page)).toBeVisible()
    // The second request is the one sent after the countdown; the click during the block did not
    // count.
    expect(await posts(control, '/api/account')).toHaveLength(2)
  })

  test('a 429 without Retry-After reads 0 s and blocks sending until the contact changes', async ({
    page,
    control,
    request,
  }) => {
    await openSignIn(page, control, '', true)
    await refuse(request, control, '/api/account', null)
    await phoneField(page).fill(KNOWN_PHONE)
    await requestButton(page).click()
    // With no Retry-After there is no time to show, so the message reads 0 s although the block
    // stays.
    const blocked = `Too many requests You can retry in 0${HAIR}s`
    await expect(tooMany(page)).toHaveText(blocked, { useInnerText: true })
    // No wait is counted down, so nothing ends the block but a new contact.
    await page.clock.runFor(120000)
    await expect(tooMany(page)).toHaveText(blocked, { useInnerText: true })
    await requestButton(page).click()
    expect(await posts(control, '/api/account')).toHaveLength(1)
    // Any other number lifts the block at once, without the clock having to move.
    await phoneField(page).fill('+491701234568')
    await expect(tooMany(page)).toHaveCount(0)
    await requestButton(page).click()
    // Only the sending matters here, so the test waits for the second request and does not look at
    // what the dialog shows next.
    await expect.poll(async () => (await posts(control, '/api/account')).length).toBe(2)
  })

  test('a refused resend shows the ordinary wait, and the typed code is still sent', async ({
    page,
    control,
    request,
  }) => {
    await openSignIn(page, control, '', true)
    await reachCodeStep(page)
    const { code } = await lastCode(request, control)
    // The resend button is offered only after the ordinary 15 s, so they have to pass before the
    // refusal can be provoked.
    await page.clock.runFor(15000)
    await refuse(request, control, '/api/account/request_verification_code', 30)
    await dialog(page).getByRole('button', { name: 'Resend the code to the number' }).click()
    // The server's 30 s replace the usual 15 in the waiting line. The blocking message stays away,
    // because it would also keep the user from entering the code already received.
    await expect(dialog(page).locator('.auth-modal__wait')).toHaveText(
      `Request SMS with the code again after 30${HAIR}s`,
    )
    await expect(tooMany(page)).toHaveCount(0)
    // The code of the first SMS; the refused resend has not replaced it.
    await codeField(page).pressSequentially(code)
    await expect(page.locator('#account')).toHaveText(`101 mira@example.com ${KNOWN_PHONE}`)
  })

  test('too many wrong codes block the code until the wait ends', async ({ page, control, request }) => {
    await openSignIn(page, control, '', true)
    await reachCodeStep(page)
    const { code } = await lastCode(request, control)
    // Attempts 1 to 4 are answered with the ordinary message. The fifth wrong code, entered after
    // the loop, is the one that turns into "Too many requests".
    for (let attempt = 1; attempt < 5; attempt++) {
      await codeField(page).fill('')
      await codeField(page).pressSequentially(wrong(code))
      await expect(fieldError(page)).toHaveText('Code is invalid')
    }
    await codeField(page).fill('')
    await codeField(page).pressSequentially(wrong(code))
    await expect(tooMany(page)).toHaveText(`Too many requests You can retry in 1${HAIR}min`, {
      useInnerText: true,
    })
    await submitButton(page).click()
    // Five wrong codes made five logins. The press on the button during the block must not add a
    // sixth.
    expect(await posts(control, '/api/account/login')).toHaveLength(5)
    await page.clock.runFor(60000)
    await expect(tooMany(page)).toHaveCount(0)
    // The resend wait of 15 s has run out during the same minute, so the offer appears as soon as
    // the block ends.
    await expect(dialog(page).getByRole('button', { name: 'Resend the code to the number' })).toBeVisible()
  })
})

test.describe('messages of the error types', () => {
  // Each row pairs an error type with what the user sees. "text" is the message under the field,
  // and an empty one means that there is none; "notice" tells whether the HTTP client's notice
  // appears instead. "email" chooses the step on which the contact is entered.
  const cases = [
    { type: 'email_invalid', status: 422, email: true, text: 'Email is invalid', notice: false },
    { type: 'phone_invalid', status: 422, email: false, text: 'Invalid number', notice: false },
    {
      type: 'forbidden',
      status: 403,
      email: false,
      text: 'Unable to log in. Your account is blocked',
      notice: false,
    },
    { type: 'something_else', status: 422, email: false, text: '', notice: true },
  ]
  for (const { type, status, email, text, notice } of cases) {
    test(`"${type}" on the contact step`, async ({ page, control }) => {
      await openSignIn(page, control)
      if (email) await toEmail(page)
      const field = email ? emailField(page) : phoneField(page)
      await field.fill(email ? 'nobody@mail.example' : '+491709999999')
      // Only the POST is made to fail; reading the account with GET stays untouched.
      await control.fault({ method: 'POST', path: '/api/account', status, body: { error: { type } } })
      await requestButton(page).click()
      // Wait for the request before looking at the result. The check for no message would
      // otherwise pass before anything had been sent.
      await expect.poll(async () => (await posts(control, '/api/account')).length).toBe(1)
      // A type without a text of its own shows the status text, never its key.
      if (notice) await expect(page.locator('.q-notification')).toHaveText('422 Unprocessable Entity')
      // A type without a text ends here, as there is no message whose clearing could be tested.
      if (!text) {
        await expect(fieldError(page)).toHaveCount(0)
        return
      }
      await expect(fieldError(page)).toHaveText(text)
      await expect(page.locator('.q-notification')).toHaveCount(0)
      // While the message shows, the button sends nothing; editing the contact clears it.
      await requestButton(page).click()
      expect(await posts(control, '/api/account')).toHaveLength(1)
      // Any edit is enough to clear the message: one deleted character for the address, another
      // number for the phone.
      if (email) await field.press('Backspace')
      else await field.fill('+491701234568')
      await expect(fieldError(page)).toHaveCount(0)
    })
  }

  test('switching between e-mail and phone empties the contact and clears the message', async ({
    page,
    control,
  }) => {
    await openSignIn(page, control)
    await phoneField(page).fill('+491709999999')
    await control.fault({
      method: 'POST',
      path: '/api/account',
      status: 422,
      body: { error: { type: 'phone_invalid' } },
    })
    await requestButton(page).click()
    await expect(fieldError(page)).toHaveText('Invalid number')
    await toEmail(page)
    await expect(emailField(page)).toHaveValue('')
    await expect(fieldError(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Phone' }).click()
    // Back at the bare prefix: the rejected number is not restored on returning to the phone step.
    await expect(phoneField(page)).toHaveValue('+49')
    await expect(fieldError(page)).toHaveCount(0)
  })
})

test.describe('texts with outside values', () => {
  test('an e-mail address holding markup is shown as text', async ({ page, control }) => {
    // If the address were inserted as markup, the broken image would run its handler and set
    // window.__injected. The checks below look for both the image and that variable.
    const address = '<img src=x onerror="window.__injected=1">@mail.example'
    await openSignIn(page, control)
    await toEmail(page)
    await emailField(page).fill(address)
    // The answer is made up, so the dialog moves on to the code step for an address the
    // marketplace has no account for.
    await control.fault({
      method: 'POST',
      path: '/api/account',
      status: 422,
      body: { error: { type: 'account_exists' } },
    })
    await requestButton(page).click()
    const sent = dialog(page).locator('.auth-modal__sent')
    await expect(sent).toHaveText(`Check your email ${address}`)
    await expect(sent.locator('img')).toHaveCount(0)
    // Reads the variable the handler would have set; undefined means that the script did not run.
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
  })

  test('the agreement links to the site pages in the app layout, and never to another scheme', async ({
    page,
    control,
  }) => {
    await openSignIn(page, control)
    const privacy = dialog(page).getByRole('link', { name: 'Velmora Privacy Policy' })
    const terms = dialog(page).getByRole('link', { name: 'Velmora Service Agreement' })
    await expect(privacy).toHaveAttribute('href', `${control.url}en/privacy_policy?layout=false`)
    await expect(terms).toHaveAttribute('href', `${control.url}en/terms_of_use?layout=false`)
    await expect(privacy).toHaveAttribute('target', '_blank')

    // The trailing slashes would turn whatever path is appended into a script comment, so simply
    // joining the parts would give a runnable address. The link must fall back to "#".
    await control.configs({ base_url: 'javascript:alert(1)//' })
    // The demo is opened again because the links are built from the configuration the page loads.
    await openSignIn(page, control)
    await expect(privacy).toHaveAttribute('href', '#')
  })
})

test.describe('after a sign-in', () => {
  // The number must be unknown to the marketplace. It is then registered and signed in at once; a
  // known one would lead to the code step, which this helper does not handle.
  const registerNewPhone = async (page: Page, phone: string) => {
    await phoneField(page).fill(phone)
    await requestButton(page).click()
  }

  test('redirect_url on the page origin is followed', async ({ page, control }) => {
    // The "landed" parameter makes the target differ from the page already open, so waitForURL
    // cannot be satisfied before the redirect.
    const target = `${control.url}e2e/harness/index.html?demo=SignInModal&landed=1`
    // The target has a query of its own, so it is encoded to stay one value inside the hash.
    await openSignIn(page, control, `#/cabinet/support?redirect_url=${encodeURIComponent(target)}`)
    await registerNewPhone(page, '+4915100000001')
    await page.waitForURL(target)
  })

  const ignored = [
    ['another origin', 'http://127.0.0.1:9/e2e/harness/index.html'],
    ['a relative address', '/e2e/harness/index.html?demo=SignInModal&landed=1'],
    ['a script address', 'javascript:window.__redirected=1'],
    ['an unreadable address', 'http://'],
  ]
  for (const [what, value] of ignored) {
    test(`redirect_url as ${what} is ignored and the host hears of the sign-in`, async ({
      page,
      control,
    }) => {
      await openSignIn(page, control, `#/cabinet/support?redirect_url=${encodeURIComponent(value)}`)
      const before = page.url()
      await registerNewPhone(page, '+4915100000002')
      // Once the host has been told, the choice between redirect and notification has been made,
      // so the address can be compared safely afterwards.
      await expect(page.locator('#auth-count')).toHaveText('1')
      expect(page.url()).toBe(before)
      // The script address would leave this variable behind without changing the page's address,
      // so the comparison above would not notice it.
      expect(await page.evaluate(() => (window as { __redirected?: number }).__redirected)).toBeUndefined()
    })
  }

  test('with a route to go to, the router goes there instead of telling the host', async ({
    page,
    control,
  }) => {
    await openSignIn(page, control, 'redirectToRoute=support')
    await registerNewPhone(page, '+4915100000003')
    await expect(page.locator('#route')).toHaveText('support')
    // A route replaces the report to the host, so the counter must stay at zero although the
    // sign-in succeeded.
    await expect(page.locator('#auth-count')).toHaveText('0')
    await expect(dialog(page)).toBeHidden()
  })

  test('with an address to go to, the page goes there', async ({ page, control }) => {
    const target = `${control.url}e2e/harness/index.html?demo=SignInModal&landed=2`
    await openSignIn(page, control, `redirectToUrl=${encodeURIComponent(target)}`)
    await registerNewPhone(page, '+4915100000004')
    await page.waitForURL(target)
  })

  test('without the dialog the flow is a block with a title line and a back chevron', async ({
    page,
    control,
  }) => {
    // In this mode there is no .vm-modal, so helpers that look inside the dialog find nothing. The
    // steps below use fields and buttons located on the whole page, which work in both modes.
    await openDemo(page, control, 'SignInModal', 'noModal=1&fetchConfig=0')
    const title = page.locator('.auth-modal__title')
    await expect(dialog(page)).toHaveCount(0)
    await expect(title).toHaveText('Log in or sign up')
    await reachCodeStep(page)
    await expect(title).toContainText('Enter code')
    await title.getByRole('button', { name: 'Back' }).click()
    await expect(title).toHaveText('Log in or sign up')
    // Filling replaces the known number left over from the first attempt, so this contact is
    // registered without a code.
    await registerNewPhone(page, '+4915100000005')
    await expect(page.locator('#auth-count')).toHaveText('1')
    // There is no dialog to close here, so the block stays on the page after the sign-in.
    await expect(title).toBeVisible()
    // Without fetchConfig the configuration is not fetched again.
    expect(await control.requests('/api/configs')).toHaveLength(1)
  })

  test('a social account without a contact signs in to the account that owns the contact it adds', async ({
    page,
    control,
    request,
  }) => {
    // With an empty e-mail the provider's account has no contact; the page then shows nothing but
    // its id.
    await tellNative(request, control, 'google', 'success', '')
    await openSignIn(page, control)
    await dialog(page).getByRole('button', { name: 'Google' }).click()
    await expect(page.locator('#account')).toHaveText(/^\d+$/)
    // Kept for the last check, which shows that the first sign-in was to an account other than
    // 101.
    const socialId = Number(await page.locator('#account').textContent())

    await page.click('#open')
    // The page is signed in to the social account now. The number it enters belongs to account
    // 101, so the server asks for a code.
    await reachCodeStep(page)
    await codeField(page).pressSequentially((await lastCode(request, control)).code)
    await expect(page.locator('#account')).toHaveText(`101 mira@example.com ${KNOWN_PHONE}`)
    const token = await page.evaluate(() => localStorage.getItem('access_token'))
    // Asks the server directly with the token the page holds, so the result does not depend on
    // what the page displays.
    const answer = await request.get(`${control.url}api/account`, { headers: { 'X-ACCESS-TOKEN': token! } })
    expect((await answer.json()).data.account.id).toBe(101)
    expect(socialId).not.toBe(101)
  })
})

test.describe('native provider dialogs', () => {
  test('Google signs the device account out first, then sends its server code', async ({
    page,
    control,
    request,
  }) => {
    await openSignIn(page, control)
    await dialog(page).getByRole('button', { name: 'Google' }).click()
    await expect(page.locator('#account')).toHaveText(/^\d+ google\.user@example\.com$/)
    await expect(page.locator('.q-loading')).toHaveCount(0)
    await expect(page.locator('#auth-count')).toHaveText('1')
    // The initialize calls are left out, because only the order of logout and login is under test.
    // Without the logout first, the device could reuse the account it already knows.
    const calls = (await nativeCalls(request, control)).filter((entry) => entry.method !== 'initialize')
    expect(calls.map(({ method, options }) => [method, options.provider])).toEqual([
      ['logout', 'google'],
      ['login', 'google'],
    ])
    expect((await posts(control, '/api/auth/google/callback')).map((entry) => entry.body)).toEqual([
      { code: 'google:google.user@example.com', redirect_uri: '' },
    ])
  })

  // The driver app sends the same credential as the passenger edition, only to the path ending in
  // "_carrier". Facebook hands over an access token, Apple a code, so the name of the body field
  // differs between the two.
  const providers = [
    {
      provider: 'facebook',
      driver: false,
      path: '/api/auth/facebook/callback',
      body: { access_token: 'facebook:facebook.user@example.com' },
    },
    {
      provider: 'facebook',
      driver: true,
      path: '/api/auth/facebook_carrier/callback',
      body: { access_token: 'facebook:facebook.user@example.com' },
    },
    {
      provider: 'apple',
      driver: false,
      path: '/api/auth/apple/callback',
      body: { code: 'apple:apple.user@example.com' },
    },
    {
      provider: 'apple',
      driver: true,
      path: '/api/auth/apple_carrier/callback',
      body: { code: 'apple:apple.user@example.com' },
    },
  ]
  for (const { provider, driver, path, body } of providers) {
    // test.use applies to its whole describe block, so the unnamed block confines the iPhone user
    // agent to this one test. Apple's button is not offered without an iOS user agent.
    test.describe(() => {
      test.use({ userAgent: IPHONE('13_2') })
      test(`${provider}${driver ? ' in the driver app' : ''} sends its credential to ${path}`, async ({
        page,
        control,
        request,
      }) => {
        await openSignIn(page, control, driver ? 'driver=1' : '')
        await dialog(page).locator(`[data-provider="${provider}"]`).click()
        await expect(page.locator('#account')).toHaveText(
          new RegExp(`^\\d+ ${provider}\\.user@example\\.com$`),
        )
        expect((await posts(control, path)).map((entry) => entry.body)).toEqual([body])
        if (provider === 'facebook') {
          const login = (await nativeCalls(request, control)).find((entry) => entry.method === 'login')
          // Only the e-mail permission may be requested from Facebook.
          expect(login?.options).toEqual({ provider: 'facebook', options: { permissions: ['email'] } })
        }
      })
    })
  }

  for (const outcome of ['cancel', 'fail'] as const) {
    test(`a provider dialog that ends in "${outcome}" is logged and changes nothing`, async ({
      page,
      control,
      request,
      consoleErrors,
    }) => {
      await tellNative(request, control, 'google', outcome)
      await openSignIn(page, control)
      await dialog(page).getByRole('button', { name: 'Google' }).click()
      // The log line marks the end of the attempt. The checks below for no request and no change
      // would mean little if they ran before it.
      await expect.poll(() => consoleErrors.some((line) => line.startsWith('google sign-in'))).toBe(true)
      expect(await control.requests('/api/auth/google/callback')).toHaveLength(0)
      await expect(dialog(page)).toBeVisible()
      await expect(page.locator('#account')).toHaveText('guest')
      await expect(page.locator('.q-loading')).toHaveCount(0)
    })
  }

  test('a failed provider callback hides the overlay and leaves the dialog open', async ({
    page,
    control,
  }) => {
    // The 300 ms delay keeps the overlay up long enough to be seen; an immediate answer could
    // remove it before the first check.
    await control.fault({ method: 'POST', path: '/api/auth/google/callback', status: 500, delayMs: 300 })
    await openSignIn(page, control)
    await dialog(page).getByRole('button', { name: 'Google' }).click()
    await expect(page.locator('.q-loading')).toBeVisible()
    await expect(page.locator('.q-notification')).toContainText('500')
    await expect(page.locator('.q-loading')).toHaveCount(0)
    await expect(dialog(page)).toBeVisible()
    await expect(page.locator('#account')).toHaveText('guest')
  })

  test.describe('which providers are offered', () => {
    // Returns the labels in page order, so the comparisons cover the order of the buttons as well.
    // It reads at once without waiting, which is why the dialog must be open already.
    const offered = (page: Page) =>
      dialog(page)
        .locator('.social-auth__button')
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))

    test('no Apple outside iOS; no Facebook when the configuration hides it', async ({ page, control }) => {
      await openSignIn(page, control)
      expect(await offered(page)).toEqual(['Google', 'Facebook'])
      // Changed on the server only; the page has to be opened again to load it.
      await control.configs({ hide_facebook: true })
      await openSignIn(page, control)
      expect(await offered(page)).toEqual(['Google'])
    })

    // The boundary lies between 12.4 and 13.0: below it the Apple button is missing, from 13.0 on
    // it comes first.
    for (const [version, list] of [
      ['12_4', ['Google', 'Facebook']],
      ['13_0', ['Apple', 'Google', 'Facebook']],
      ['17_1', ['Apple', 'Google', 'Facebook']],
    ] as const) {
      // The user agent is fixed when the browser context is created, so each version needs a block
      // of its own and cannot be switched within a test.
      test.describe(() => {
        test.use({ userAgent: IPHONE(version) })
        test(`on iOS ${version.replace('_', '.')}: ${list.join(', ')}`, async ({ page, control }) => {
          await openSignIn(page, control)
          expect(await offered(page)).toEqual(list)
        })
      })
    }
  })
})
