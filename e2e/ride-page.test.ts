/*
 * Sets up each ride through the marketplace's control endpoints, opens it in the app, then makes
 * carriers act while the page is shown. What the page does is read from its cards and notices, and
 * also from the requests: those the server recorded and, where channels must be silent, those the
 * browser sent. Most tests therefore take a count first, trigger one event and compare. The state
 * table further down runs the same steps for every state at two widths, and the last test goes on
 * without a network.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { seriousViolations } from './axe'
import { servePhoneFiles } from './phoneFiles'

// The ride page against the local marketplace: offers arriving live from the simulated carriers,
// the channels it holds and drops, and what each state of a ride shows.

/** The private passenger's booked fixture ride. */
const PRIVATE_RIDE = 1000
const screen = (page: Page) => page.locator('[data-screen="TransferShowPage"]')
/**
 * Matches every such notice on the page, so its count tells how many offers were announced.
 */
const notice = (page: Page) => page.locator('.q-notification', { hasText: 'New offer available' })

interface ControlRide {
  transfer: { id: number }
  offers: { id: number }[]
}

/** A ride of `account` in the state the fields give, with `offers` carriers' offers. */
async function makeRide(
  request: APIRequestContext,
  control: MarketplaceControl,
  fields: Record<string, unknown> = {},
  offers = 0,
  account = 'private',
): Promise<ControlRide> {
  const answer = await request.post(`${control.url}__control/rides`, { data: { account, fields, offers } })
  // A refused setup stops the test here, not later as a puzzling missing card.
  expect(answer.ok()).toBe(true)
  return answer.json()
}

/**
 * Makes the simulated carriers take one step at once, so a test needn't wait for their own pace.
 * It returns what was sent; after an offer the callers read the new offer's id from it to find the
 * card.
 */
async function carriers(
  request: APIRequestContext,
  control: MarketplaceControl,
  step: { transfer_id: number; action: string; offer_id?: number; seconds?: number },
) {
  const answer = await request.post(`${control.url}__control/carriers/step`, { data: step })
  expect(answer.ok()).toBe(true)
  return (await answer.json()).sent
}

/**
 * Returns only once the ride's screen is visible, so it suits rides that open. A test that expects
 * to land elsewhere has to call openApp itself.
 */
async function openRide(openApp: (o: object) => Promise<Page>, id: number, query = '', account = 'private') {
  const page = await openApp({
    account,
    storage: { boarding_showed: '1' },
    path: `#/cabinet/transfers/${id}${query}`,
  })
  await expect(screen(page)).toBeVisible()
  return page
}

/**
 * Counts the loads of a ride as the server saw them. Opening the page already adds to the count,
 * so callers compare with a number taken beforehand.
 */
const rideLoads = async (control: MarketplaceControl, id: number) =>
  (await control.requests(`/api/transfers/${id}`)).filter((r) => r.method === 'GET').length

test.describe('offers arriving live', () => {
  test('a new ride asked for in the app gets its offers with the notice and the count', async ({
    openApp,
    control,
    request,
    page,
  }) => {
    // Carriers at a brisk pace: one offer soon after the request, no withdrawal.
    await request.post(`${control.url}__control/carriers`, {
      data: { running: true, firstOfferMs: 300, offersPerRide: 1, cancelEvery: 0 },
    })
    // The same token makes the request and then goes into the app's storage, so the ride belongs
    // to the passenger who opens it.
    const token = await control.session('private')
    const created = await request.post(`${control.url}api/transfers`, {
      headers: { 'x-access-token': token },
      data: {
        transfer: {
          from: {
            name: 'BER',
            place_id: 'p-ber',
            point: '(52.3667,13.5033)',
            country: 'DE',
            types: ['airport'],
          },
          to: { name: 'Mitte', place_id: 'p-mitte', point: '(52.52,13.405)', country: 'DE', types: [] },
          trip_to: { date: '2027-03-01T10:00:00+01:00', date_end: '', flight_number: '' },
          trip_return: { date: '', flight_number: '' },
          transport_type_ids: ['comfort'],
          child_seats_infant: 0,
          child_seats_convertible: 0,
          child_seats_booster: 0,
          pax: 2,
          passenger_offered_price: '',
          name_sign: '',
          comment: '',
        },
      },
    })
    expect(created.ok()).toBe(true)
    const id = (await created.json()).data.transfer.id as number
    // The app opens the new ride's page as the form does, with the key that says it is new.
    await openApp({
      storage: { boarding_showed: '1', access_token: token },
      path: `#/cabinet/transfers/${id}?just_enquired=true`,
    })
    await expect(screen(page)).toBeVisible()
    // The key is acted on once and leaves the address.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/cabinet/transfers/${id}`)

    // The first offer came by itself, before or after the page was there.
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(1)
    // Sent only after the first card is there. With one offer per ride from the running carriers,
    // this one makes the count exactly 1 + 1 = 2.
    const sent = (await carriers(request, control, { transfer_id: id, action: 'offer' })) as { id: number }
    await expect(page.locator(`#offer-${sent.id}`)).toBeVisible()
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(2)
    // The first offer may or may not have raised a notice of its own, depending on whether the
    // page was open by then. Taking the last one works with either one or two.
    await expect(notice(page).last()).toBeVisible()
    // A request ahead of its start says how long the passenger has to choose.
    await expect(page.getByText(/Time left to choose: \S/)).toBeVisible()
  })

  test('"Show" on the notice brings the new card into view; a withdrawn offer goes', async ({
    openApp,
    control,
    request,
  }) => {
    // Twelve carriers with one offer made leave 11 to answer. The live offer below brings that to
    // 10, and its withdrawal back to 11.
    const ride = await makeRide(request, control, { relevant_carriers_count: 12 }, 1)
    const page = await openRide(openApp, ride.transfer.id)
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(1)
    // The count of carriers still to answer follows the offers.
    await expect(page.getByText('Connecting to 11 nearby carriers')).toBeVisible()

    const sent = (await carriers(request, control, { transfer_id: ride.transfer.id, action: 'offer' })) as {
      id: number
    }
    const card = page.locator(`#offer-${sent.id}`)
    // Being in the document is enough here; bringing the card into view is left to the button on
    // the notice.
    await expect(card).toBeAttached()
    await expect(page.getByText('Connecting to 10 nearby carriers')).toBeVisible()
    // The offer made with the ride was there before the page opened, so just one notice is
    // expected and the button can be found without ambiguity.
    await notice(page).getByRole('button', { name: 'Show' }).click()
    await expect(card).toBeInViewport()
    await expect(notice(page)).toHaveCount(0)

    // Withdraws the offer just announced, not the first one, so the remaining card shows that only
    // the named offer was taken out.
    await carriers(request, control, { transfer_id: ride.transfer.id, action: 'cancel', offer_id: sent.id })
    await expect(card).toHaveCount(0)
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(1)
    await expect(page.getByText('Connecting to 11 nearby carriers')).toBeVisible()
  })

  test('the socket dropped and restored reloads the ride and loses no offer', async ({
    openApp,
    control,
    request,
  }) => {
    const ride = await makeRide(request, control, {}, 1)
    const page = await openRide(openApp, ride.transfer.id)
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(1)
    // Taken once the first card shows, so the opening load is already in the number.
    const loads = await rideLoads(control, ride.transfer.id)

    // Hold the reconnection's reload until an offer was made while the page had no socket.
    const ridePath = `/api/transfers/${ride.transfer.id}`
    // Set after the page has opened, or it would catch the first load instead of the reload. It
    // compares the path alone, without the query, and serves one request. The offer is made inside
    // the handler before the request goes on, so the answer to the reload can contain it.
    await page.route(
      (url) => url.pathname === ridePath,
      async (route) => {
        await carriers(request, control, { transfer_id: ride.transfer.id, action: 'offer' })
        await route.continue()
      },
      { times: 1 },
    )
    await request.post(`${control.url}__control/drop_socket`, { data: {} })
    // One more load than before: the page fetched the ride again after the drop without any action
    // by the passenger.
    await expect.poll(() => rideLoads(control, ride.transfer.id)).toBe(loads + 1)
    // One offer came with the ride and one was made while the request was held; the second could
    // be missed if the page relied on live messages alone.
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(2)
  })

  test('leaving the page drops every channel: the server sees no reload, the passenger no notice', async ({
    openApp,
    control,
    request,
  }) => {
    // Two cards from two sources: the carrier's offer and the book-now price. When the price
    // expires, the carrier's card remains.
    const ride = await makeRide(request, control, { book_now_offers: { economy: { amount: 40 } } }, 1)
    const id = ride.transfer.id
    const page = await openRide(openApp, id)
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(2)
    // While the page is shown, the book-now expiry reloads the ride: the server sees it.
    const before = await rideLoads(control, id)
    // This first half proves that the message does cause a reload while the page listens. Without
    // it, the silence checked later would say nothing.
    await carriers(request, control, { transfer_id: id, action: 'expire_book_now' })
    await expect.poll(() => rideLoads(control, id)).toBe(before + 1)
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(1)

    await page.locator('[data-test="ride-back"]').click()
    // The screen must be gone before requests are recorded, so that nothing the page sent while
    // still shown is counted against it.
    await expect(screen(page)).toHaveCount(0)
    const asked: string[] = []
    page.on('request', (sent) => asked.push(new URL(sent.url()).pathname))
    // A second measure next to the browser's own list: the server's count for the ride that was
    // left must stay at this number.
    const left = await rideLoads(control, id)

    // Another ride's page holds its own channels; messages keep their order on the connection, so
    // once its notice shows, the messages for the ride left were delivered before it.
    const other = await makeRide(request, control, {}, 0)
    await page.goto(`${control.url}#/cabinet/transfers/${other.transfer.id}`)
    await expect(screen(page)).toBeVisible()
    await carriers(request, control, { transfer_id: id, action: 'offer' })
    await carriers(request, control, { transfer_id: id, action: 'outdate' })
    await carriers(request, control, { transfer_id: other.transfer.id, action: 'offer' })
    // Two offers were sent, one for each ride. A single notice means that the one for the ride
    // left behind was not announced.
    await expect(notice(page)).toHaveCount(1)
    // The list began after leaving, so any request for the old ride, for its details or anything
    // beneath its path, would show up here.
    expect(asked.filter((path) => path.startsWith(`/api/transfers/${id}`))).toEqual([])
    expect(await rideLoads(control, id)).toBe(left)
  })
})

test.describe('another ride opened in place', () => {
  test('the page follows the new ride and drops the channels of the one before', async ({
    openApp,
    control,
    request,
  }) => {
    // The first ride has one offer and the second none, so a card left over from the first would
    // be noticed at once.
    const first = await makeRide(request, control, {}, 1)
    const second = await makeRide(request, control, { relevant_carriers_count: 12 }, 0)
    const page = await openRide(openApp, first.transfer.id)
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(1)

    await page.goto(`${control.url}#/cabinet/transfers/${second.transfer.id}`)
    // The new ride's number is awaited before the cards are counted, otherwise the count could be
    // taken while the first ride is still shown.
    await expect(page.getByText(`Ride request #${second.transfer.id}`)).toBeVisible()
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(0)
    const asked: string[] = []
    page.on('request', (sent) => asked.push(new URL(sent.url()).pathname))

    // Sent ahead of the second ride's offer, so by the time that offer's notice shows, this
    // message has had its turn.
    await carriers(request, control, { transfer_id: first.transfer.id, action: 'outdate' })
    await carriers(request, control, { transfer_id: second.transfer.id, action: 'offer' })
    await expect(notice(page)).toHaveCount(1)
    // Exactly one card: the list started empty for this ride and took only its own offer.
    await expect(page.locator('[data-test="offers-list"] [data-test="offer"]')).toHaveCount(1)
    expect(asked.filter((path) => path.startsWith(`/api/transfers/${first.transfer.id}`))).toEqual([])
  })
})

// What a passenger sees in each state of a ride, at a phone's width and a desktop's.
const STATES: {
  name: string
  /**
   * Laid over the ride the control endpoint makes; what a state leaves out stays as the
   * marketplace sets it.
   */
  fields: Record<string, unknown>
  offers: number
  /**
   * An entry starting with a bracket is a selector; anything else is text that must match in full.
   * At least one match has to be visible.
   */
  shows: string[]
  /**
   * Written the same way, but stricter: no match may exist in the document, not even a hidden one.
   */
  hides: string[]
}[] = [
  {
    name: 'new, no offers yet',
    fields: { relevant_carriers_count: 3 },
    offers: 0,
    shows: ['Connecting to the nearby carriers', 'A short wait to receive best offers', 'Select and pay'],
    hides: ['[data-test="offers-list"]', '[data-test="carrier-block"]'],
  },
  {
    name: 'new, with offers',
    fields: { relevant_carriers_count: 12 },
    offers: 3,
    shows: ['[data-test="offers-list"]', 'Fix an excellent price for your ride'],
    hides: ['A short wait to receive best offers', '[data-test="carrier-block"]'],
  },
  {
    name: 'new, booked at a fixed price',
    fields: { book_now: true },
    offers: 0,
    shows: ["We'll send you an email with carrier details shortly."],
    hides: ['[data-test="offers-list"]', '[data-test="pending-steps"]'],
  },
  {
    name: 'a payment pending',
    fields: { pending_payment_id: 88 },
    offers: 2,
    shows: ['Payment processing'],
    hides: ['[data-test="offers-list"]', '[data-test="pending-status"]'],
  },
  {
    name: 'performed, with the carrier',
    fields: { status: 'performed', carrier_main_phone: '+49 30 1234 5678', paid_sum: { default: '€64.00' } },
    offers: 1,
    shows: [
      '[data-test="carrier-block"]',
      '[data-test="selected-offer"]',
      '[data-test="paid"]',
      'Invoice',
      'Voucher',
      'Call',
    ],
    hides: ['[data-test="offers-list"]', '[data-test="pending-status"]'],
  },
  {
    name: 'a new carrier sought',
    fields: { status: 'performed', handover_needed: true, carrier_main_phone: '+49 30 1234 5678' },
    offers: 1,
    shows: ['Looking for a new carrier', 'Invoice'],
    hides: ['[data-test="selected-offer"]', 'Call'],
  },
  {
    name: 'canceled after booking',
    fields: { status: 'canceled' },
    offers: 1,
    shows: ['[data-test="status-banner"]', '[data-test="carrier-block"]'],
    hides: ['[data-test="pending-status"]'],
  },
  {
    name: 'not completed',
    fields: { status: 'not_completed' },
    offers: 1,
    shows: ['[data-test="status-banner"]'],
    hides: ['[data-test="carrier-block"]'],
  },
]

/**
 * Exact text keeps short words apart from longer ones: "Call" does not match a line that merely
 * contains it, and neither does "Invoice".
 */
const seen = (page: Page, what: string) =>
  what.startsWith('[') ? page.locator(what) : page.getByText(what, { exact: true })

test.describe('each state of a ride', () => {
  for (const state of STATES) {
    // Eight states at two widths give sixteen tests, each with a ride of its own. A new entry in
    // the table adds two.
    for (const width of [390, 1280]) {
      test(`${state.name}, ${width} px`, async ({ openApp, control, request, page }, testInfo) => {
        // Set before the app opens, so the page is laid out at this width from its first drawing
        // and not resized into it.
        await page.setViewportSize({ width, height: 900 })
        const ride = await makeRide(request, control, state.fields, state.offers)
        // The returned page is not used: the lines below go on with the page fixture, relying on
        // openApp to open the ride in that same page.
        await openRide(openApp, ride.transfer.id)
        // What must show comes first because these checks wait. The absences below would pass at
        // once on a page that has not drawn its state yet. Taking the first match allows a text to
        // stand in more than one place.
        for (const what of state.shows) await expect(seen(page, what).first()).toBeVisible()
        for (const what of state.hides) await expect(seen(page, what)).toHaveCount(0)
        expect(await seriousViolations(page)).toEqual([])
        // Each run of other characters in the state's name becomes one dash: "new, no offers yet"
        // at 390 px is saved as new-no-offers-yet-390.png. Two states must not come down to the
        // same name.
        await page.screenshot({
          path: testInfo.outputPath(`${state.name.replace(/\W+/g, '-')}-${width}.png`),
          fullPage: true,
        })
      })
    }
  }
})

test('the looking-for-a-carrier row explains what happens in a dialog that OK closes', async ({
  openApp,
  control,
  request,
}) => {
  // Both fields are needed for this row: the ride is already booked, and its carrier has to be
  // replaced.
  const ride = await makeRide(request, control, { status: 'performed', handover_needed: true }, 1)
  const page = await openRide(openApp, ride.transfer.id)
  await page.getByRole('button', { name: /Looking for a new carrier/ }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText(/searching for a replacement/)).toBeVisible()
  await expect(dialog.getByRole('img', { name: 'Velmora Driver' })).toBeVisible()
  // Checked while the dialog is open, so its own content is part of the analysis.
  expect(await seriousViolations(page)).toEqual([])
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toHaveCount(0)
})

test('a ride the server does not know shows its notice and lands on the rides list', async ({
  openApp,
  page,
}) => {
  // Calls openApp directly, since openRide would wait for the ride's screen, while this address is
  // expected to end on the list.
  await openApp({ account: 'private', storage: { boarding_showed: '1' }, path: '#/cabinet/transfers/999999' })
  await expect(page.locator('[data-screen="TripsPage"]')).toBeVisible()
  // At least one notice, whatever its wording; the negated count keeps waiting until one appears.
  await expect(page.locator('.q-notification')).not.toHaveCount(0)
  await expect(screen(page)).toHaveCount(0)
})

test.describe('offline', () => {
  test('the stored ride and its booked offer show without a network', async ({ openApp, context }) => {
    const page = await openRide(openApp, PRIVATE_RIDE)
    // The booked offer has to be on screen before the network goes, as this visit is what gives
    // the app something to store.
    await expect(page.locator('[data-test="selected-offer"]')).toBeVisible()

    // The phone keeps its own files; only the marketplace is out of reach.
    await context.setOffline(true)
    // Has to be in place before the reload: without a network, the page's own document and scripts
    // could not be fetched otherwise.
    await servePhoneFiles(context)
    // A reload drops everything held in memory, so the ride and the offer seen below can only come
    // from what the app stored.
    await page.reload()
    await expect(screen(page)).toBeVisible()
    await expect(page.getByText(`Ride request #${PRIVATE_RIDE}`)).toBeVisible()
    await expect(page.locator('[data-test="selected-offer"]')).toBeVisible()
  })
})
