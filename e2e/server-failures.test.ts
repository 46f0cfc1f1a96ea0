/*
 * Starts the app against prepared server failures and checks what the user gets to see: a flag, a
 * queued sign-out, or a notice with an exact text. Where a test needs a fault, it registers it on
 * the control fixture before openApp, because the requests it targets go out while the app starts.
 * The outcome is then read from window flags, localStorage or the notice elements. The second
 * block holds the page clock and sends raw touch events, to find the swipe distance at which a
 * notice closes.
 */
import type { Page } from '@playwright/test'
import { appMounted, expect, test } from './fixtures'

const notices = (page: Page) => page.locator('.q-notification')
const NO_INTERNET = 'No internet connection. Check your connection and try again'

test.describe('server failures at start-up (phone edition)', () => {
  test('403 on the account marks access forbidden and shows nothing', async ({ openApp, control, page }) => {
    await control.fault({ path: '/api/account', status: 403, body: { error: { type: 'forbidden' } } })
    await openApp()
    await appMounted(page)
    // The flag is read once, without polling, so it must be set by the time appMounted resolves.
    expect(await page.evaluate(() => window.accessForbidden)).toBe(true)
    await expect(notices(page)).toHaveCount(0)
  })

  test('401 queues the session end and shows nothing', async ({ openApp, control, page }) => {
    await control.fault({ path: '/api/account', status: 401, body: { error: { type: 'unauthorized' } } })
    await openApp({ account: 'private' })
    await appMounted(page)
    // the root runs the queued job as soon as it is mounted
    await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
    await expect(notices(page)).toHaveCount(0)
  })

  // Both statuses carry the same error type and must end the same way. The 403 here sets
  // api_key_outdated, while the 403 of type "forbidden" on the account sets accessForbidden.
  for (const status of [426, 403]) {
    test(`an outdated build key answered ${status} is flagged without a notice`, async ({
      openApp,
      control,
      page,
    }) => {
      await control.fault({
        path: '/api/configs',
        status,
        body: { error: { type: 'api_key_outdated', details: 'old' } },
      })
      await openApp()
      await appMounted(page)
      expect(await page.evaluate(() => window.api_key_outdated)).toBe(true)
      await expect(notices(page)).toHaveCount(0)
      await expect(
        page.getByText('This application version is outdated and not supported anymore.'),
      ).toBeVisible()
    })
  }

  // Each row holds a test name, the fault for the countries request and the exact notice text. A
  // status without a text shows its key, so 599 gives "599 error.http.599". The 422 row yields one
  // line per field: a reason with a text becomes a sentence, one without is shown raw, as in
  // "promo: expired".
  const shown: [name: string, fault: Record<string, unknown>, text: string][] = [
    ['429 without a body', { status: 429 }, '429 Too many requests'],
    ['an unknown status', { status: 599 }, '599 error.http.599'],
    [
      'an error type without a text',
      { status: 500, body: { error: { type: 'internal' } } },
      '500 Server error, please try again later',
    ],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>upstream down</html>', contentType: 'text/html' },
      '502 Bad Gateway',
    ],
    [
      '"unprocessable" with field reasons',
      {
        status: 422,
        body: { error: { type: 'unprocessable', details: { email: ['already_taken'], promo: 'expired' } } },
      },
      'This email is already taken\npromo: expired',
    ],
    // The browser itself retries a GET on a reset connection, so the fault keeps hitting.
    ['a dropped connection', { drop: true, times: 10 }, NO_INTERNET],
  ]
  for (const [name, fault, text] of shown) {
    // The title must stay on one line, so the line break of the 422 text is shown as a slash.
    test(`${name} shows "${text.replace('\n', ' / ')}"`, async ({ openApp, control, page }) => {
      await control.fault({ path: '/api/configs/countries', ...fault })
      await openApp()
      await appMounted(page)
      await expect(notices(page)).toHaveCount(1)
      // innerText with toBe keeps the line break of the 422 text; toHaveText would fold it into a
      // space and accept a single line.
      expect(await notices(page).locator('.q-notification__message').innerText()).toBe(text)
      await expect(notices(page).locator('img[src$="attention.svg"]')).toBeVisible()
    })
  }

  test('a request that times out after 15 s shows the no-connection notice', async ({
    openApp,
    control,
    page,
  }) => {
    // The 15 s hang and the 20 s wait for the notice need more room than Playwright's default of
    // 30 s per test.
    test.setTimeout(60_000)
    await control.fault({ path: '/api/configs/countries', hang: true })
    await openApp()
    // start-up waits for the countries, so the app mounts only after the time-out
    await expect(notices(page)).toHaveText(NO_INTERNET, { timeout: 20_000 })
    await appMounted(page)
  })

  test('an answer without data leaves the app running, signed out', async ({ openApp, control, page }) => {
    await control.fault({ path: '/api/account', status: 200, body: { unexpected: true } })
    await openApp({ account: 'private' })
    await appMounted(page)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? 'null'))
    expect(stored.account.account).toBeNull()
    await expect(notices(page)).toHaveCount(0)
  })

  test('an unreadable device copy is replaced by fresh data', async ({ openApp, page }) => {
    // The stored value breaks off inside a string, so parsing it throws. The name read back below
    // therefore cannot come from this copy.
    await openApp({ account: 'family', storage: { app: '{"account": {"acc' } })
    await appMounted(page)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? 'null'))
    expect(stored.account.account.full_name).toBe('Selin Kaya')
  })
})

test.describe('notices', () => {
  // Touches the middle of the first notice and moves up in one step; y grows downwards, hence the
  // subtraction. A notice that is not visible has no box, and the helper then throws. The events
  // go through a CDP session, which only Chromium offers.
  async function swipeUp(page: Page, pixels: number) {
    const box = (await notices(page).first().boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - pixels }] })
    // The protocol wants no touch points in a touchEnd; the lifted finger is expressed by the
    // empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  test('three failures at once show three notices; a swipe up of 21 px closes one, 20 px does not', async ({
    openApp,
    control,
    page,
  }) => {
    // Installed before the app loads, so that the notices' timers are created on the controllable
    // clock. It runs normally until it is paused below.
    await page.clock.install()
    await control.fault([
      { path: '/api/configs', status: 500 },
      { path: '/api/account', status: 500 },
      { path: '/api/configs/countries', status: 500 },
    ])
    await openApp()
    await appMounted(page)
    await expect(notices(page)).toHaveCount(3)
    await expect(notices(page).first()).toHaveText('500 Server error, please try again later')
    // Hold the clock so the notices' own 2500 ms do not close them during the swipes.
    await page.clock.pauseAt(Date.now() + 1000)
    await expect(notices(page).first()).toHaveAttribute('id', /^notification-\d{1,5}$/)

    // Each swipe is followed by a few frames of the held clock, enough for a closing animation.
    await swipeUp(page, 20)
    await page.clock.runFor(600)
    await expect(notices(page)).toHaveCount(3)
    await swipeUp(page, 21)
    // The two runs add 1200 ms to the age of the notices, less than their own 2500 ms. Much longer
    // runs would let the timers close them and hide the effect of the swipe.
    await page.clock.runFor(600)
    await expect(notices(page)).toHaveCount(2)
  })
})
