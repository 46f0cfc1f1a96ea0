/*
 * Opens a ride in the web edition as a signed-in private passenger and checks what its two
 * follow-up actions hand over. The session is made through the marketplace's control interface and
 * given to the browser as a cookie, so no login screen takes part. One test reads the clipboard
 * back; the other parses the link's address instead of following it.
 */
import type { Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { SESSION_COOKIE } from '../marketplace/context'

// After booking in the web edition on a desktop browser: the ride link goes to the clipboard, and
// "Repeat" is a plain link to the site's new-ride form with the ride's values in its query.
test.use({ edition: 'web' })

const screen = (page: Page) => page.locator('[data-screen="TransferShowPage"]')

async function openRide(page: Page, control: MarketplaceControl, id: number) {
  // The cookie must be set before the first navigation, so that the page's first requests already
  // carry the session.
  const token = await control.session('private')
  await page.context().addCookies([{ name: SESSION_COOKIE, value: token, url: control.url }])
  await page.goto(`${control.url}#/cabinet/transfers/${id}`)
  await expect(screen(page)).toBeVisible()
}

test('"Share route" copies the shared-ride link and says so', async ({ page, control, context }) => {
  // Reading the clipboard back below needs the read permission too, not just the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await control.configs({ base_url: 'https://velmora.test/' })
  await page.setViewportSize({ width: 1280, height: 900 })
  await openRide(page, control, 1000)
  await page.locator('[data-test="share-route"]').click()
  await expect(page.locator('.q-notification', { hasText: 'Copied' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://velmora.test/en/client/#/transfers/share/share-1000',
  )
})

test('"Repeat" links to the form with every value encoded', async ({ page, control, request }) => {
  await page.setViewportSize({ width: 1280, height: 900 })
  const made = await request.post(`${control.url}__control/rides`, {
    data: {
      account: 'private',
      fields: {
        status: 'completed',
        type: 'round_trip',
        comment: 'gate #3 & wait=5 min',
        name_sign: 'Dr. Ö',
      },
      offers: 1,
    },
  })
  const id = (await made.json()).transfer.id as number
  await openRide(page, control, id)
  const href = await page.locator('[data-test="repeat"]').getAttribute('href')
  // Resolving against the server's address lets the link be relative or absolute.
  const url = new URL(href!, control.url)
  expect(url.pathname).toBe('/en/transfers/new')
  // The comment's "#" would start a fragment if it were left unencoded, and its "&" would start a
  // parameter of its own called "wait".
  expect(url.hash).toBe('')
  expect(url.searchParams.get('transfer[comment]')).toBe('gate #3 & wait=5 min')
  expect(url.searchParams.get('transfer[name_sign]')).toBe('Dr. Ö')
  expect(url.searchParams.get('transfer_type')).toBe('route')
  expect(url.searchParams.get('round_trip')).toBe('true')
  expect(url.searchParams.has('wait')).toBe(false)
})
