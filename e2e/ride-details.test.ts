import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'

// The ride details page against the local marketplace: the editable fields, the save that only
// an edit offers, and the route map opened from the ride page.

/** The private passenger's booked ride (name sign, flight and promo code editable), a past one. */
const BOOKED = 1000
const PAST = 1001

async function openDetails(openApp: (o: object) => Promise<Page>, id: number, query = '') {
  const page = await openApp({
    account: 'private',
    storage: { boarding_showed: '1' },
    path: `#/cabinet/transfers/${id}/details${query}`,
  })
  await expect(page.getByTestId('transfer-details')).toBeVisible()
  return page
}

async function openRidePage(openApp: (o: object) => Promise<Page>) {
  const page = await openApp({
    account: 'private',
    storage: { boarding_showed: '1' },
    path: `#/cabinet/transfers/${BOOKED}`,
  })
  await expect(page.locator('[data-screen="TransferShowPage"]')).toBeVisible()
  return page
}

async function serverRide(request: APIRequestContext, control: MarketplaceControl, id: number) {
  const answer = await request.get(`${control.url}api/transfers/${id}`, {
    headers: { 'x-access-token': await control.session('private') },
  })
  return (await answer.json()).data.transfer
}

// Quasar puts a field's attributes on its input.
const field = (page: Page, name: string) => page.getByTestId(name)
const save = (page: Page) => page.getByTestId('details-save')

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } })

    test('unchanged details offer no save; edited ones are saved and then unchanged again', async ({
      openApp,
      control,
      request,
    }) => {
      const page = await openDetails(openApp, BOOKED)
      await expect(page.getByTestId('route-summary')).toBeVisible()
      await expect(field(page, 'adults')).toHaveValue('2')
      await expect(save(page)).toBeDisabled()

      // Typed and deleted again: the ride had no name sign, so nothing changed.
      await field(page, 'name-sign').fill('Mira')
      await expect(save(page)).toBeEnabled()
      await field(page, 'name-sign').fill('')
      await expect(save(page)).toBeDisabled()

      await field(page, 'name-sign').fill('Mira Stone')
      // The flight field takes two signs, a space and four digits.
      await field(page, 'flight-number').pressSequentially('lh2034')
      await expect(field(page, 'flight-number')).toHaveValue('LH 2034')
      await save(page).click()
      await expect(page.locator('.q-notification', { hasText: 'Changes saved' })).toBeVisible()
      await expect(save(page)).toBeDisabled()
      expect(await serverRide(request, control, BOOKED)).toMatchObject({
        name_sign: 'Mira Stone',
        flight_number: 'LH 2034',
      })
      const [put] = (await control.requests(`/api/transfers/${BOOKED}`)).filter((r) => r.method === 'PUT')
      expect(Object.keys((put.body as { transfer: object }).transfer).sort()).toEqual([
        'airline_card',
        'airline_card_name',
        'airline_card_surname',
        'internal_comment',
        'name_sign',
        'partner_passenger',
        'promo_code',
        'trip_return',
        'trip_to',
      ])

      // Opened again, the saved values are the ride's.
      await page.reload()
      await expect(field(page, 'name-sign')).toHaveValue('Mira Stone')
      await expect(save(page)).toBeDisabled()
    })

    test('a save pressed while the promo code is checked goes once the check is over', async ({
      openApp,
      control,
      request,
    }) => {
      // The check answers late, so the press surely falls inside it.
      await control.fault({ path: '/api/promo_codes/search', delayMs: 1500 })
      const page = await openDetails(openApp, BOOKED)
      await page.getByTestId('promo-code').fill('WELCOME10')
      await expect(page.getByTestId('details-save-checking')).toBeVisible()
      await save(page).click()
      await expect(page.getByTestId('promo-code-answer')).toHaveText('Discount 10%')
      await expect(page.locator('.q-notification', { hasText: 'Changes saved' })).toBeVisible()
      expect(await serverRide(request, control, BOOKED)).toMatchObject({ promo_code: 'WELCOME10' })
      const sent = (await control.requests()).filter(
        (r) => r.path === '/api/promo_codes/search' || r.method === 'PUT',
      )
      // Asked for before the check even went out, the save waited for its answer.
      expect(sent.map((r) => r.method)).toEqual(['GET', 'PUT'])
    })

    test('a past ride reads only: no save button, nothing to type in', async ({ openApp }) => {
      const page = await openDetails(openApp, PAST)
      await expect(page.getByTestId('transfer-details').locator('.q-field')).not.toHaveCount(0)
      await expect(save(page)).toHaveCount(0)
      await expect(page.getByTestId('name-sign')).toHaveCount(0)
      await expect(page.getByTestId('transfer-details').locator('input:not([readonly])')).toHaveCount(0)
    })
  })
}

test('the map opened with the details covers the page, and closing it goes back to the ride', async ({
  openApp,
}) => {
  const page = await openRidePage(openApp)
  await page.evaluate((id) => (window.location.hash = `#/cabinet/transfers/${id}/details?show_map=1`), BOOKED)
  const layer = page.getByTestId('details-map')
  await expect(layer).toBeVisible()
  await expect(page.locator('body')).toHaveClass(/overflow-hidden/)
  // The booked driver sends no position yet and the ride is ahead.
  const notice = page.locator('.q-notification', { hasText: 'The driver starts sending location' })
  await expect(notice).toBeVisible()
  await layer.getByRole('button', { name: 'Close' }).click()
  await expect(page.locator('[data-screen="TransferShowPage"]')).toBeVisible()
  await expect(page.locator('body')).not.toHaveClass(/overflow-hidden/)
  await expect(notice).toHaveCount(0)
})

test.describe('in the ride page’s details panel at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('the form opens with the panel and a save there updates the ride page', async ({
    openApp,
    control,
    request,
  }) => {
    const page = await openRidePage(openApp)
    const nameSignLine = page.getByTestId('selected-offer').locator('li', { hasText: /name sign/i })
    await expect(nameSignLine).toHaveCount(0)
    // Nothing of the form is made before the panel opens.
    await expect(page.getByTestId('transfer-details')).toHaveCount(0)
    await page.locator('#details-btn-md').click()
    const panel = page.getByTestId('details-panel')
    await expect(panel.getByTestId('transfer-details')).toBeVisible()
    // Wide, the ride page shows the route itself: the form leaves its summary out.
    await expect(panel.getByTestId('route-summary')).toHaveCount(0)
    await panel.getByTestId('name-sign').fill('Mira Stone')
    await panel.getByTestId('details-save').click()
    await expect(page.locator('.q-notification', { hasText: 'Changes saved' })).toBeVisible()
    await expect(panel.getByTestId('details-save')).toBeDisabled()
    expect(await serverRide(request, control, BOOKED)).toMatchObject({ name_sign: 'Mira Stone' })
    // The page took the saved ride: the booked offer's card now speaks of the name sign.
    await expect(nameSignLine).toHaveCount(1)
  })
})
