import { expect, test } from './fixtures'
import { seriousViolations } from './axe'
import { SHARE_FIXTURES } from '../marketplace/fixtures/sharedRides'

// The shared-ride page in the web edition: the site's header on top, its footer on wide screens,
// and the invitation to the app in the details column on narrow ones.
test.use({ edition: 'web' })

for (const [width, wide] of [
  [390, false],
  [1280, true],
] as const) {
  test(`at ${width} px the site frame is around the ride`, async ({ page, control }) => {
    await page.setViewportSize({ width, height: 800 })
    await page.goto(`${control.url}#/transfers/share/${SHARE_FIXTURES.activeRoundTrip}`)
    await expect(page.getByTestId('share-active')).toBeVisible()
    await expect(page.locator('.web-header')).toBeVisible()
    await expect(page.locator('.web-footer')).toHaveCount(wide ? 1 : 0)
    const invitation = page.getByTestId('share-details').getByText('Get The App')
    await expect(invitation).toHaveCount(wide ? 0 : 1)
    if (!wide) {
      await expect(page.getByTestId('share-details').getByTestId('link-apps').getByRole('link')).toHaveCount(
        3,
      )
    }
    expect(await seriousViolations(page)).toEqual([])
  })
}
