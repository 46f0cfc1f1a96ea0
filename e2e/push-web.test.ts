/*
 * Follows a visitor's push subscription from the page load to the server. The app id is set in the
 * configuration and the session cookie before the page opens; the page then loads the script,
 * which records its calls on window.OneSignal. The tests read those calls to see what the app
 * asked for, and the server's requests to see which player id it reported.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { SESSION_COOKIE } from '../marketplace/context'

// Push notifications in the web edition, through the push service's web script (the local
// marketplace's stand-in).
test.use({ edition: 'web' })

const APP_ID = 'local-web-push-app'

interface StandinSdk {
  calls: [string, unknown][]
  getUserId(): Promise<string | null>
  setSubscription(on: boolean): Promise<void>
}
/**
 * Fails if the script has not run yet, as the object is missing then. Wait for the prompt before
 * calling it.
 */
const standinCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { OneSignal: StandinSdk }).OneSignal.calls)
const playerIdOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { OneSignal: StandinSdk }).OneSignal.getUserId())
const unsubscribe = (page: Page) =>
  page.evaluate(() => (window as unknown as { OneSignal: StandinSdk }).OneSignal.setSubscription(false))

test('a signed-in visitor is asked with the app texts; the player id follows the subscription', async ({
  control,
  page,
}) => {
  await control.configs({ onesignal_app_id: APP_ID })
  const token = await control.session('private')
  // A cookie, unlike a token in the browser's storage, goes along with the very first page
  // request.
  await page.context().addCookies([{ name: SESSION_COOKIE, value: token, url: control.url }])
  await page.goto(control.url)

  const script = page.locator('head script[data-qmeta="onesignal"]')
  await expect(script).toHaveAttribute('src', '/standins/push/onesignal-web.js')
  await expect(script).toHaveAttribute('async', '')

  const prompt = page.locator('#push-prompt')
  await expect(prompt).toContainText('Velmora would like to send you notifications about new offers')
  await expect(prompt.getByRole('button')).toHaveText(['Allow', 'Disallow'])
  const calls = await standinCalls(page)
  // Comparing the whole filtered list also proves that the script was started once.
  expect(calls.filter(([name]) => name === 'init').map(([, options]) => options)).toEqual([
    {
      appId: APP_ID,
      autoResubscribe: true,
      allowLocalhostAsSecureOrigin: false,
      persistNotification: true,
      welcomeNotification: { disable: true },
      promptOptions: {
        actionMessage: 'Velmora would like to send you notifications about new offers',
        acceptButtonText: 'Allow',
        cancelButtonText: 'Disallow',
      },
    },
  ])
  // The prompt is offered, not forced.
  expect(calls.filter(([name]) => name === 'showSlidedownPrompt')).toEqual([['showSlidedownPrompt', {}]])
  // Being asked is not yet a subscription, so nothing may be reported before the button is
  // pressed.
  expect(await control.requests('/api/account/onesignal_token')).toEqual([])

  // Without exact, "Allow" would match "Disallow" too, as part of its name, and the click would
  // have two targets.
  await prompt.getByRole('button', { name: 'Allow', exact: true }).click()
  const playerId = await playerIdOf(page)
  expect(playerId).toMatch(/^web-player-/)
  await expect
    .poll(async () => (await control.requests('/api/account/onesignal_token')).map((r) => r.body))
    .toEqual([{ player_id: playerId }])

  await unsubscribe(page)
  // The list is the full history: the id was sent once, and ending the subscription adds a null.
  await expect
    .poll(async () => (await control.requests('/api/account/onesignal_token')).map((r) => r.body))
    .toEqual([{ player_id: playerId }, { player_id: null }])
})

test('a guest gets neither the script nor the prompt', async ({ control, page }) => {
  // The app id is set here too, so the missing session is what keeps the script away.
  await control.configs({ onesignal_app_id: APP_ID })
  await page.goto(control.url)
  await expect(page.locator('[data-screen]')).toBeVisible()
  // A count of zero passes at once, so the page gets time to load what it would load.
  await page.waitForLoadState('networkidle')
  await expect(page.locator('script[data-qmeta="onesignal"]')).toHaveCount(0)
  await expect(page.locator('#push-prompt')).toHaveCount(0)
})
