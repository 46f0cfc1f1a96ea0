/*
 * Opens shared rides without an account and checks the page against the marketplace's state. The
 * tests open a share through openShare, wait for the active or the not-active view, and then
 * either push changes from the server side or use the page's own controls. Pushed changes have to
 * reach the open page without a reload, so the assertions wait on the view after each push.
 * Positions are compared through the centre of the driver's marker on the map.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { seriousViolations } from './axe'
import { SHARE_FIXTURES } from '../marketplace/fixtures/sharedRides'

// The shared-ride page as a viewer without an account sees it, against the local marketplace:
// the ride, its live state and the driver pushed through the control API.
const WIDE = { width: 1280, height: 800 }
const active = (page: Page) => page.getByTestId('share-active')
const notActive = (page: Page) => page.getByTestId('share-not-active')
/**
 * Picks the marker by the image inside it. The source names the vehicle type, the colour and the
 * driver id 7001, so a marker of another driver or car does not match.
 */
const driverMarker = (page: Page) =>
  page.locator('[data-standin-map] [data-marker]', {
    has: page.locator('img[src="common/vehicles/sedan/black.svg?driver_id=7001"]'),
  })

/**
 * The identifier goes into the address as it is. A caller whose value holds slashes or question
 * marks must encode it first.
 */
async function openShare(openApp: (o: object) => Promise<Page>, uuid: string) {
  return openApp({ storage: { boarding_showed: '1' }, path: `#/transfers/share/${uuid}` })
}

/**
 * Acts on the share with the given identifier, so it has to be the one the page shows. The "end"
 * push needs no data and uses the empty default.
 */
const push = (control: MarketplaceControl, uuid: string, what: 'position' | 'state' | 'end', data = {}) =>
  control.server.app.inject({ method: 'POST', url: `/__control/shares/${uuid}/${what}`, payload: data })

/**
 * Measures the image and rounds to whole pixels, so fractions do not count as movement: a left
 * edge of 100.4 and a width of 21 give 110.9, hence 111. It throws when the image has no box, so
 * wait for the marker to be visible first.
 */
const centre = async (marker: Locator) => {
  const box = (await marker.locator('img').boundingBox())!
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
}

test('a signed-out viewer sees the ride, its return tab, and the driver moving with pushed positions', async ({
  openApp,
  control,
  page,
}) => {
  await openShare(openApp, SHARE_FIXTURES.activeRoundTrip)
  await expect(active(page)).toBeVisible()
  await expect(page.getByTestId('share-vehicle')).toContainText('Mercedes-Benz E-Class')
  await expect(page.getByTestId('share-vehicle')).toContainText('B-SP 2041')
  await expect(page.getByTestId('share-contact')).toContainText('Tomas Brandt')
  await expect(
    page.getByTestId('share-contact').getByRole('link', { name: 'Call', exact: true }),
  ).toHaveAttribute('href', 'tel:+4915123456789')
  await expect(page.getByTestId('share-comment')).toContainText('Two suitcases and a pram.')
  const routeText = page.getByTestId('share-details').locator('.vm-route-places')
  await expect(page.getByTestId('share-tab-to_ride')).toHaveAttribute('aria-selected', 'true')
  // The s flag lets the dot match line breaks, so the two places may stand on separate lines. The
  // order counts: the return tab must show them reversed.
  await expect(routeText).toContainText(/Berlin Brandenburg Airport.*Potsdamer Platz/s)
  await page.getByTestId('share-tab-return_ride').click()
  await expect(routeText).toContainText(/Potsdamer Platz.*Berlin Brandenburg Airport/s)

  // Nobody signed in: the page asked without a session and opened its socket by the share alone.
  expect(control.server.socket.connections()).toEqual([
    expect.objectContaining({ shareUuid: SHARE_FIXTURES.activeRoundTrip, accountId: null }),
  ])
  await expect(driverMarker(page)).toBeVisible()
  // Has to be measured before the push; afterwards there would be nothing to compare the new place
  // with.
  const before = await centre(driverMarker(page))
  await push(control, SHARE_FIXTURES.activeRoundTrip, 'position', {
    latitude: 52.5,
    longitude: 13.38,
    heading: 300,
  })
  // The position arrives over the socket, so the marker is polled until it leaves its old place
  // and measured again below for the direction.
  await expect.poll(() => centre(driverMarker(page))).not.toEqual(before)
  const moved = await centre(driverMarker(page))
  // North-west of where it was: up and to the left on the map.
  expect(moved.x < before.x && moved.y < before.y).toBe(true)

  await push(control, SHARE_FIXTURES.activeRoundTrip, 'state', { state: 'with_passenger' })
  await expect(page.getByTestId('share-state')).toHaveText('The ride in progress')
})

test('a share that ends while shown turns into the not-active page', async ({ openApp, control, page }) => {
  await openShare(openApp, SHARE_FIXTURES.activeRoundTrip)
  await expect(active(page)).toBeVisible()
  await push(control, SHARE_FIXTURES.activeRoundTrip, 'end')
  await expect(notActive(page)).toBeVisible()
  await expect(notActive(page)).toContainText('The ride is not active')
  await expect(notActive(page)).toContainText('Start a new ride. Get The App!')
  await expect(page.locator('body')).toHaveClass(/support-hero-button-hidden/)
  await expect(page.getByTestId('customer-support-button')).toBeVisible()
})

test.describe('shares that are not active', () => {
  // An ended share and an unknown identifier must look the same to the viewer.
  for (const [name, uuid] of [
    ['an ended share', SHARE_FIXTURES.ended],
    ['an identifier the server does not know', 'no-such-share'],
  ] as const) {
    test(`${name} shows the not-active page and nothing else`, async ({ openApp, page, consoleErrors }) => {
      await openShare(openApp, uuid)
      await expect(notActive(page)).toBeVisible()
      await expect(active(page)).toHaveCount(0)
      await expect(page.locator('.q-notification')).toHaveCount(0)
      // The identifier opens the ride to whoever holds it, so it must not appear in the console
      // errors.
      expect(consoleErrors.some((text) => text.includes(uuid))).toBe(false)
    })
  }

  test('an identifier from the address is encoded whole into the request path', async ({
    openApp,
    control,
    page,
  }) => {
    // The identifier must be encoded again when the request is built. Left decoded,
    // "../../account?x=1" after /api/transfers/shared/ would resolve to /api/account?x=1, another
    // endpoint altogether.
    await openShare(openApp, encodeURIComponent('../../account?x=1'))
    await expect(notActive(page)).toBeVisible()
    const asked = (await control.requests()).filter((request) =>
      request.path.startsWith('/api/transfers/shared/'),
    )
    // Comparing the whole list also shows that the share was asked for exactly once.
    expect(asked.map((request) => request.path)).toEqual(['/api/transfers/shared/..%2F..%2Faccount%3Fx%3D1'])
  })
})

test.describe('copying', () => {
  // Without these permissions the page could not read the clipboard back, and the copied text
  // could not be compared.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test("the passenger details copy as plain lines of label and value; the driver's phone copies as it is", async ({
    openApp,
    page,
  }) => {
    await openShare(openApp, SHARE_FIXTURES.activeRoundTrip)
    await page.getByTestId('share-block-passenger').getByRole('button', { name: 'Copy info' }).click()
    await expect(page.locator('.q-notification', { hasText: 'Copied' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'Pax: 3',
        'Child seats: 1',
        'Infant carrier: 1',
        'Flight number: LH 2041',
        'Return flight number: LH 2046',
        'Name sign: Ms. Okafor',
      ].join('\n'),
    )
    await page.getByTestId('share-driver-phone').getByRole('button', { name: 'Click to copy' }).click()
    // The number is copied with its spaces, as displayed, whereas the call link uses the compact
    // form "tel:+4915123456789".
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+49 151 2345 6789')
  })
})

test('axe finds no serious violation on an active and a not-active share, narrow and wide', async ({
  openApp,
  page,
}) => {
  for (const uuid of [SHARE_FIXTURES.activeRoundTrip, SHARE_FIXTURES.ended]) {
    await page.setViewportSize({ width: 390, height: 844 })
    await openShare(openApp, uuid)
    const shown = uuid === SHARE_FIXTURES.ended ? notActive(page) : active(page)
    await expect(shown).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    // The page is resized without being opened again, so the second scan covers the wide layout as
    // reached from the narrow one.
    await page.setViewportSize(WIDE)
    await expect(shown).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  }
})
