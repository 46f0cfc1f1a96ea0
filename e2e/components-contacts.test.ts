/*
 * Exercises the contact links, the price-match card, inline images and a few small components on
 * one demo page of the harness edition. Phone links are tried under a desktop and an iPhone user
 * agent, because a click copies at once on the first and opens a sheet on the second. Clipboard
 * contents, recorded log events and globals set in the page serve as evidence where the visible
 * page isn't enough.
 */
import type { Page } from '@playwright/test'
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

/**
 * Only the user agent changes, not the window size or touch support, so it alone must bring up the
 * phone behaviour.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

const tooltip = (page: Page) => page.locator('.vm-tooltip')

test.describe('phone link on a desktop', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('a click copies the formatted number without a notice; the tooltip reads "Copied" for 1500 ms', async ({
    page,
    control,
  }) => {
    // Installed before the page opens, so the page's timers run on this clock from the start. It
    // is then held at 12:01, and time moves only through `runFor`.
    await page.clock.install({ time: new Date('2024-05-15T12:00:00') })
    await openDemo(page, control, 'BaseContacts')
    await page.clock.pauseAt(new Date('2024-05-15T12:01:00'))
    const link = page.locator('#phone')
    await expect(link).toHaveText('+49 30 123456')
    await link.hover()
    // the clock is held, so the tooltip's own short delays are run by hand
    await page.clock.runFor(300)
    await expect(tooltip(page)).toHaveText('Click to copy')
    await link.click()
    await expect(tooltip(page)).toHaveText('Copied')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+49 30 123456')
    await expect(page.locator('.q-notification')).toHaveCount(0)
    // the enclosing card does not react to the click
    await expect(page.locator('#card-clicks')).toHaveText('0')
    // 1400 ms after the click the text must still be there; 100 ms more makes 1500, when it must
    // change back. The two steps catch a delay that is too short as well as one that is too long.
    await page.clock.runFor(1400)
    await expect(tooltip(page)).toHaveText('Copied')
    await page.clock.runFor(100)
    await expect(tooltip(page)).toHaveText('Click to copy')
  })

  test('with skipFormating the number is shown and copied as given', async ({ page, control }) => {
    await openDemo(page, control, 'BaseContacts')
    // The counterpart of the formatted link: here the text has no spaces, either on the page or in
    // the clipboard.
    await page.locator('#raw-phone').click()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+4930123456')
    await expect(page.locator('#raw-phone')).toHaveText('+4930123456')
  })
})

test.describe('phone link on a phone', () => {
  test.use({ userAgent: IPHONE, permissions: ['clipboard-read', 'clipboard-write'] })

  test('a click opens the sheet: it shows and copies the formatted number, "Call" dials it unchanged', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseContacts')
    await page.locator('#phone').click()
    const sheet = page.locator('.vm-modal')
    await expect(sheet.locator('.vm-modal__title-text')).toHaveText('Carrier')
    await expect(sheet.locator('.link-actions__text')).toHaveText('+49 30 123456')
    // The sheet shows the number with spaces, while the `tel:` address keeps the plain form.
    await expect(sheet.getByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:+4930123456')
    // the phone app always offers sharing
    await expect(sheet.locator('.link-actions__share')).toBeVisible()
    await sheet.locator('.link-actions__copy').click()
    await expect(page.locator('.q-notification')).toHaveText('Copied')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+49 30 123456')
    // The sheet opens from a link inside the card, so neither that click nor those in the sheet
    // may count as clicks on the card.
    await expect(page.locator('#card-clicks')).toHaveText('0')
  })
})

test('an e-mail link opens the mail program in a new window', async ({ page, control }) => {
  await openDemo(page, control, 'BaseContacts')
  const link = page.getByRole('link', { name: 'support@velmora.test' })
  await expect(link).toHaveAttribute('href', 'mailto:support@velmora.test')
  await expect(link).toHaveAttribute('target', '_blank')
})

test('the price-match card reports the first opening of its details, once per card', async ({
  page,
  control,
}) => {
  // Runs before the page's own scripts, so the recorder is in place for the first event.
  await page.addInitScript(() => {
    const events: unknown[] = []
    const log = { firebase: (...args: unknown[]) => events.push(args) }
    // The getter returns the recorder every time, and the empty setter swallows any later
    // assignment. Without a setter, an assignment in strict code would throw.
    Object.defineProperty(window, '$logEvent', { configurable: true, get: () => log, set: () => {} })
    Object.defineProperty(window, 'loggedEvents', { value: events })
  })
  await openDemo(page, control, 'BaseContacts')
  const first = page.locator('#first-card')
  await expect(first.locator('.best-price__title')).toHaveText(/We price match/i)
  await expect(first.locator('.best-price__caption')).toHaveText('We return the difference in price')
  const details = page.locator('.vm-modal')
  // Opens and closes the same card three times; only the first opening may be reported.
  for (let time = 0; time < 3; time++) {
    await first.getByRole('button', { name: 'Read more' }).click()
    await expect(details.locator('.vm-modal__title-text')).toHaveText('We return the difference in price')
    // Closing waits until the dialog has stopped moving, and the next round begins only after it
    // is gone.
    await expect(page.locator('.q-dialog__inner--animating')).toHaveCount(0)
    await details.locator('.vm-modal__close').click()
    await expect(details).toHaveCount(0)
  }
  await page.locator('#second-card').getByRole('button', { name: 'Read more' }).click()
  await expect(details.locator('.best-price__banner li')).toHaveText([
    'identical to our offer',
    'designated on the relevant dates',
    'does not participate in the action from the carrier and does not have a discount',
    'is provided by a legal entity',
  ])
  await expect(details.locator('.best-price__banner')).toContainText(
    'We will refund you the difference provided that the other offer:',
  )
  // Four openings in all, three on the first card and one on the second, give two events. Each
  // entry is the list of arguments of one call, hence the nested arrays.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { loggedEvents: unknown[] }).loggedEvents))
    .toEqual([['passenger_open_price_match'], ['passenger_open_price_match']])
})

test('inline images: placeholders go once loaded or failed, and image markup cannot run script', async ({
  page,
  control,
}) => {
  // Serves an image with three ways to run script: an `onload` attribute, a `script` element and
  // an `onclick` on the circle. Each would set `window.ran` to a different number.
  await page.route('**/e2e/untrusted.svg', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" onload="window.ran=1"><script>window.ran=2</script><circle r="4" onclick="window.ran=3"/></svg>',
    }),
  )
  await openDemo(page, control, 'BaseContacts')
  // The three names show that every image has reported, including the missing one, so the check
  // for leftover placeholders isn't made too early.
  await expect(page.locator('#loaded')).toHaveText(/good/)
  await expect(page.locator('#loaded')).toHaveText(/missing/)
  await expect(page.locator('#loaded')).toHaveText(/untrusted/)
  await expect(page.locator('#svgs .q-skeleton')).toHaveCount(0)
  const good = page.locator('#good-svg svg')
  await expect(good).toHaveAttribute('width', '32px')
  await expect(good.locator('circle')).toHaveCount(2)
  const untrusted = page.locator('#untrusted-svg svg')
  // The harmless part of the drawing must remain: an empty image would pass the script checks
  // without showing anything.
  await expect(untrusted.locator('circle')).toHaveCount(1)
  // Sends the click straight to the circle, which would run its `onclick` if the attribute had
  // been kept.
  await untrusted.locator('circle').dispatchEvent('click')
  expect(
    await untrusted.evaluate((svg) => [svg.querySelectorAll('script').length, svg.getAttribute('onload')]),
  ).toEqual([0, null])
  // Still undefined means that none of the three ways ran: 1 would point to `onload`, 2 to the
  // script element and 3 to the click.
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined()
})

test('small components: not found, error label, badge and loading cover', async ({ page, control }) => {
  await openDemo(page, control, 'BaseContacts')
  await expect(page.locator('#not-found')).toHaveText('Not found')
  await expect(page.locator('#error-label')).toHaveText('Payment declined')
  await expect(page.locator('#error-label img')).toHaveAttribute('src', /common\/icons\/attention\.svg$/)
  // The computed style is checked because an absolutely placed badge lies over its host and takes
  // no room in the layout.
  await expect(page.locator('#with-badge .vm-badge')).toHaveCSS('position', 'absolute')
  await expect(page.locator('#with-badge .vm-loading .q-spinner')).toBeVisible()
})
