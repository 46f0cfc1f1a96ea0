/*
 * Drives the app in a browser to check which screen a start leads to, which routes are refused,
 * how back behaves, which services start and what the root shows in place of a screen. A test
 * first prepares the server through control (faults, configuration), then calls openApp with an
 * account, seeded storage and a path, and finally reads the outcome from the page. Faults and
 * configuration have to be in place before openApp, because the start-up requests are what they
 * act on. Screens are told apart by their data-screen attribute, and the address by the path
 * inside the hash.
 */
import type { Page } from '@playwright/test'
import { appMounted, expect, test, type AppOptions } from './fixtures'
import { servePhoneFiles } from './phoneFiles'

/**
 * The name must equal the whole attribute value. The locator is looked up afresh at each use, so
 * it stays valid across navigation and reloads.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
/**
 * Cuts the leading # and any query: "#/cabinet/transfers/new?a=1" gives "/cabinet/transfers/new".
 * It reads the address once without retrying, so wait for the target screen before calling it.
 */
const hashPath = (page: Page) => page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0])
// Fixture rides: the private account has one active ride (1000); the main manager has several.
const PRIVATE_RIDE = 1000

test.describe('landing screens', () => {
  // The order of the tuple is title, account, expected data-screen and expected hash path. An
  // undefined account opens the app as a guest.
  const cases: [who: string, account: string | undefined, screenName: string, path: string][] = [
    ['a guest', undefined, 'NewTransfer', '/cabinet/transfers/new'],
    ['an account with one active ride', 'private', 'TransferShowPage', `/cabinet/transfers/${PRIVATE_RIDE}`],
    ['an account with several active rides', 'main_manager', 'TripsPage', '/cabinet/transfers'],
    ['an account without active rides', 'family', 'NewTransfer', '/cabinet/transfers/new'],
  ]
  for (const [who, account, screenName, path] of cases) {
    test(`${who} opening the app lands on ${screenName}`, async ({ openApp, page }) => {
      // No path is passed, so the app itself picks the landing route. The boarding_showed entry
      // keeps the first-launch intro from taking the place of the screen.
      await openApp({ account, storage: { boarding_showed: '1' } })
      await expect(screen(page, screenName)).toBeVisible()
      expect(await hashPath(page)).toBe(path)
    })
  }

  test('when the look-up fails, the stored upcoming rides decide', async ({ openApp, control, page }) => {
    // Only the rides request fails, so the account itself can still load. The family account lands
    // on NewTransfer when the look-up works, so reaching TripsPage here can only come from the
    // stored rides.
    await control.fault({ path: '/api/transfers', status: 500 })
    // Two upcoming rides stand for the "several" case, which leads to the list and not to a single
    // ride. The outer transfers key is the slice of the stored state, the inner one a field within
    // it.
    const stored = {
      transfers: { transfers: {}, upcomingTransfers: [{ id: 5 }, { id: 6 }], performedOffers: {} },
    }
    await openApp({ account: 'family', storage: { boarding_showed: '1', app: JSON.stringify(stored) } })
    await expect(screen(page, 'TripsPage')).toBeVisible()
  })
})

test.describe('guards', () => {
  test('a booking manager entering departments is sent to the account page; the index opens', async ({
    openApp,
    page,
  }) => {
    await openApp({
      account: 'booking_manager',
      storage: { boarding_showed: '1' },
      path: '#/cabinet/settings/branches',
    })
    await expect(screen(page, 'Account')).toBeVisible()
    // Setting the hash navigates inside the running app without reloading the page, so the guard
    // is tried on an in-app move as well as on the opening address.
    await page.evaluate(() => (window.location.hash = '#/cabinet/settings'))
    await expect(screen(page, 'Index')).toBeVisible()
  })

  test('an account that is not marketing entering reports is sent to the rides list', async ({
    openApp,
    page,
  }) => {
    await openApp({
      account: 'promo_manager',
      storage: { boarding_showed: '1' },
      path: '#/cabinet/reports/utms',
    })
    await expect(screen(page, 'TripsPage')).toBeVisible()
  })

  test('offline, a route not marked offline is refused with the notice; an offline one opens', async ({
    openApp,
    page,
  }) => {
    // The app starts online and must have reached Index before the network is reported lost;
    // otherwise the test would exercise an offline start, which has its own cases below.
    await openApp({ account: 'main_manager', storage: { boarding_showed: '1' }, path: '#/cabinet/settings' })
    await expect(screen(page, 'Index')).toBeVisible()
    // The phone's own files stay readable; only the device reports that it lost the network.
    await page.evaluate(() => {
      // The property is defined on the navigator object itself and hides the browser's own getter
      // until the page is reloaded. Redefining it fires nothing, so the offline event is
      // dispatched by hand for code that listens instead of reading the flag.
      Object.defineProperty(navigator, 'onLine', { get: () => false })
      window.dispatchEvent(new Event('offline'))
    })
    await page.locator('[data-tab="book"]').click()
    await expect(page.locator('.q-notification')).toHaveText(
      'No internet connection. Check your connection and try again',
    )
    // The refused move must leave the current screen in place, not merely show the notice.
    await expect(screen(page, 'Index')).toBeVisible()
    await page.locator('[data-tab="trips"]').click()
    await expect(screen(page, 'TripsPage')).toBeVisible()
  })
})

test.describe('an offline start', () => {
  // The second case seeds an account but no rides, so the start has a known user and nothing on
  // the device to choose a ride by.
  const cases: [who: string, options: AppOptions][] = [
    ['a guest', { storage: { boarding_showed: '1' } }],
    [
      'an account restored from the device, without stored rides',
      {
        account: 'private',
        storage: {
          boarding_showed: '1',
          app: JSON.stringify({ account: { account: { id: 5, full_name: 'Mira Castell', groups: [] } } }),
        },
      },
    ],
  ]
  for (const [who, options] of cases) {
    test(`${who} lands on the rides list with the notice; back online the app works`, async ({
      openApp,
      context,
      page,
    }) => {
      // Collecting begins before the app opens, so uncaught errors during the offline start count
      // too. The list is compared only at the end, which also covers the return to the network.
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      // Offline from the first request: the app's own files are on the phone, the network is not.
      await context.setOffline(true)
      // The file serving has to be set up before openApp, since with the network off the page's
      // own files could not be loaded otherwise.
      await servePhoneFiles(context)
      await openApp(options)
      await expect(screen(page, 'TripsPage')).toBeVisible()
      expect(await hashPath(page)).toBe('/cabinet/transfers')
      await expect(page.locator('[data-tab="book"]')).toBeVisible()
      // Accepts one or more matching notices, because a check on the text of a single element
      // would fail if several were on screen.
      await expect(
        page.locator('.q-notification', {
          hasText: 'No internet connection. Check your connection and try again',
        }),
      ).not.toHaveCount(0)

      await context.setOffline(false)
      await page.locator('[data-tab="book"]').click()
      await expect(screen(page, 'NewTransfer')).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})

test.describe('history', () => {
  // Opened directly, the details page has no earlier page of the app behind it, so back has to
  // work out the ride's address from the current route.
  test('back on ride details opened directly goes to that ride', async ({ openApp, page }) => {
    await openApp({
      account: 'private',
      storage: { boarding_showed: '1' },
      path: `#/cabinet/transfers/${PRIVATE_RIDE}/details`,
    })
    await expect(screen(page, 'TransferDetailsPage')).toBeVisible()
    await page.locator('[data-test="back"]').click()
    await expect(screen(page, 'TransferShowPage')).toBeVisible()
    expect(await hashPath(page)).toBe(`/cabinet/transfers/${PRIVATE_RIDE}`)
  })

  test('back after moving from the ride to its details returns by history', async ({ openApp, page }) => {
    await openApp({
      account: 'private',
      storage: { boarding_showed: '1' },
      path: `#/cabinet/transfers/${PRIVATE_RIDE}`,
    })
    await expect(screen(page, 'TransferShowPage')).toBeVisible()
    await page.evaluate((id) => (window.location.hash = `#/cabinet/transfers/${id}/details`), PRIVATE_RIDE)
    await expect(screen(page, 'TransferDetailsPage')).toBeVisible()
    // Taken while on the details page. Stepping back through history leaves the number of entries
    // unchanged, whereas pushing the ride's address as a new entry would raise it by one.
    const length = await page.evaluate(() => history.length)
    await page.locator('[data-test="back"]').click()
    await expect(screen(page, 'TransferShowPage')).toBeVisible()
    expect(await page.evaluate(() => history.length)).toBe(length)
  })
})

/**
 * Takes one snapshot of what the test server has seen: counters started and socket connections. It
 * does not wait, so a caller expecting services to start must poll it, and one expecting none must
 * first let the page settle.
 */
const startedServices = async (
  control: { url: string },
  request: import('@playwright/test').APIRequestContext,
) => {
  const analytics = await (await request.get(`${control.url}__control/analytics`)).json()
  const sockets = await (await request.get(`${control.url}__control/socket_connections`)).json()
  return { counters: analytics.counters.length as number, sockets: sockets.connections.length as number }
}

test.describe('services the root starts', () => {
  test('a signed-in start connects the socket and starts the counters the configuration names', async ({
    openApp,
    control,
    page,
    request,
  }) => {
    // Names a counter, so that the count depends on whether the app starts it and not on an empty
    // configuration.
    await control.configs({ analytics: { yandex_metrica_id: 98765432 } })
    await openApp({ account: 'private', storage: { boarding_showed: '1' } })
    await expect(screen(page, 'TransferShowPage')).toBeVisible()
    await expect.poll(async () => (await startedServices(control, request)).sockets).toBe(1)
    await expect.poll(async () => (await startedServices(control, request)).counters).toBeGreaterThan(0)
  })

  // The two faults stop the start at different requests, the configuration and the account. The
  // const assertion keeps each pair a tuple, so name and fault keep their own types when
  // destructured.
  for (const [name, fault] of [
    [
      'an outdated build',
      { path: '/api/configs', status: 426, body: { error: { type: 'api_key_outdated' } } },
    ],
    ['a forbidden account', { path: '/api/account', status: 403, body: { error: { type: 'forbidden' } } }],
  ] as const) {
    test(`${name} starts neither the socket nor the counters`, async ({
      openApp,
      control,
      page,
      request,
    }) => {
      // The counter is configured here as well; without it, zero counters would prove nothing
      // about the stopped start.
      await control.configs({ analytics: { yandex_metrica_id: 98765432 } })
      await control.fault(fault)
      await openApp({ account: 'private', storage: { boarding_showed: '1' } })
      await expect(page.locator('.q-loading')).toHaveCount(0)
      await expect(page.locator('[data-screen]')).toHaveCount(0)
      // Polling for zero would pass at the first look, before a late service had a chance to
      // connect. Waiting for the network to go quiet first gives the single reading below its
      // meaning.
      await page.waitForLoadState('networkidle')
      expect(await startedServices(control, request)).toEqual({ counters: 0, sockets: 0 })
    })
  }
})

test.describe('root screens', () => {
  test('the first-launch intro shows once', async ({ openApp, page }) => {
    await openApp()
    await expect(page.locator('[data-test="boarding"]')).toBeVisible()
    await expect(page.locator('[data-test="boarding"]')).toContainText(
      'Best prices for individual rides in any country',
    )
    // Three presses walk the intro: the first leads to the price offer step, the second to the
    // last step, where the button reads OK, and the third closes it.
    await page.locator('[data-test="boarding-next"]').click()
    await expect(page.locator('[data-test="boarding"]')).toContainText('You can offer your price')
    await page.locator('[data-test="boarding-next"]').click()
    await expect(page.locator('[data-test="boarding"] .best-price')).toBeVisible()
    await expect(page.locator('[data-test="boarding-next"]')).toHaveText('OK')
    await page.locator('[data-test="boarding-next"]').click()
    await expect(screen(page, 'NewTransfer')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('first_launch_at'))).toMatch(/^\d{4}-\d\d-\d\dT/)
    // A reload keeps localStorage, so this second start finds what the first one saved. The form
    // is awaited before the intro is counted, since a count of zero would also hold on a page
    // still loading.
    await page.reload()
    await appMounted(page)
    await expect(screen(page, 'NewTransfer')).toBeVisible()
    await expect(page.locator('[data-test="boarding"]')).toHaveCount(0)
  })

  // The step in view is the current one, in either writing direction; the others cannot be reached.
  for (const [locale, forward, back] of [
    ['en', 'left', 'right'],
    ['ar', 'right', 'left'],
  ] as const) {
    // In a right-to-left layout the next step lies on the other side, so the finger directions are
    // mirrored: forward is a left swipe in English and a right swipe in Arabic.
    test(`the intro in ${locale}: swiped ${forward} it goes on, ${back} it goes back; the dots jump`, async ({
      openApp,
      control,
      page,
    }) => {
      await control.configs({ preferred_locale: locale })
      await openApp()
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr')
      const current = page.locator('[data-test="boarding"] [aria-current="step"]')
      // Checks the marked dot, the step's visibility to assistive technology and its place on
      // screen. A step without a box yields -1, so the poll goes on until it is laid out at the
      // left edge.
      const stepInView = async (n: number) => {
        await expect(current).toHaveAttribute('aria-label', String(n))
        const step = page.locator(`[data-test="boarding-step-${n}"]`)
        await expect(step).not.toHaveAttribute('aria-hidden', 'true')
        // Once the slide has ended the step fills the window's width.
        await expect.poll(async () => Math.round((await step.boundingBox())?.x ?? -1)).toBe(0)
      }
      // A finger on the phone's screen: touches, which the browser may take for scrolling instead.
      const cdp = await page.context().newCDPSession(page)
      // Touch is switched on through the DevTools protocol, which ties this test to a Chromium
      // browser.
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true })
      // Sends one finger across 200 pixels in four moves, for example x from 300 to 100 for left.
      // The moves sit 5 pixels below the start, so the gesture is slightly slanted, as a real one
      // is. The end event must carry no touch points.
      const swipe = async (direction: 'left' | 'right') => {
        const y = 400
        const xs = direction === 'left' ? [300, 260, 200, 140, 100] : [100, 140, 200, 260, 300]
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0], y }] })
        for (const x of xs.slice(1))
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 5 }] })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      }

      await stepInView(1)
      // Swiping back on the first step must change nothing; the forward swipe on the third step
      // below likewise neither wraps round nor closes the intro.
      await swipe(back)
      await stepInView(1)
      await swipe(forward)
      await stepInView(2)
      await swipe(forward)
      await stepInView(3)
      await expect(page.locator('[data-test="boarding"] .best-price')).toBeVisible()
      await swipe(forward)
      await stepInView(3)
      await swipe(back)
      await stepInView(2)
      // A step not in view holds nothing to focus: the third step's link is out of the tab order.
      await expect(page.locator('[data-test="boarding-step-3"]')).toHaveAttribute('aria-hidden', 'true')
      expect(
        await page.locator('[data-test="boarding-step-3"]').evaluate((el) => (el as HTMLElement).inert),
      ).toBe(true)
      await page.locator('[data-test="boarding-dot-1"]').click()
      await stepInView(1)
      // Jumps from the first step straight to the third, so the dots are not limited to
      // neighbouring steps.
      await page.locator('[data-test="boarding-dot-3"]').click()
      await stepInView(3)
      await page.locator('[data-test="boarding-close"]').click()
      await expect(page.locator('[data-test="boarding"]')).toHaveCount(0)
    })
  }

  test('an outdated build shows its notice and nothing else', async ({ openApp, control, page }) => {
    await control.fault({ path: '/api/configs', status: 426, body: { error: { type: 'api_key_outdated' } } })
    await openApp({ storage: { boarding_showed: '1' } })
    await expect(
      page.getByText('This application version is outdated and not supported anymore.'),
    ).toBeVisible()
    await expect(page.getByText('Please update to the latest version.')).toBeVisible()
    await expect(page.locator('[data-screen]')).toHaveCount(0)
    await expect(page.locator('.q-loading')).toHaveCount(0)
  })

  test('a forbidden account shows the access banner and nothing else', async ({ openApp, control, page }) => {
    await control.fault({ path: '/api/account', status: 403, body: { error: { type: 'forbidden' } } })
    await openApp({ account: 'private', storage: { boarding_showed: '1' } })
    await expect(page.getByText('Access forbidden')).toBeVisible()
    await expect(page.locator('[data-screen]')).toHaveCount(0)
  })

  test('a 401 during start-up ends the session once the root mounts', async ({ openApp, control, page }) => {
    // The token is present at the start and it is the account request that rejects it, so the
    // session has to be ended by the app itself.
    await control.fault({ path: '/api/account', status: 401, body: { error: { type: 'unauthorized' } } })
    await openApp({ account: 'private', storage: { boarding_showed: '1' } })
    // the session end leads to the account page with sign-in open
    await expect(screen(page, 'Account')).toBeVisible()
    // getItem gives null only once the key is gone; an empty string left behind would fail. The
    // removal is polled because it may come after the screen shows.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
    // Once the session has ended, no job may be left waiting in the queue on window.
    expect(await page.evaluate(() => window.delayedJobs)).toEqual([])
  })

  test('the page head carries the title, icons and theme colour', async ({ openApp, page }) => {
    await openApp({ storage: { boarding_showed: '1' } })
    await expect(page).toHaveTitle('Velmora passenger account')
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ff6900')
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(5)
    await expect(page.locator('link[rel="icon"][sizes="32x32"]')).toHaveAttribute(
      'href',
      'icons/favicon-32x32.png',
    )
    // Reads the href property, which the browser resolves to an absolute address, while the
    // attribute checked above is relative. The absolute form is what the request below can fetch.
    const hrefs = await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href))
    // The second argument to expect puts the address in the failure message, so a missing icon can
    // be told from the others.
    for (const href of hrefs) expect((await page.request.get(href)).status(), href).toBe(200)
  })
})
