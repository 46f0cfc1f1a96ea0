/*
 * Runs the harness demos for position, files and device values in a real browser and checks what
 * the page shows against what the browser itself did. The position tests replace the browser's
 * watch functions before the page loads and fake the hidden state of the document, so the number
 * of running watches can be compared with the log lines of two subscribers. The file tests follow
 * a save through the download, the stored copy and the denied case. The last group fixes locale
 * and time zone, then reads the values the app derives from them.
 */
import { readFile } from 'node:fs/promises'
import { expect, openDemo, test } from './fixtures'
import type { Page } from '@playwright/test'

test.use({ edition: 'harness' })

/** Counts the browser's live position watches (Capacitor's web side of Geolocation runs on them). */
async function countBrowserWatches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before `openDemo`;
  // installed later, it would miss watches the app had already started.
  await page.addInitScript(() => {
    const geo = navigator.geolocation
    const live = new Set<number>()
    // The browser's functions are kept before they are replaced, otherwise the wrappers would call
    // themselves. They are bound because they throw when called without the geolocation object as
    // `this`.
    const watch = geo.watchPosition.bind(geo)
    const clear = geo.clearWatch.bind(geo)
    geo.watchPosition = (success, failure, options) => {
      const id = watch(success, failure, options)
      // An id counts from the moment the watch starts and leaves the set only through
      // `clearWatch`. A watch that reported an error therefore still counts until the app clears
      // it.
      live.add(id)
      return id
    }
    geo.clearWatch = (id) => {
      live.delete(id)
      clear(id)
    }
    ;(window as unknown as { liveWatches: () => number }).liveWatches = () => live.size
  })
}

const liveWatches = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveWatches: () => number }).liveWatches())

/** What the app sees when it goes to the background (hidden) and comes back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The own property hides the getter `document` inherits. It must be configurable, since the
  // second call would otherwise throw on redefining it, and it is set before the event so that
  // listeners read the new value.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

test.describe('the shared position watch', () => {
  // Chromium reports a moved emulated position to a running watch as an error first, so a new
  // position is set while the app is in the background, where no watch runs.
  test('delivers positions to two screens, rests in the background, and stops when the last one leaves', async ({
    page,
    control,
    context,
  }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 52.52, longitude: 13.4 })
    await countBrowserWatches(page)
    await openDemo(page, control, 'DevicePosition')
    const log = page.locator('#log li')
    const moveInBackground = async (latitude: number, longitude: number) => {
      await setHidden(page, true)
      await expect.poll(() => liveWatches(page)).toBe(0)
      await context.setGeolocation({ latitude, longitude })
      await setHidden(page, false)
    }

    await page.click('#watch-SendLocation')
    await expect(log).toHaveText(['SendLocation 52.52,13.4'])
    // The second screen gets the last position at once, from the same watch.
    await page.click('#watch-GMapBase')
    await expect(log).toHaveText(['SendLocation 52.52,13.4', 'GMapBase 52.52,13.4'])
    // Two subscribers share one browser watch, so the count is 1 and not 2.
    expect(await liveWatches(page)).toBe(1)

    await moveInBackground(48.14, 11.58)
    await expect(log).toHaveText([
      'SendLocation 52.52,13.4',
      'GMapBase 52.52,13.4',
      'SendLocation 48.14,11.58',
      'GMapBase 48.14,11.58',
    ])
    expect(await liveWatches(page)).toBe(1)

    await page.click('#clear-SendLocation')
    expect(await liveWatches(page)).toBe(1)
    await moveInBackground(50.11, 8.68)
    await expect(log.last()).toHaveText('GMapBase 50.11,8.68')
    // Four earlier lines plus one for GMapBase make 5; a sixth would mean that the unsubscribed
    // SendLocation still got the position.
    await expect(log).toHaveCount(5)

    await page.click('#clear-GMapBase')
    await expect.poll(() => liveWatches(page)).toBe(0)
    // back from the background with nobody subscribed, nothing starts
    await setHidden(page, true)
    await setHidden(page, false)
    expect(await liveWatches(page)).toBe(0)
  })

  test('a refused permission reaches each screen once and ends the watch', async ({
    page,
    control,
    context,
  }) => {
    await context.clearPermissions()
    await countBrowserWatches(page)
    await openDemo(page, control, 'DevicePosition')
    await page.click('#watch-SendLocation')
    await page.click('#watch-GMapBase')
    // Code 1 is the standard's "permission denied". The exact list also fails if either screen
    // hears of it twice.
    await expect(page.locator('#log li')).toHaveText(['SendLocation error 1', 'GMapBase error 1'])
    await expect.poll(() => liveWatches(page)).toBe(0)
    await expect(page.locator('#state-GMapBase')).toHaveText('idle')
  })
})

test.describe('saving a file', () => {
  test('writes it to the device Documents and opens it through Capacitor', async ({ page, control }) => {
    await openDemo(page, control, 'DeviceFiles')
    // The wait starts before the click, so a fast download cannot be missed.
    const opened = page.waitForEvent('download')
    await page.click('#save')
    const download = await opened
    await expect(page.locator('#saved')).toHaveText(/^receipt-\d+\.pdf$/)
    const name = await page.locator('#saved').textContent()

    expect(download.suggestedFilename()).toBe(name)
    expect(await readFile(await download.path(), 'utf8')).toBe('%PDF-1.4 Velmora receipt')
    const stored = await page.evaluate(
      (path) =>
        (
          window as unknown as {
            Capacitor: { Plugins: { Filesystem: { readFile(o: object): Promise<{ data: string }> } } }
          }
        ).Capacitor.Plugins.Filesystem.readFile({ path, directory: 'DOCUMENTS' }),
      name,
    )
    // Read without an encoding, the Filesystem plugin returns base64, hence the decoding before
    // the comparison.
    expect(atob(stored.data)).toBe('%PDF-1.4 Velmora receipt')
    await expect(page.locator('.q-notification')).toHaveText('File successfully saved')
  })
})

test('a denied save asks for media access: "Settings" in the positive colour opens the settings', async ({
  page,
  control,
}) => {
  await openDemo(page, control, 'DeviceFiles')
  await page.click('#ask-access')
  const dialog = page.locator('.vm-dialog')
  await expect(dialog.locator('.vm-dialog__title')).toHaveText('Access denied')
  await expect(dialog.locator('.vm-dialog__message')).toHaveText(
    'Please allow media files access in your device settings',
  )
  const buttons = dialog.locator('.vm-dialog__buttons .q-btn')
  await expect(buttons).toHaveText(['Settings', 'Cancel'])
  await expect(buttons.first()).toHaveClass(/bg-positive/)
  await expect(buttons.last()).toHaveClass(/bg-negative/)
  await buttons.first().click()
  await expect(page.locator('#settings-opened')).toHaveText('1')
  await expect(dialog).toHaveCount(0)
})

test.describe('the device values', () => {
  // The zone differs from the ride's offset so that a conversion would show: 10:00 at +03:00 is
  // 07:00 UTC, which would print as 03:00 in New York in May.
  test.use({ locale: 'de-DE', timezoneId: 'America/New_York' })

  test('follow the device: its clock, its first weekday, its language and the ride’s own time', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'DeviceInfo')
    await expect(page.locator('#version')).toHaveText(/^\d+\.\d+\.\d+$/)
    await expect(page.locator('#is24Hour')).toHaveText('true')
    // Monday, counted from Sunday as 0
    await expect(page.locator('#firstWeekday')).toHaveText('1')
    // 10:00 at +03:00 stays 10:00 in New York, in German
    await expect(page.locator('#rideTime')).toHaveText('Do., 1. Mai, 10:00')
  })
})
