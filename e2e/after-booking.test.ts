/*
 * Drives the ride page through what follows a booking and checks both the screen and the requests
 * the marketplace recorded. A test usually creates its own ride through the control interface,
 * opens it as the private passenger and then acts on it; the rating tests use a fixture ride
 * instead. Configurations, faults and fake clocks are set before the step that depends on them.
 * Where a request may still be on its way, the test polls the record, while a plain read checks
 * that nothing more was sent.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { seriousViolations } from './axe'

// After booking, on the ride page against the local marketplace: canceling with a reason and a
// refund, restoring, rating the carrier, sharing the position with the driver, partner offers and
// the conversions the analytics counters receive.

const screen = (page: Page) => page.locator('[data-screen="TransferShowPage"]')
/** The private passenger's completed fixture ride, rated by no one yet. */
const COMPLETED_RIDE = 1001
/**
 * Amounts are given as display text with two decimals: 64 becomes "€64.00", the same text the
 * refund button is expected to show.
 */
const money = (amount: number) => ({ default: `€${amount.toFixed(2)}` })

/**
 * Creates a ride with the given fields and number of offers for the private passenger, the account
 * openRide signs in with. The answer carries the new ids, which the tests need for paths and
 * faults.
 */
async function makeRide(
  request: APIRequestContext,
  control: MarketplaceControl,
  fields: Record<string, unknown>,
  offers = 1,
): Promise<{ transfer: { id: number }; offers: { id: number }[] }> {
  const answer = await request.post(`${control.url}__control/rides`, {
    data: { account: 'private', fields, offers },
  })
  // A refused creation stops the test here instead of surfacing later as a ride page that never
  // appears.
  expect(answer.ok()).toBe(true)
  return answer.json()
}

/**
 * The stored boarding flag keeps the first-launch intro from covering the ride. The query goes
 * inside the hash, after the ride's route, and the function returns only once the ride screen is
 * visible.
 */
async function openRide(openApp: (o: object) => Promise<Page>, id: number, query = '') {
  const page = await openApp({
    account: 'private',
    storage: { boarding_showed: '1' },
    path: `#/cabinet/transfers/${id}${query}`,
  })
  await expect(screen(page)).toBeVisible()
  return page
}

/**
 * Bodies of the recorded requests to a path, in the order of the record. GETs are left out, so
 * comparing the whole list also proves that no second change was sent.
 */
const bodiesOf = async (control: MarketplaceControl, path: string) =>
  (await control.requests(path)).filter((r) => r.method !== 'GET').map((r) => r.body)

/** Checks the screen with axe and keeps its screenshot in the test's output. */
async function checked(page: Page, testInfo: TestInfo, name: string) {
  // A dialog still sliding in is half transparent: the check reads the settled screen.
  await expect(page.locator('.q-dialog__inner--animating')).toHaveCount(0)
  expect(await seriousViolations(page)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true })
}

/**
 * The two gateways add up to the paid sum: 24 to the balance and 40 to the card make 64. The
 * offset in the start time is the one the free-cancelation text must show as UTC+03:00.
 */
const PAID_RIDE = {
  status: 'performed',
  cancelable: true,
  paid_sum: money(64),
  refund_period: 24,
  date_to_local: '2031-05-20T10:00:00+03:00',
  available_refund_options: [
    {
      refund_type: 'full_refund',
      gateway_types: [
        { type: 'ground', money: money(24) },
        { type: 'card', scheme: 'visa', last4: '4242', money: money(40) },
      ],
      total_to_refund: money(64),
    },
    { refund_type: 'cancel_without_refund' },
  ],
}

test.describe('canceling', () => {
  for (const width of [390, 1280]) {
    test(`a paid ride: a reason, then the refund to the balance and the card, ${width} px`, async ({
      openApp,
      control,
      request,
      page,
    }, testInfo) => {
      // Both widths run as separate tests with a ride of their own, since a canceled ride could
      // not be canceled again at the other width.
      await page.setViewportSize({ width, height: 900 })
      const ride = await makeRide(request, control, PAID_RIDE)
      const id = ride.transfer.id
      await openRide(openApp, id)
      await expect(
        page.getByText(/Free cancelation of the booking until .+ local time \(UTC\+03:00\)/),
      ).toBeVisible()

      // Below 1024 px the cancel button is reached through the details button, so the 390 px run
      // opens the details first and the 1280 px run goes straight to it.
      if (width < 1024) await page.locator('#details-btn').click()
      await page.locator('[data-test="cancel"]').click()
      const reasons = page.getByRole('dialog', { name: 'Cancelation reason' })
      // Paid, ahead of its start: neither the unpaid reasons nor the urgent one.
      await expect(reasons.locator('[data-reason]')).toHaveText([
        'Requirements changed',
        'Found a better price',
        'The driver asked to cancel',
        'Wrong pick-up or drop-off location',
        'Incorrect date',
      ])
      await checked(page, testInfo, `reasons-${width}`)
      await reasons.getByText('The driver asked to cancel').click()

      const refund = page.getByRole('dialog', { name: 'Ride cancelation' })
      await expect(refund.getByText('Refund the canceled ride to:')).toBeVisible()
      await expect(refund.locator('.refund-dialog__destination').first()).toContainText('Balance')
      await expect(refund.getByText('•••• 4242')).toBeVisible()
      await checked(page, testInfo, `refund-${width}`)
      // Switching to no refund and back shows that the button follows the choice. The recorded
      // body further down must hold only the choice that was confirmed.
      await refund.locator('[data-refund-type="cancel_without_refund"]').click()
      await expect(refund.getByRole('button', { name: 'Cancel ride' })).toBeVisible()
      await refund.locator('[data-refund-type="full_refund"]').click()
      await refund.getByRole('button', { name: 'Cancel and refund €64.00' }).click()

      // The explanation opens by itself, with the emphasis of this reason and the recheck.
      const explained = page.getByRole('dialog', { name: `Ride #${id} canceled` })
      await expect(explained.getByText(/The refund request was submitted/)).toHaveClass(/text-bold/)
      await expect(explained.getByText(/We will recheck cancelation/)).toBeVisible()
      // A paid ride sends its reason along with the refund in a single request, under
      // cancel_reason. The unpaid ride below uses the cancel path and the key reason instead.
      expect(await bodiesOf(control, `/api/transfers/${id}/refund`)).toEqual([
        { refund_type: 'full_refund', cancel_reason: 'driver_asked_to_cancel' },
      ])
      await checked(page, testInfo, `refunded-${width}`)
      await explained.locator('[data-test="refunded-text"]').getByRole('button', { name: 'Close' }).click()
      await expect(explained).toHaveCount(0)
      await expect(page.locator('[data-test="status-banner"]')).toContainText('Ride canceled')
      await expect(page.getByText(/Free cancelation/)).toHaveCount(0)

      // Opened again later, the same ride explains without the emphasis or the recheck.
      await page.reload()
      await page.locator('[data-test="refunded-info"]').click()
      // The locator is looked up afresh at each use, so the one made before the reload finds the
      // newly opened dialog.
      await expect(explained.getByText(/The refund request was submitted/)).not.toHaveClass(/text-bold/)
      await expect(explained.getByText(/We will recheck/)).toHaveCount(0)
    })
  }

  test('an unpaid ride is canceled with its reason at once, then restored', async ({
    openApp,
    control,
    request,
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    // Without a paid sum the ride takes the short way: choosing the reason cancels it, with no
    // refund dialog in between.
    const ride = await makeRide(request, control, { status: 'new', cancelable: true }, 2)
    const id = ride.transfer.id
    await openRide(openApp, id)
    await page.locator('[data-test="cancel"]').click()
    await page.getByRole('dialog', { name: 'Cancelation reason' }).getByText('Testing the app').click()
    await expect(page.locator('[data-test="status-banner"]')).toContainText('Ride canceled')
    expect(await bodiesOf(control, `/api/transfers/${id}/cancel`)).toEqual([{ reason: 'app_testing' }])
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await checked(page, testInfo, 'canceled-1280')

    await page.locator('[data-test="restore"]').click()
    await expect(page.locator('[data-test="status-banner"]')).toHaveCount(0)
    await expect(page.locator('[data-test="cancel"]')).toBeVisible()
    // Restoring posts an empty object, and exactly one such request is expected.
    expect(await bodiesOf(control, `/api/transfers/${id}/restore`)).toEqual([{}])
  })

  test('a refused cancel leaves the ride as it was and closes the dialog', async ({
    openApp,
    control,
    request,
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    const ride = await makeRide(request, control, { status: 'new', cancelable: true }, 2)
    const id = ride.transfer.id
    await openRide(openApp, id)
    // Set after the page has loaded and limited to this ride's cancel path, so only the
    // cancelation is refused.
    await control.fault({ path: `/api/transfers/${id}/cancel`, status: 422, body: { error: { type: 'x' } } })
    await page.locator('[data-test="cancel"]').click()
    await page.getByRole('dialog', { name: 'Cancelation reason' }).getByText('Testing the app').click()
    await expect(page.getByRole('dialog', { name: 'Cancelation reason' })).toHaveCount(0)
    // Waits until at least one notification is there, whatever its text. The checks after it then
    // see the page once the refusal has been handled.
    await expect(page.locator('.q-notification')).not.toHaveCount(0)
    await expect(page.locator('[data-test="status-banner"]')).toHaveCount(0)
    await expect(page.locator('[data-test="cancel"]')).toBeVisible()
  })
})

test.describe('rating', () => {
  test('five stars, one category changed back and forth, a comment with a hint, then the review request', async ({
    openApp,
    control,
    page,
  }, testInfo) => {
    // The platform must be configured before the app opens; its name comes back in the review
    // request at the end of the test.
    await control.configs({ suggested_external_rate_platform: 'app_store' })
    // Installed before the page opens, so that the app's timers run on the controlled clock and
    // the delays below can be stepped through.
    await page.clock.install()
    await page.setViewportSize({ width: 390, height: 900 })
    await openRide(openApp, COMPLETED_RIDE)

    // Nothing rated yet: the dialog is open from the start.
    const dialog = page.getByRole('dialog', { name: 'Please rate your ride' })
    await expect(dialog.locator('[data-test="rating-all"]')).toBeVisible()
    await checked(page, testInfo, 'rating-open-390')
    // Positions count from zero, so nth(4) is the fifth star. One click here gives all three
    // categories their first value of 5.
    await dialog.locator('[data-test="rating-all"] .q-rating__icon-container').nth(4).click()
    await expect(dialog.locator('[data-category]')).toHaveCount(3)
    // The offer's id isn't known to the test, so the path is matched by its shape. Only POSTs
    // count as saves.
    const feedbackPath = async () =>
      (await control.requests()).filter(
        (r) => /^\/api\/offers\/\d+\/feedback$/.test(r.path) && r.method === 'POST',
      )
    // The first save has to be recorded before the driver's stars change; otherwise the count of
    // two below could not be pinned to that change.
    await expect.poll(async () => (await feedbackPath()).length).toBe(1)

    // A change and its undoing within 1500 ms make one save.
    const driver = dialog.locator('[data-category="driver"] .q-rating__icon-container')
    // Third star, then the fifth again 500 ms later. The second click falls inside the wait, so
    // the 1500 ms run after it releases one save, with the driver back at 5 and no trace of the 3.
    await driver.nth(2).click()
    await page.clock.runFor(500)
    await driver.nth(4).click()
    await page.clock.runFor(1500)
    await expect.poll(async () => (await feedbackPath()).length).toBe(2)
    expect((await feedbackPath())[1].body).toEqual({
      passenger_feedback: '',
      ratings: [
        { type: 'vehicle', value: 5 },
        { type: 'communication', value: 5 },
        { type: 'driver', value: 5 },
      ],
    })

    await dialog.getByRole('textbox').fill('Very kind')
    await dialog.getByText('Careful driving').click()
    // The hint is appended to what was typed, joined by a full stop and a space, and does not
    // replace it.
    await expect(dialog.getByRole('textbox')).toHaveValue('Very kind. Careful driving')
    await checked(page, testInfo, 'rating-categories-390')
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(
      page.getByText('Thank you for your rating! It will help us improve our service.'),
    ).toBeVisible()
    await expect(dialog).toHaveCount(0)
    // Only the last save matters here, as the comment may have been saved on its own before the
    // confirmation.
    expect((await feedbackPath()).at(-1)!.body).toMatchObject({
      passenger_feedback: 'Very kind. Careful driving',
    })

    // Closed with five stars everywhere: 2000 ms later the app asks for a review. The clock also
    // runs on its own while the steps above are checked, so the first look leaves room for that.
    const rates = async () => await bodiesOf(control, '/api/account/external_rate')
    // 1500 ms leaves 500 ms of room before the request is due. The 600 ms that follow bring the
    // total to at least 2100, past the 2000 ms mark.
    await page.clock.runFor(1500)
    expect(await rates()).toEqual([])
    await page.clock.runFor(600)
    await expect.poll(rates).toEqual([{ platform: 'app_store' }])
    await expect(page.locator('[data-test="rating-card-stars"]')).toBeVisible()
    await checked(page, testInfo, 'rating-done-390')
  })

  test('a link with stars out of range posts nothing but the comment, and leaves the address', async ({
    openApp,
    control,
    page,
  }) => {
    // Nine is above the five stars a rating can have.
    await openRide(openApp, COMPLETED_RIDE, '?rate_val=9&rate_key=abc')
    // The rating parameters must be gone from the hash, so that a reload or a copied address does
    // not carry them again.
    await expect
      .poll(() => page.evaluate(() => window.location.hash))
      .toBe(`#/cabinet/transfers/${COMPLETED_RIDE}`)
    // No method is filtered here, so a request of any kind to a feedback path would show up in the
    // comparison.
    const feedbacks = async () =>
      (await control.requests()).filter((r) => /\/feedback$/.test(r.path)).map((r) => r.body)
    // The stars are dropped; what goes is the comment alone, as the passenger had it.
    await expect.poll(feedbacks).toEqual([{ passenger_feedback: '' }])
  })
})

test.describe('sharing the position with the driver', () => {
  test('refused by the server, the switch stays off and nothing more is sent; accepted, it is on', async ({
    openApp,
    control,
    request,
    page,
    context,
  }, testInfo) => {
    // Permission and position are granted before the ride opens, so the switch gets a position
    // without a browser prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 52.52, longitude: 13.405 })
    await page.setViewportSize({ width: 390, height: 900 })
    // The trip's id is part of the path the switch posts to, which is why it is fixed at 880.
    const ride = await makeRide(request, control, {
      status: 'performed',
      current_trip_id: 880,
      can_share_passenger_location: true,
      share_passenger_location: false,
    })
    await openRide(openApp, ride.transfer.id)
    const switcher = page.locator('[data-test="share-location"]')
    const toggle = switcher.getByRole('switch')
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await checked(page, testInfo, 'share-off-390')

    const path = '/api/trips/880/toggle_passenger_location_sharing'
    // Nothing clears this fault later, yet the second click is expected to succeed: it must be
    // used up by the first request to the path.
    await control.fault({ path, status: 422, body: { error: { type: 'invalid' } } })
    await switcher.click()
    await expect.poll(async () => (await control.requests(path)).length).toBe(1)
    await expect(page.locator('.q-notification').first()).toBeVisible()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // After the refusal the switch has to be usable again, or the second attempt below could not
    // be made.
    await expect(toggle).not.toHaveAttribute('aria-disabled', 'true')
    await expect(page.getByText('Your location is now available to the driver')).toHaveCount(0)
    // Counts the positions the marketplace has received. They are read from the control interface,
    // not from the page.
    const uploads = async () =>
      ((await (await request.get(`${control.url}__control/after_booking`)).json()).locations as unknown[])
        .length
    // The one position the switch waited for; the watch stopped with the refusal.
    expect(await uploads()).toBe(1)

    await switcher.click()
    await expect(page.getByText('Your location is now available to the driver')).toBeVisible()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await expect(page.locator('.q-notification')).toHaveCount(0)
    // Both attempts asked for the same thing, the refused one and the accepted one. A false in
    // this list would mean the refusal had been answered with a switch-off request.
    expect(await bodiesOf(control, path)).toEqual([
      { share_passenger_location: true },
      { share_passenger_location: true },
    ])
    await checked(page, testInfo, 'share-on-390')
  })
})

/**
 * The first partner is well formed; the second tries a script address, a style smuggled in through
 * the color, and markup that runs code. Each of its scripts writes a different number to the same
 * window property, so a failure tells which one ran: 1 the link, 2 the image handler, 3 the script
 * element.
 */
const HOSTILE_UPSALES = {
  cars: {
    url: 'https://cars.partner.test/deal?ride=1',
    color: '#00695c',
    image_url: 'https://cars.partner.test/logo.png',
    special_offer: '-15%',
    text: '<b>Rent a car</b><br>at your arrival',
  },
  evil: {
    url: 'javascript:window.__upsaleRan=1',
    color: 'red; background-image: url(https://evil.test/t.gif)',
    special_offer: 'Free',
    text: '<img src=x onerror="window.__upsaleRan=2"><i>Hotels</i><script>window.__upsaleRan=3</script>',
  },
}

test('partner offers on a paid ride: formatted cards, a hostile one harmless, side by side when wide', async ({
  openApp,
  control,
  request,
  page,
}, testInfo) => {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 })
    const ride = await makeRide(request, control, {
      status: 'performed',
      paid_sum: money(64),
      upsale_data: HOSTILE_UPSALES,
    })
    await openRide(openApp, ride.transfer.id)
    const block = page.locator('[data-test="upsales"]')
    await block.scrollIntoViewIfNeeded()
    const good = block.locator('[data-partner="cars"] .upsale-card')
    await expect(good).toHaveAttribute('href', 'https://cars.partner.test/deal?ride=1')
    await expect(good).toHaveAttribute('target', '_blank')
    await expect(good).toHaveAttribute('rel', 'noopener noreferrer')
    // Harmless formatting must survive the filtering, so the bold text is expected as an element
    // and not as visible tags.
    await expect(good.locator('b')).toHaveText('Rent a car')
    const evil = block.locator('[data-partner="evil"] .upsale-card')
    await expect(evil.locator('.upsale-card__text i')).toHaveText('Hotels')
    expect(await evil.getAttribute('href')).toBeNull()
    // The computed style is what counts: "none" shows that nothing after the semicolon in the
    // color took effect.
    expect(await evil.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none')
    expect(await evil.locator('img, script').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __upsaleRan?: number }).__upsaleRan)).toBeUndefined()
    // Cards on one row share the same top edge. At 390 px the second card must start lower than
    // the first.
    const [a, b] = [await good.boundingBox(), await evil.boundingBox()]
    if (width >= 1024) expect(a!.y).toBe(b!.y)
    else expect(b!.y).toBeGreaterThan(a!.y)
    await checked(page, testInfo, `upsales-${width}`)
  }
})

test.describe('conversions', () => {
  const IDS = { yandex_metrica_id: 98765432, bing_analytics_id: '187000111', snap_analytics_id: 'snap-77c1' }
  // Reads the recorded counter calls and keeps the goals sent to Yandex Metrica. In such a call
  // the second argument is "reachGoal" and the third is the goal's name, which is what the tests
  // compare.
  const goals = async (request: APIRequestContext, control: MarketplaceControl) =>
    (
      (await (await request.get(`${control.url}__control/analytics`)).json()).counters as {
        kind: string
        counter: string
        args: unknown[]
      }[]
    )
      .filter((r) => r.kind === 'call' && r.counter === 'yandex-metrica' && r.args[1] === 'reachGoal')
      .map((r) => r.args[2])
  /** A ride of the private passenger, with the counters switched on by the configuration. */
  const withCounters = async (
    request: APIRequestContext,
    control: MarketplaceControl,
    fields: Record<string, unknown>,
    offers = 1,
  ) => {
    // The counters are configured before the ride is opened, since the page must find them
    // switched on when it loads.
    await control.configs({ analytics: IDS })
    return makeRide(request, control, fields, offers)
  }

  test('the enquiry reaches the counters once, however often the page opens', async ({
    openApp,
    control,
    request,
    page,
  }) => {
    const ride = await withCounters(request, control, { status: 'new', distance: 31 }, 0)
    // The query marks this visit as the one right after the enquiry. The visits that follow must
    // not report it again, whether by reload or through the plain address.
    await openRide(openApp, ride.transfer.id, '?just_enquired=true')
    await expect.poll(() => goals(request, control)).toEqual(['enquire-yandex'])
    await page.reload()
    await expect(screen(page)).toBeVisible()
    await page.goto(`${control.url}#/cabinet/transfers/${ride.transfer.id}`)
    await expect(screen(page)).toBeVisible()
    expect(await goals(request, control)).toEqual(['enquire-yandex'])
  })

  test('the purchase is reported on the load that finds it unreported, and never again', async ({
    openApp,
    control,
    request,
    page,
  }) => {
    // The false analytics_sent is what makes the purchase count as unreported; the prices and
    // commissions accompany it as the ride's purchase data.
    const ride = await withCounters(request, control, {
      status: 'performed',
      paid_sum: money(64),
      rub_price: 6300,
      usd_price: 70,
      purchase_commission_rub: 630,
      purchase_commission_usd: 7,
      analytics_sent: false,
    })
    await openRide(openApp, ride.transfer.id)
    await expect.poll(() => goals(request, control)).toEqual(['match-yandex', 'purchase_commission'])
    // One request tells the server that the purchase was reported. The reload then has to find it
    // marked and leave the goals as they were.
    expect(await bodiesOf(control, `/api/transfers/${ride.transfer.id}/analytics_sent`)).toHaveLength(1)
    await page.reload()
    await expect(screen(page)).toBeVisible()
    // Waiting for the carrier block lets the reloaded ride be shown before the goals are read, so
    // a repeated report would have had its chance to appear.
    await expect(page.locator('[data-test="carrier-block"]')).toBeVisible()
    expect(await goals(request, control)).toEqual(['match-yandex', 'purchase_commission'])
  })
})

test('an urgent ride waiting for offers shows the nearby drivers, polled every 10 s, at phone width', async ({
  openApp,
  control,
  request,
  page,
}, testInfo) => {
  // The clock is installed before the ride opens, so that the polling interval can be run forward
  // instead of waited for.
  await page.clock.install()
  await page.setViewportSize({ width: 390, height: 900 })
  const ride = await makeRide(request, control, { status: 'new', urgent: true, asap: true }, 0)
  const id = ride.transfer.id
  // Replaces the drivers near the ride. Each gets its own spot so that markers do not coincide:
  // the first is at 52.375, 13.49 and the second at 52.381, 13.504.
  const drivers = (ids: number[]) =>
    request.post(`${control.url}__control/closest_drivers`, {
      data: {
        transfer_id: id,
        locations: ids.map((driver_id, index) => ({
          driver_id,
          latitude: 52.375 + index * 0.006,
          longitude: 13.49 + index * 0.014,
          heading: 45,
        })),
      },
    })
  // The first poll happens as the ride opens, so the drivers have to be there beforehand.
  await drivers([61, 62])
  await openRide(openApp, id)
  const map = page.locator('[data-test="urgent-map"]')
  const markers = map.locator('[data-marker] img[src*="driver_id="]')
  await expect(markers).toHaveCount(2)
  // The marker's image address carries the driver's id, which lets the test tell whose marker it
  // is.
  await expect(markers.first()).toHaveAttribute('src', /common\/vehicles\/sedan\/black\.svg\?driver_id=61$/)
  const polls = async () => (await control.requests(`/api/transfers/${id}/closest_drivers_locations`)).length
  expect(await polls()).toBe(1)
  await checked(page, testInfo, 'urgent-map-390')

  await drivers([63])
  // Nine seconds are short of the interval, so the new driver is not fetched yet. The further
  // second completes the ten and brings the second poll.
  await page.clock.runFor(9000)
  expect(await polls()).toBe(1)
  await page.clock.runFor(1000)
  await expect(markers).toHaveCount(1)
  await expect(markers.first()).toHaveAttribute('src', /driver_id=63$/)
  expect(await polls()).toBe(2)

  // A refused poll leaves an empty map and ends the polling.
  await control.fault({ path: `/api/transfers/${id}/closest_drivers_locations`, status: 500 })
  await page.clock.runFor(10000)
  await expect(markers).toHaveCount(0)
  await page.clock.runFor(30000)
  // The third poll is the refused one. Another 30 seconds would have fitted three more, so a count
  // still at 3 shows that the polling has ended.
  expect(await polls()).toBe(3)

  // Wider than a phone, no such map.
  await page.setViewportSize({ width: 1280, height: 900 })
  await expect(map).toHaveCount(0)
})
