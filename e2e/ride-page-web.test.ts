/*
 * Signs a passenger in by cookie, opens a ride by its address and follows what the page hands to
 * the browser: downloaded files, and a cookie that remembers a closed banner. The document tests
 * share one body and differ only in the clicks, the file name and the path asked for. Each result
 * is checked on both sides, in the browser and in the marketplace's record of requests.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { seriousViolations } from './axe'
import { SESSION_COOKIE } from '../marketplace/context'

// The ride page in the web edition on a phone's browser: the documents of a booked ride come as
// the browser's downloads, and a new request offers the app once, until the banner is closed.
test.use({
  edition: 'web',
  isMobile: true,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
})

const PRIVATE_RIDE = 1000
const screen = (page: Page) => page.locator('[data-screen="TransferShowPage"]')
const banner = (page: Page) => page.getByText('Get notifications with our app', { exact: false })

async function openRide(page: Page, control: MarketplaceControl, id: number, query = '') {
  const token = await control.session('private')
  // The cookie has to be there before the first navigation, as the app starts with the session it
  // finds then.
  await page.context().addCookies([{ name: SESSION_COOKIE, value: token, url: control.url }])
  await page.goto(`${control.url}#/cabinet/transfers/${id}${query}`)
  await expect(screen(page)).toBeVisible()
}

test.describe('documents of a booked ride', () => {
  for (const { name, open, file, requested } of [
    {
      name: 'the pro-forma invoice',
      open: async (page: Page) => page.locator('[data-test="invoice"]').click(),
      file: /^invoice-\d{13}\.pdf$/,
      requested: `/api/transfers/${PRIVATE_RIDE}/proforma_invoice`,
    },
    {
      name: 'the unbranded voucher',
      // The voucher takes two clicks: the first brings up the choice, the second picks the
      // unbranded one.
      open: async (page: Page) => {
        await page.locator('[data-test="voucher"]').click()
        await page.locator('[data-test="unbranded_voucher"]').click()
      },
      file: /^voucher-\d{13}\.pdf$/,
      requested: `/api/transfers/voucher/${PRIVATE_RIDE}`,
    },
  ]) {
    test(`${name} is saved as a PDF named by its kind and the time`, async ({ page, control }) => {
      await openRide(page, control, PRIVATE_RIDE)
      // The wait starts before the click and is awaited after it; a download that began before
      // anyone listened would be missed.
      const download = page.waitForEvent('download')
      await open(page)
      const saved = await download
      // The thirteen digits are the time in milliseconds, which has that length for present dates,
      // so the name can only be matched by pattern.
      expect(saved.suggestedFilename()).toMatch(file)
      const bytes = await readFile(await saved.path())
      // The first eight bytes are the PDF signature; an error page saved under a .pdf name would
      // fail here.
      expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
      await expect(page.locator('.q-notification', { hasText: 'File successfully saved' })).toBeVisible()
      const asked = await control.requests(requested)
      // One entry means exactly one request. The list is [true] for the unbranded voucher and
      // [false] for the invoice.
      expect(asked.map((one) => one.query.includes('without_branding=true'))).toEqual([
        name.includes('unbranded'),
      ])
    })
  }
})

test('a new request offers the app; once closed, the next one does not', async ({
  page,
  control,
  request,
}, testInfo) => {
  const ride = await request.post(`${control.url}__control/rides`, {
    data: { account: 'private', offers: 0 },
  })
  const id = (await ride.json()).transfer.id as number
  await openRide(page, control, id, '?just_enquired=true')
  await expect(banner(page)).toBeVisible()
  const download = page.getByRole('link', { name: 'Download' })
  await expect(download).toHaveAttribute('href', 'https://velmora.com/app/passenger')
  expect(await seriousViolations(page)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('app-banner-390.png') })
  await page.getByRole('button', { name: 'Close' }).click()
  await expect(banner(page)).toHaveCount(0)
  // Playwright gives a cookie's expiry in seconds, hence the factor of 1000 below before it is
  // compared with Date.now().
  const cookie = (await page.context().cookies()).find((one) => one.name === 'appModalHidden')
  expect(cookie?.value).toBe('true')
  // 61 days from now, give or take the test's own run.
  expect(cookie!.expires * 1000 - Date.now()).toBeGreaterThan(60.9 * 86400_000)

  await page.goto(`${control.url}#/cabinet/transfers/${id}?just_enquired=true`)
  // The navigation above changes only the hash, which leaves the running app in place. The reload
  // starts it afresh, so only the stored cookie can keep the banner away.
  await page.reload()
  // Waiting for the screen first matters: a count of 0 would also hold on a page not drawn yet.
  await expect(screen(page)).toBeVisible()
  await expect(banner(page)).toHaveCount(0)
})
