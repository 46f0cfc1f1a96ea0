// The new-ride form against the local marketplace: a route ride filled, priced and sent; the draft
// kept across a reload and trimmed once the ride is sent; a pick-up point in a region the
// marketplace does not serve blocks the form with its message.
import { test, expect } from './fixtures'
import {
  chooseAddress,
  dateField,
  dayAhead,
  endingWith,
  enterDate,
  openForm,
  transfersSent,
} from './rideForm'

test.describe('sending a route ride', () => {
  test('shows prices per class, sends the ride and opens its page', async ({ openApp, control }) => {
    const page = await openForm(openApp)
    await chooseAddress(page, 'from', 'Berlin Brandenburg Airport')
    await chooseAddress(page, 'to', 'Berlin Central Station')
    await enterDate(page, 'date-to', 3)
    const tile = (id: string) => page.getByTestId(`tile-${id}`)
    await expect(tile('economy').getByTestId('price')).toContainText(/from\s*€\d+/)
    await expect(tile('van').getByTestId('price')).toContainText(/from\s*€\d+/)

    await tile('van').click()
    await expect(page.locator('.transfer-adults input')).toHaveValue('4')
    await page.getByTestId('name-sign').fill('Mira Stein')

    // Terms not yet accepted: the form refuses and sends nothing.
    await page.getByTestId('submit').click()
    await expect(page.getByText('You need to accept the terms first')).toBeVisible()
    expect(await transfersSent(control)).toHaveLength(0)

    await page.getByTestId('terms').locator('.q-checkbox').click()
    // The ride page drops the key once it has acted on it, so the address is caught as it opens.
    const opened = page.waitForURL(/#\/cabinet\/transfers\/\d+\?just_enquired=true$/, { waitUntil: 'commit' })
    await page.getByTestId('submit').click()
    await opened

    const [sent] = await transfersSent(control)
    const body = (sent.body as { transfer: Record<string, unknown> }).transfer
    expect(body).toMatchObject({
      transport_type_ids: ['van'],
      pax: 4,
      name_sign: 'Mira Stein',
      passenger_account: { terms_accepted: true },
      trip_to: { date_end: '' },
    })
    expect((body.from as { point: string }).point).toMatch(/^\(52\.\d+,13\.\d+\)$/)

    // The next form starts from the same route, without the date, the class and the name sign.
    // What the draft keeps of the sent ride: its route, not its date, class or name sign (a form
    // opened next fills the rest back with its defaults).
    const draft = JSON.parse((await page.evaluate(() => localStorage.getItem('saved_transfer'))) ?? '{}')
    expect(draft.transfer.from.name).toMatch(/^Berlin Brandenburg Airport/)
    expect(draft.transfer.to.name).toMatch(/^Berlin Central Station/)
    expect(draft.transfer.trip_to?.date ?? '').toBe('')
    expect(draft.transfer.transport_type_ids ?? []).toEqual([])
    expect(draft.transfer.name_sign ?? '').toBe('')
    await page.goto(`${control.url}#/cabinet/transfers/new`)
    await expect(page.getByTestId('address-from')).toHaveValue(/Berlin Brandenburg Airport/)
    await expect(dateField(page, 'date-to')).toHaveValue('')
    await expect(page.getByTestId('name-sign')).toHaveValue('')
  })

  test('keeps what was entered across a reload', async ({ openApp }) => {
    const page = await openForm(openApp)
    await page.getByTestId('kind-tabs').getByText('Per hour').click()
    await chooseAddress(page, 'from', 'Munich Airport')
    await page.getByTestId('hourly-different-to').click()
    await chooseAddress(page, 'to', 'Munich')
    await enterDate(page, 'date-to', 2)
    await page.getByTestId('comment').fill('Child seat for a 3 year old')

    // Without the kind's cookie the draft alone brings the kind back, and with it what it carries.
    await page.context().clearCookies()
    await page.reload()
    await expect(page.getByTestId('new-transfer')).toBeVisible()
    await expect(page.getByRole('tab', { name: 'Per hour' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('address-from')).toHaveValue(/Munich Airport/)
    // The hourly kind and its other end place come back whole.
    await expect(page.getByTestId('hourly-different-to')).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByTestId('address-to')).toHaveValue(/Munich/)
    await expect(dateField(page, 'date-to')).toHaveValue(dayAhead(2).shown)
    await expect(page.getByTestId('comment')).toHaveValue('Child seat for a 3 year old')
  })
})

test('a pick-up point the marketplace does not serve shows its message and sends nothing', async ({
  openApp,
  control,
}) => {
  const page = await openForm(openApp)
  await chooseAddress(page, 'from', 'Point Nemo')
  await expect(page.getByText('Service is unavailable in this region')).toBeVisible()
  await chooseAddress(page, 'to', 'Berlin Central Station')
  await enterDate(page, 'date-to', 3)
  await page.getByTestId('terms').locator('.q-checkbox').click()
  await page.getByTestId('submit').click()
  await expect(page.getByText('Service is unavailable in this region')).toBeVisible()
  expect(await transfersSent(control)).toHaveLength(0)

  // Another pick-up point lifts the block once its answer does not refuse it.
  await chooseAddress(page, 'from', 'Berlin')
  await expect(page.getByText('Service is unavailable in this region')).toBeHidden()
})

test.describe('ride kinds', () => {
  test('the phone strip adds the partner kinds, which hand over to the partner service', async ({
    openApp,
  }) => {
    const page = await openForm(openApp)
    const tabs = page.getByTestId('kind-tabs').getByRole('tab')
    await expect(tabs).toHaveText(
      endingWith(['Transfer', 'Taxi', 'Per hour', 'Delivery', 'Car rental', 'Experience']),
    )

    await chooseAddress(page, 'from', 'Berlin Central Station')
    await tabs.filter({ hasText: 'Car rental' }).click()
    await expect(page.getByTestId('address-to')).toHaveCount(0)
    await expect(page.getByTestId('submit')).toHaveCount(0)
    const button = page.getByTestId('partner-button')
    await expect(button).toHaveText(/Get offers/)
    await expect(button).toHaveAttribute(
      'href',
      '/standins/partners/car-rental/search?utm_source=vmr-main&utm_medium=tab&utm_campaign=promo&utm_content=button&pickup%5Blocation%5D=Berlin+Central+Station%2C+Berlin%2C+Germany',
    )
    await expect(page.getByTestId('provided-by').getByRole('link', { name: 'Rentwell' })).toHaveAttribute(
      'href',
      /search\?utm_source=vmr-main&utm_medium=tab&utm_campaign=promo&utm_content=button$/,
    )

    await tabs.filter({ hasText: 'Experience' }).click()
    await expect(button).toHaveText(/Search/)
    await expect(button).toHaveAttribute(
      'href',
      /\/standins\/partners\/experiences\/experiences\?.*&googlePlaceId=/,
    )
  })

  test('wide screens choose the kind with buttons, without the partner kinds', async ({ openApp, page }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await openForm(openApp)
    const buttons = page.getByTestId('kind-tabs').getByRole('button')
    await expect(buttons).toHaveText(endingWith(['Transfer', 'Taxi', 'Per hour', 'Delivery']))
    await buttons.filter({ hasText: 'Taxi' }).click()
    await expect(buttons.filter({ hasText: 'Taxi' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('date-to')).toHaveCount(0)
  })
})
