import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'

// The ride page against the local marketplace: offers arriving live from the simulated carriers,
// the channels it holds and drops, and what each state of a ride shows.

const screen = (page: Page) => page.locator('[data-screen="TransferShowPage"]')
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
  expect(answer.ok()).toBe(true)
  return answer.json()
}

async function carriers(
  request: APIRequestContext,
  control: MarketplaceControl,
  step: { transfer_id: number; action: string; offer_id?: number; seconds?: number },
) {
  const answer = await request.post(`${control.url}__control/carriers/step`, { data: step })
  expect(answer.ok()).toBe(true)
  return (await answer.json()).sent
}

async function openRide(openApp: (o: object) => Promise<Page>, id: number, query = '', account = 'private') {
  const page = await openApp({
    account,
    storage: { boarding_showed: '1' },
    path: `#/cabinet/transfers/${id}${query}`,
  })
  await expect(screen(page)).toBeVisible()
  return page
}

const rideLoads = async (control: MarketplaceControl, id: number) =>
  (await control.requests(`/api/transfers/${id}`)).filter((r) => r.method === 'GET').length

test.describe('offers arriving live', () => {
  test('a new ride asked for in the app gets its offers with the notice and the count', async ({
    openApp,
    control,
    request,
    page,
  }) => {
    // Carriers at a brisk pace: the first offer soon after the request, a second one, no withdrawal.
    await request.post(`${control.url}__control/carriers`, {
      data: { running: true, firstOfferMs: 300, offerEveryMs: 900, offersPerRide: 2, cancelEvery: 0 },
    })
    await openApp({ account: 'private', storage: { boarding_showed: '1' }, path: '#/cabinet/transfers/new' })
    const token = await page.evaluate(() => localStorage.getItem('access_token'))
    const created = await request.post(`${control.url}api/transfers`, {
      headers: { 'x-access-token': token ?? '' },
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
    await page.goto(`${control.url}#/cabinet/transfers/${id}?just_enquired=true`)
    await expect(screen(page)).toBeVisible()
    // The key is acted on once and leaves the address.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/cabinet/transfers/${id}`)

    await expect(page.locator('.interim-offers__card')).toHaveCount(2)
    await expect(notice(page).first()).toBeVisible()
    // A request ahead of its start says how long the passenger has to choose.
    await expect(page.getByText(/Time left to choose: \S/)).toBeVisible()
  })

  test('"Show" on the notice brings the new card into view; a withdrawn offer goes', async ({
    openApp,
    control,
    request,
  }) => {
    const ride = await makeRide(request, control, { relevant_carriers_count: 12 }, 1)
    const page = await openRide(openApp, ride.transfer.id)
    await expect(page.locator('.interim-offers__card')).toHaveCount(1)
    // The count of carriers still to answer follows the offers.
    await expect(page.getByText('Connecting to 11 nearby carriers')).toBeVisible()

    const sent = (await carriers(request, control, { transfer_id: ride.transfer.id, action: 'offer' })) as {
      id: number
    }
    const card = page.locator(`#offer-${sent.id}`)
    await expect(card).toBeAttached()
    await expect(page.getByText('Connecting to 10 nearby carriers')).toBeVisible()
    await notice(page).getByRole('button', { name: 'Show' }).click()
    await expect(card).toBeInViewport()
    await expect(notice(page)).toHaveCount(0)

    await carriers(request, control, { transfer_id: ride.transfer.id, action: 'cancel', offer_id: sent.id })
    await expect(card).toHaveCount(0)
    await expect(page.locator('.interim-offers__card')).toHaveCount(1)
    await expect(page.getByText('Connecting to 11 nearby carriers')).toBeVisible()
  })

  test('the socket dropped and restored reloads the ride and loses no offer', async ({
    openApp,
    control,
    request,
  }) => {
    const ride = await makeRide(request, control, {}, 1)
    const page = await openRide(openApp, ride.transfer.id)
    await expect(page.locator('.interim-offers__card')).toHaveCount(1)
    const loads = await rideLoads(control, ride.transfer.id)

    // Hold the reconnection's reload until an offer was made while the page had no socket.
    const ridePath = `/api/transfers/${ride.transfer.id}`
    await page.route(
      (url) => url.pathname === ridePath,
      async (route) => {
        await carriers(request, control, { transfer_id: ride.transfer.id, action: 'offer' })
        await route.continue()
      },
      { times: 1 },
    )
    await request.post(`${control.url}__control/drop_socket`, { data: {} })
    await expect.poll(() => rideLoads(control, ride.transfer.id)).toBe(loads + 1)
    await expect(page.locator('.interim-offers__card')).toHaveCount(2)
  })

  test('leaving the page drops every channel: the server sees no reload, the passenger no notice', async ({
    openApp,
    control,
    request,
  }) => {
    const ride = await makeRide(request, control, { book_now_offers: { economy: { amount: 40 } } }, 1)
    const id = ride.transfer.id
    const page = await openRide(openApp, id)
    await expect(page.locator('.interim-offers__card')).toHaveCount(2)
    // While the page is shown, the book-now expiry reloads the ride: the server sees it.
    const before = await rideLoads(control, id)
    await carriers(request, control, { transfer_id: id, action: 'expire_book_now' })
    await expect.poll(() => rideLoads(control, id)).toBe(before + 1)
    await expect(page.locator('.interim-offers__card')).toHaveCount(1)

    await page.locator('[data-test="back"]').click()
    await expect(screen(page)).toHaveCount(0)
    const asked: string[] = []
    page.on('request', (sent) => asked.push(new URL(sent.url()).pathname))
    const left = await rideLoads(control, id)

    // Another ride's page holds its own channels; messages keep their order on the connection, so
    // once its notice shows, the messages for the ride left were delivered before it.
    const other = await makeRide(request, control, {}, 0)
    await page.goto(`${control.url}#/cabinet/transfers/${other.transfer.id}`)
    await expect(screen(page)).toBeVisible()
    await carriers(request, control, { transfer_id: id, action: 'offer' })
    await carriers(request, control, { transfer_id: id, action: 'outdate' })
    await carriers(request, control, { transfer_id: other.transfer.id, action: 'offer' })
    await expect(notice(page)).toHaveCount(1)
    expect(asked.filter((path) => path.startsWith(`/api/transfers/${id}`))).toEqual([])
    expect(await rideLoads(control, id)).toBe(left)
  })
})
