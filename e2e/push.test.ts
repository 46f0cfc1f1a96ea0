import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Push notifications in the phone edition. In a browser the shell's push plugin hands notifications
// in only when asked to: `deliverNotification` (arrived while the app is open) and
// `openNotification` (tapped in the system tray).
const PRIVATE_RIDE = 1000
const RIDE_PATH = `/cabinet/transfers/${PRIVATE_RIDE}`
const APP_ID = 'local-push-app'
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const notices = (page: Page) => page.locator('.q-notification')
const hash = (page: Page) => page.evaluate(() => window.location.hash)

interface Notification {
  title?: string
  additionalData?: { mobileURL?: string; ignoreOnSamePath?: boolean }
  launchURL?: string
}

const plugin = (page: Page, method: string, argument: unknown) =>
  page.evaluate(
    ([name, value]) =>
      (
        window as unknown as {
          Capacitor: { Plugins: Record<string, Record<string, (v: unknown) => unknown>> }
        }
      ).Capacitor.Plugins.OneSignal[name as string](value),
    [method, argument] as const,
  )
const deliver = (page: Page, notification: Notification) =>
  plugin(page, 'deliverNotification', { notification })
const open = (page: Page, notification: Notification) => plugin(page, 'openNotification', { notification })

async function openRide(openApp: (o: object) => Promise<Page>, page: Page) {
  await openApp({ account: 'private', storage: { boarding_showed: '1' } })
  await expect(screen(page, 'TransferShowPage')).toBeVisible()
}

test.beforeEach(async ({ control }) => {
  await control.configs({ onesignal_app_id: APP_ID })
})

test('a signed-in start registers the device with its player id, without a role', async ({
  openApp,
  control,
  page,
}) => {
  await openRide(openApp, page)
  await expect.poll(async () => (await control.requests('/api/account/onesignal_token')).length).toBe(1)
  const [registration] = await control.requests('/api/account/onesignal_token')
  const state = (await plugin(page, 'getDeviceState', undefined)) as { userId: string }
  expect(registration).toMatchObject({ method: 'PUT', body: { player_id: state.userId } })
  expect(Object.keys(registration.body as object)).toEqual(['player_id'])
})

test('a guest start registers nothing', async ({ openApp, control, page }) => {
  await openApp({ storage: { boarding_showed: '1' } })
  await expect(screen(page, 'NewTransfer')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await control.requests('/api/account/onesignal_token')).toEqual([])
})

test('an opened notification opens its path', async ({ openApp, page }) => {
  await openRide(openApp, page)
  await open(page, { title: 'Your driver is here', additionalData: { mobileURL: `${RIDE_PATH}/details` } })
  await expect(screen(page, 'TransferDetailsPage')).toBeVisible()
  expect(await hash(page)).toBe(`#${RIDE_PATH}/details`)
})

test('an opened notification without an in-app path leads nowhere', async ({ openApp, page }) => {
  await openRide(openApp, page)
  await open(page, { title: 'Hello', launchURL: 'https://velmora.com/promo' })
  await open(page, { title: 'Hello', additionalData: { mobileURL: 'https://velmora.com/cabinet' } })
  await page.waitForLoadState('networkidle')
  expect(await hash(page)).toBe(`#${RIDE_PATH}`)
  await expect(notices(page)).toHaveCount(0)
})

test.describe('a notification while the app is open', () => {
  for (const ignoreOnSamePath of [false, true]) {
    test(`shows nothing for the screen already open (ignoreOnSamePath ${ignoreOnSamePath})`, async ({
      openApp,
      page,
    }) => {
      await openRide(openApp, page)
      await deliver(page, {
        title: 'New offer',
        additionalData: { mobileURL: `${RIDE_PATH}?just_enquired=1`, ignoreOnSamePath },
      })
      // A notice for another screen afterwards shows that the first one was handled.
      await deliver(page, { title: 'Other ride', additionalData: { mobileURL: '/cabinet/support' } })
      await expect(notices(page).filter({ hasText: 'Other ride' })).toBeVisible()
      // Notices render in the order they came, so the first would be there by now.
      expect(await notices(page).count()).toBe(1)
    })
  }

  test('shows its title for 5000 ms with "Show", which opens the screen', async ({ openApp, page }) => {
    await page.clock.install()
    await openRide(openApp, page)
    // Vue ends a leave transition on the browser's transitionend of each property or on its own
    // timer, whichever comes first. That timer runs on the paused page clock, and when the leave
    // overtakes an entrance the browser has barely drawn it may report only one of the two
    // properties, so the notice would stay. Without CSS transitions both ends follow the clock.
    await page.addStyleTag({ content: '.q-notification { transition: none !important; }' })
    await page.clock.pauseAt(Date.now() + 1000)
    await deliver(page, {
      title: 'Your driver <b>is</b> here',
      additionalData: { mobileURL: `${RIDE_PATH}/details` },
    })
    await expect(notices(page)).toHaveText(/Your driver <b>is<\/b> here/)
    // Quasar counts a notice's time from the end of its 1000 ms entrance.
    await page.clock.runFor(5900)
    await expect(notices(page)).toHaveCount(1)
    await page.clock.runFor(200)
    await expect(notices(page)).toHaveCount(0)

    await deliver(page, {
      title: 'Your driver is here',
      additionalData: { mobileURL: `${RIDE_PATH}/details` },
    })
    await notices(page).getByRole('button', { name: 'Show' }).click()
    await expect(screen(page, 'TransferDetailsPage')).toBeVisible()
  })

  test('its notices close when their screen is reached some other way, both of two', async ({
    openApp,
    page,
  }) => {
    await openRide(openApp, page)
    await deliver(page, { title: 'Support answered', additionalData: { mobileURL: '/cabinet/support' } })
    await deliver(page, {
      title: 'Support answered again',
      additionalData: { mobileURL: '/cabinet/support?x=1' },
    })
    await deliver(page, { title: 'About your ride', additionalData: { mobileURL: `${RIDE_PATH}/details` } })
    await expect(notices(page)).toHaveCount(3)
    await page.evaluate(() => (window.location.hash = '#/cabinet/support'))
    await expect(screen(page, 'Support')).toBeVisible()
    await expect(notices(page)).toHaveText(['About your ride'].map((t) => new RegExp(t)))
  })

  test('a web launch address opens in a new window; other schemes show nothing', async ({
    openApp,
    control,
    page,
  }) => {
    await openRide(openApp, page)
    for (const launchURL of ['javascript:alert(1)', 'data:text/html,<p>hi</p>', 'velmora://promo'])
      await deliver(page, { title: `Offer ${launchURL}`, launchURL })
    await expect(notices(page)).toHaveCount(0)

    const address = `${control.url}standins/support/frame.html`
    await deliver(page, { title: 'Summer offer', launchURL: address })
    const popup = page.context().waitForEvent('page')
    await notices(page).getByRole('button', { name: 'Show' }).click()
    expect((await popup).url()).toBe(address)
    expect(await hash(page)).toBe(`#${RIDE_PATH}`)
  })
})
