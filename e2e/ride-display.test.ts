/*
 * Opens one demo page and checks what the browser really renders there: text, computed colours,
 * box positions and loaded images. The test is one long pass, so its steps share the page, the
 * pointer and a controlled clock. That clock goes in before the demo opens, and each tooltip check
 * hovers first and then runs the clock forward. The accessibility check comes last, once the
 * pointer has left and the tooltips are gone.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

/**
 * The hair space set between a number and its unit, written as an escape because the character
 * itself is hard to tell from a plain space in source.
 */
const HAIR = '\u200A'

test('the ride display components read as a person sees them, and pass the accessibility check', async ({
  page,
  control,
}) => {
  // Installed before the demo loads, so the page's scripts take their dates and timers from this
  // clock from the start. The later runFor calls work on those same timers.
  await page.clock.install({ time: new Date('2025-05-30T12:00:00Z') })
  await openDemo(page, control, 'RideDisplay')

  // money: markup in a value is shown as its characters
  await expect(page.locator('#money-markup')).toHaveText('<img src=x onerror="window.ran=1"> € 12')
  // Had the value been parsed as markup, there would be an image element here and its characters
  // would be missing from the text above.
  await expect(page.locator('#money-markup img')).toHaveCount(0)
  // The handler in the value would set ran to 1. Undefined shows it never fired, even for an
  // element made and removed again.
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined()
  const apart = page.locator('#money-apart .vm-money__currency')
  await expect(apart).toHaveText('USD')
  // Computed colours come back as decimal rgb, whatever notation the stylesheet uses: 97 is hex
  // 61, so this is #616161.
  await expect(apart).toHaveCSS('color', 'rgb(97, 97, 97)')
  await expect(page.locator('#price-both')).toHaveText('€ 10 ($ 11)')
  await expect(page.locator('#price-unpaid')).toHaveText('0')
  await expect(page.locator('#price-preferred')).toHaveText('$ 11')

  // statuses in their colours
  await expect(page.locator('#status-wait')).toHaveText('Please wait for offers')
  await expect(page.locator('#status-choose')).toHaveText('Please choose offer and book')
  await expect(page.locator('#status-starts')).toHaveText(`The ride starts in 1${HAIR}d`)
  await expect(page.locator('#status-completed')).toHaveText('Ride completed')
  await expect(page.locator('#status-completed .vm-status')).toHaveCSS('color', 'rgb(0, 0, 0)')
  await expect(page.locator('#status-canceled .vm-status')).toHaveCSS('color', 'rgb(198, 40, 40)')

  // the vehicle: colour dots with their names, the plate with its tooltip
  await expect(page.locator('#color-blue')).toHaveCSS('background-color', 'rgb(0, 0, 255)')
  // Fully transparent is also what an element without any background reports, so the width is
  // checked next to show that the dot still takes up its place.
  await expect(page.locator('#color-other')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect(page.locator('#color-other')).toHaveCSS('width', '20px')
  await page.locator('#color-other').hover()
  // The tooltip's delay runs on the installed clock; this fires the timers due within the next 500
  // ms.
  await page.clock.runFor(500)
  await expect(page.locator('.vm-tooltip')).toHaveText('Other')
  await page.locator('#plate').hover()
  await page.clock.runFor(500)
  // A single string is matched against a single element, so this also needs the dot's tooltip to
  // be gone.
  await expect(page.locator('.vm-tooltip')).toHaveText('License plate')
  await expect(page.locator('#plate')).toHaveText('B-VM 1234')
  await expect(page.locator('#plate')).toHaveCSS('font-weight', '700')

  // passengers and classes
  await expect(page.locator('#pax-compact [data-test="child-seats"]')).toHaveText('× 1')
  await expect(page.locator('#pax-compact [data-test="adults"]')).toHaveText('× 2')
  // An array fixes the number and the order too: exactly three chips, adults first.
  await expect(page.locator('#pax-chips .q-chip')).toHaveText(['Adults × 2', '× 1', '× 1'])
  await expect(page.locator('#type-van')).toContainText('Van')
  await expect(page.locator('#type-van [data-test="pax-max"]')).toHaveText('×7')
  await expect(page.locator('#type-van .vm-transport-type__watertaxi')).toHaveText('+ Water taxi')
  await expect(page.locator('#type-parcel')).toHaveText('Parcel Up to 20 kg')

  // the route summary: a round trip, then an hourly hire
  const round = page.locator('#route-round-trip')
  await expect(round.locator('[data-test="date-return"]')).toContainText('Return: ')
  await expect(round.locator('.vm-route-places__top .vm-status')).toHaveText('Please choose offer and book')
  // The figures are those of one way with a multiplier, not totals: 42 km × 2, not 84 km.
  await expect(round.locator('[data-test="distance"]')).toHaveText(
    `42${HAIR}km × 2~ 1${HAIR}h 15${HAIR}min × 2`,
  )
  await expect(round.locator('.vm-arrows__arrow')).toHaveCount(2)
  await expect(round.locator('.vm-arrows svg')).toHaveCount(2)
  // The B in front is the badge's letter; text content joins it to the place name without a space.
  await expect(round.locator('[data-test="point-b"]')).toHaveText('BHotel Adlon, Unter den Linden 77')
  // the connector reaches from badge A down to badge B
  const [a, arrows, b] = await Promise.all(
    [
      '[data-test="point-a"] .vm-route-places__badge',
      '.vm-arrows',
      '[data-test="point-b"] .vm-route-places__badge',
    ].map((selector) => round.locator(selector).boundingBox()),
  )
  // One pixel of slack allows for rounding. With badge A at y 100 and 24 high, the arrows may
  // start at 123 or lower; with badge B at y 200, they must end above 201 but below 192.
  expect(arrows!.y).toBeGreaterThanOrEqual(a!.y + a!.height - 1)
  expect(arrows!.y + arrows!.height).toBeLessThanOrEqual(b!.y + 1)
  expect(arrows!.y + arrows!.height).toBeGreaterThan(b!.y - 8)

  const hourly = page.locator('#route-hourly')
  await expect(hourly.locator('[data-test="distance"]')).toHaveCount(0)
  await expect(hourly.locator('[data-test="point-b"]')).toHaveCount(0)
  // An image that failed to load has a natural width of 0, so the exact width shows the file was
  // decoded.
  await expect(hourly.locator('[data-test="hourly-line"] img')).toHaveJSProperty('naturalWidth', 10)
  await expect(hourly.locator('[data-test="hourly-end"]')).not.toBeEmpty()

  // every image the components name is there
  const broken = await page
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.complete && image.naturalWidth === 0)
        .map((image) => image.src),
    )
  // Complete with no width means the load failed; an image still loading is not counted. Comparing
  // addresses with an empty list makes a failure name the files.
  expect(broken).toEqual([])

  // The pointer still rests on the plate. Moving it off and running the clock lets the tooltip
  // close before the page is analysed.
  await page.mouse.move(0, 0)
  await page.clock.runFor(1000)
  await expect(page.locator('.vm-tooltip')).toHaveCount(0)
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()
  // Each violation is turned into its rule and the elements concerned, so a failure says where to
  // look.
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
})
