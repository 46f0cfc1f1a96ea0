/*
 * Runs the web edition against a marketplace whose settings request fails at first, and checks
 * that the app repeats it every two seconds and then mounts without a notification. The page's
 * clock is installed before navigation, so the app's timers obey runFor. The requests themselves
 * still take real time, so each jump of the clock is followed by polling the request record before
 * the next jump.
 */
import type { Page } from '@playwright/test'
import { appMounted, expect, test } from './fixtures'

test.use({ edition: 'web' })

const notices = (page: Page) => page.locator('.q-notification')

test.describe('server failures', () => {
  test('a retrying start-up request is repeated every 2000 ms until the server answers', async ({
    control,
    page,
  }) => {
    await page.clock.install()
    // The first two requests fail and the third succeeds, which gives the counts 1, 2 and 3 below.
    await control.fault({ path: '/api/configs', status: 500, times: 2 })
    await page.goto(control.url)
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(1)
    // The clock also runs on its own while the first request is awaited: the first look, 1.5 s
    // on, leaves room for that before the retry due at 2 s.
    await page.clock.runFor(1500)
    expect(await control.requests('/api/configs')).toHaveLength(1)
    // 1500 + 600 = 2100 ms, just past the retry due at 2000.
    await page.clock.runFor(600)
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(2)
    await page.clock.runFor(2000)
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(3)
    await appMounted(page)
    await expect(notices(page)).toHaveCount(0)
    const [first] = await control.requests('/api/configs')
    expect(new URLSearchParams(first.query).get('api_key')).toBeNull()
    expect(first.headers['x-access-token']).toBeUndefined()
  })
})

test.describe('a server that does not answer', () => {
  test('after the first failures the spinner also says so, and the app starts by itself once answered', async ({
    control,
    page,
  }) => {
    await page.clock.install()
    // Three failures keep the app waiting through two retries; the fourth request is answered.
    await control.fault({ path: '/api/configs', status: 503, times: 3 })
    await page.goto(control.url)
    const overlay = page.locator('.q-loading')
    const message = overlay.locator('.q-loading__message')
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(1)
    await expect(overlay).toBeVisible()
    // A single failure shows only the bare spinner; the text comes with the second.
    await expect(message).toHaveCount(0)

    await page.clock.runFor(2000)
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(2)
    await expect(message).toHaveText('The server cannot be reached. We keep trying to connect')
    await page.clock.runFor(2000)
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(3)
    await expect(message).toBeVisible()

    await page.clock.runFor(2000)
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(4)
    await appMounted(page)
    await expect(overlay).toHaveCount(0)
    // Searched for on the whole page, so the text may not linger outside the overlay either.
    await expect(page.getByText('The server cannot be reached. We keep trying to connect')).toHaveCount(0)
    await expect(notices(page)).toHaveCount(0)
  })
})
