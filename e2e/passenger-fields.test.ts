/*
 * Drives the `PassengerFields` demo in a browser, from the passenger and child seat counters to
 * the class tiles, the offered price and the currency choice. A test opens the demo afresh with
 * `openDemo`, whose last argument can start it in another variant, then clicks and types through
 * the small locator helpers. Results are read from the page itself and from what the demo prints
 * about itself: the model as JSON in `#state`, the number of accepted sends in `#submitted` and
 * the event name in `#analytics`. The tile tests and the accessibility check are repeated at a
 * phone and a wide viewport.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

const PHONE = { width: 390, height: 844 }
const WIDE = { width: 1280, height: 900 }
/**
 * The tile order from left to right that the page must show. The tile test takes both the expected
 * count and the expected ids from it, so a new class has to be added here at its place in the row.
 */
const CLASS_ORDER = ['economy', 'limousine', 'comfort', 'suv', 'business', 'van', 'premium', 'minibus', 'bus']

/**
 * Reads the model once, without the retries of `expect(locator)`. Where the page may still be
 * updating, wait for a visible result first and call this after it. The fallback covers a null
 * text only: an element with empty text would make `JSON.parse` throw.
 */
const state = async (page: Page) => JSON.parse((await page.locator('#state').textContent()) ?? '{}')
const adultsInput = (page: Page) => page.locator('.transfer-adults input')
const priceInput = (page: Page) => page.locator('input[name="passengerPrice"]')
const tile = (page: Page, id: string) => page.getByTestId(`tile-${id}`)
const dialog = (page: Page) => page.getByRole('dialog')

/** Types into a number field as a person does: everything selected first, then key by key. */
async function retype(page: Page, field: ReturnType<Page['locator']>, text: string) {
  // The click gives the field the focus, and it stays there afterwards. Tests rely on this when
  // they go on with `page.keyboard.type`, which writes to whatever is focused. With an empty
  // `text` the field is simply left cleared.
  await field.click()
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.press('Backspace')
  if (text) await page.keyboard.type(text)
}

test.describe('adults and child seats', () => {
  test('a letter does nothing, a fourth digit at 999 comes back to 999, the minus stops at 1', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'PassengerFields')
    await expect(page.locator('.transfer-adults')).toContainText('Adults')
    await adultsInput(page).click()
    // The caret goes behind the starting value 2, so an accepted character would be appended to
    // it. A native number input lets "e" and "-" through, which makes them harder cases than the
    // plain letter.
    await page.keyboard.press('End')
    await page.keyboard.type('e-a')
    await expect(adultsInput(page)).toHaveValue('2')
    await retype(page, adultsInput(page), '999')
    // The caret is still behind 999, so this key would make 9999. The field and the model are both
    // compared, since one could be held at the limit while the other is not.
    await page.keyboard.type('9')
    await expect(adultsInput(page)).toHaveValue('999')
    expect((await state(page)).adults).toBe(999)
    await expect(page.locator('.transfer-adults [data-test="plus"]')).toBeDisabled()

    await retype(page, adultsInput(page), '2')
    const minus = page.locator('.transfer-adults [data-test="minus"]')
    // One step from 2 reaches 1, where the button locks. That lower limit belongs to the button:
    // the next test gets to 0 by emptying the field.
    await minus.click()
    await expect(adultsInput(page)).toHaveValue('1')
    await expect(minus).toBeDisabled()
  })

  test('emptied adults count 0: the message shows on sending, then follows every change', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'PassengerFields')
    await retype(page, adultsInput(page), '')
    expect((await state(page)).adults).toBe(0)
    const message = page.locator('.transfer-adults').getByText('Number of passengers not specified!')
    // The field is already invalid here, but nothing is shown before the first send.
    await expect(message).toHaveCount(0)
    await page.getByTestId('send').click()
    // Waiting for the message first makes sure the click has been handled. Only then does a count
    // of 0 prove that the send was refused, as 0 was also the count before it.
    await expect(message).toBeVisible()
    await expect(page.locator('#submitted')).toHaveText('0')
    // From the emptied field the plus goes from 0 to 1, and the message leaves without another
    // send.
    await page.locator('.transfer-adults [data-test="plus"]').click()
    await expect(message).toHaveCount(0)
    await page.getByTestId('send').click()
    await expect(page.locator('#submitted')).toHaveText('1')
  })

  test('child seats: counted in a dialog, kind by kind, and shown as chips', async ({ page, control }) => {
    await openDemo(page, control, 'PassengerFields')
    const field = page.getByRole('button', { name: 'Child seats' })
    await expect(field).toHaveText('Child seats')
    await field.click()
    await expect(dialog(page).locator('.vm-modal__title-text')).toHaveText('Child seats')
    const rows = dialog(page).locator('.child-seats__row')
    await expect(rows.locator('.text-weight-medium')).toHaveText([
      'Infant carrier',
      'Convertible seat',
      'Booster seat',
    ])
    await expect(rows.nth(2)).toContainText('22–36 kg, 6–12 years')

    // Each kind has its own plus and minus with the same test ids, so they are looked up inside
    // the row's counter and not in the whole dialog.
    const booster = dialog(page).getByTestId('child_seats_booster')
    await expect(booster.getByTestId('minus')).toBeDisabled()
    await booster.getByTestId('plus').click()
    await expect(booster.locator('input')).toHaveValue('1')
    await expect(booster.getByTestId('minus')).toBeEnabled()

    const infant = dialog(page).getByTestId('child_seats_infant')
    await retype(page, infant.locator('input'), '999')
    await expect(infant.getByTestId('plus')).toBeDisabled()
    // The focus is still in the infant field after `retype`, so this is again a fourth digit that
    // must be dropped.
    await page.keyboard.type('9')
    await expect(infant.locator('input')).toHaveValue('999')

    await dialog(page).getByRole('button', { name: 'Done' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // There is one chip per kind with a count above 0, not one per seat: 999 infant, 0 convertible
    // and 1 booster seats give two chips. They follow the order of the dialog's rows, as the
    // infant chip comes first although the booster was counted first.
    await expect(field.locator('.q-chip')).toHaveCount(2)
    expect(
      await field.locator('.q-chip img').evaluateAll((all) => all.map((img) => img.getAttribute('src'))),
    ).toEqual(['common/icons/child_seats_infant.svg', 'common/icons/child_seats_booster.svg'])
    const seats = await state(page)
    expect([seats.child_seats_infant, seats.child_seats_convertible, seats.child_seats_booster]).toEqual([
      999, 0, 1,
    ])
  })
})

// `as const` keeps `name` as the union of the two literals, so the comparisons with 'phone' below
// are type checked. Each pass has its own `describe`, which keeps its `test.use` viewport from
// reaching the other tests.
for (const [name, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
] as const) {
  test.describe(`transport classes at ${viewport.width} px`, () => {
    test.use({ viewport })

    test('tiles in the fixed order, chosen in click order, with their lowest prices', async ({
      page,
      control,
    }) => {
      await openDemo(page, control, 'PassengerFields')
      const tiles = page.locator('.transport-type-tile')
      // `evaluateAll` does not wait for elements, so the full number of tiles has to be there
      // before their ids are read.
      await expect(tiles).toHaveCount(CLASS_ORDER.length)
      expect(await tiles.evaluateAll((all) => all.map((one) => one.getAttribute('data-test')))).toEqual(
        CLASS_ORDER.map((id) => `tile-${id}`),
      )
      // Van is clicked first although economy stands before it in the row, so the expected list
      // tells click order from row order. A second click on van takes out that id alone.
      await tile(page, 'van').click()
      await tile(page, 'economy').click()
      expect((await state(page)).transport_type_ids).toEqual(['van', 'economy'])
      await expect(tile(page, 'van')).toHaveAttribute('aria-checked', 'true')
      await tile(page, 'van').click()
      expect((await state(page)).transport_type_ids).toEqual(['economy'])

      await expect(tile(page, 'limousine').locator('.transport-type-tile__name')).toHaveText('VIP')
      await expect(tile(page, 'limousine').getByRole('img', { name: 'VIP' })).toBeVisible()
      await expect(tile(page, 'economy').getByTestId('price')).toHaveText('from €48')
      // the bus has no price: an empty "from" on a phone, no line on wider screens
      if (name === 'phone') await expect(tile(page, 'bus').getByTestId('price')).toHaveText('from')
      else await expect(tile(page, 'bus').getByTestId('price')).toHaveCount(0)
    })

    test('the layout: one sideways row on a phone, two tiles a row on wider screens', async ({
      page,
      control,
    }) => {
      await openDemo(page, control, 'PassengerFields')
      // A box is null for an element that is not visible, hence the assertions with `!` below.
      // Three tiles are enough to tell the layouts apart: with two in a row, comfort is the first
      // to move down.
      const [economy, limousine, comfort] = await Promise.all(
        ['economy', 'limousine', 'comfort'].map((id) => tile(page, id).boundingBox()),
      )
      const row = page.getByTestId('transport-types')
      const [scrollWidth, clientWidth] = await row.evaluate((el) => [el.scrollWidth, el.clientWidth])
      const picture = tile(page, 'economy').locator('.q-img')
      const nameAbovePicture = await tile(page, 'economy').evaluate((el) =>
        el.firstElementChild?.classList.contains('transport-type-tile__name'),
      )
      if (name === 'phone') {
        expect(limousine!.y).toBe(economy!.y)
        expect(comfort!.y).toBe(economy!.y)
        // Content wider than the visible part means that the row can be scrolled sideways. On the
        // wide screen the two widths must be equal.
        expect(scrollWidth).toBeGreaterThan(clientWidth)
        expect(nameAbovePicture).toBe(true)
      } else {
        expect(limousine!.y).toBe(economy!.y)
        expect(comfort!.y).toBeGreaterThan(economy!.y)
        // Two tiles have to fill the row but for less than 48 px together. In a row 600 px wide, a
        // tile must be wider than 600 / 2 - 24 = 276 px.
        expect(economy!.width).toBeGreaterThan(clientWidth / 2 - 24)
        expect(scrollWidth).toBe(clientWidth)
        expect(nameAbovePicture).toBe(false)
      }
      await expect(picture).toBeVisible()
    })
  })
}

test('on a phone the class row opens scrolled to the first chosen tile, 16 px from the edge', async ({
  page,
  control,
}) => {
  // the first chosen in the row's order, not in the list's
  await openDemo(page, control, 'PassengerFields', 'chosen=bus,suv')
  await expect(tile(page, 'bus')).toHaveClass(/checked/)
  // In the row suv stands before bus, so the row must stop at suv although bus comes first in the
  // query. The position is polled because `boundingBox` reads it just once and scrolling may not
  // have ended. Rounding accepts fractions of a pixel, so 16.3 counts as 16.
  await expect.poll(async () => Math.round((await tile(page, 'suv').boundingBox())!.x)).toBe(16)
})

test.describe('own price', () => {
  test('the box opens the field; ticking and unticking clear the price; at most 8 digits', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'PassengerFields')
    const box = page.getByRole('checkbox', { name: 'Offer your price' })
    await expect(priceInput(page)).toHaveCount(0)
    await box.click()
    await priceInput(page).click()
    // The ninth digit is dropped and the first eight stay. The model holds them as a number, not
    // as text.
    await page.keyboard.type('123456789')
    await expect(priceInput(page)).toHaveValue('12345678')
    expect((await state(page)).passenger_offered_price).toBe(12345678)
    // A plain string must match the element's whole text. The same check at the end of the test
    // would therefore fail if a second event were written beside the first.
    await expect(page.locator('#analytics')).toHaveText('passenger_enter_price')
    await box.click()
    await expect(priceInput(page)).toHaveCount(0)
    // Unticking leaves null, not 0, and the box ticked again opens an empty field instead of
    // bringing 12345678 back.
    expect((await state(page)).passenger_offered_price).toBeNull()
    await box.click()
    await expect(priceInput(page)).toHaveValue('')
    await page.keyboard.press('Tab')
    await priceInput(page).fill('90')
    // the event goes once in the life of the field
    await expect(page.locator('#analytics')).toHaveText('passenger_enter_price')
  })

  test('a required price is asked for only while the box is ticked', async ({ page, control }) => {
    await openDemo(page, control, 'PassengerFields', 'required')
    const message = page.locator('.transfer-passenger-price').getByText('Please fill in this field')
    await page.getByTestId('send').click()
    // With the box unticked the empty price does not hold up the send, so the count goes to 1.
    // Once it is ticked, the same send is refused and the count stays at 1 until a price is filled
    // in.
    await expect(page.locator('#submitted')).toHaveText('1')
    await page.getByRole('checkbox', { name: 'Offer your price' }).click()
    await page.getByTestId('send').click()
    await expect(message).toBeVisible()
    await expect(page.locator('#submitted')).toHaveText('1')
    await priceInput(page).fill('40')
    await expect(message).toHaveCount(0)
    await page.getByTestId('send').click()
    await expect(page.locator('#submitted')).toHaveText('2')
  })

  test('a taxi shows the field without a box; the currency symbol switches the preferred currency', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'PassengerFields', 'taxi')
    await expect(page.getByRole('checkbox', { name: 'Offer your price' })).toHaveCount(0)
    await expect(priceInput(page)).toBeVisible()
    const symbol = page.getByTestId('price-currency')
    await expect(symbol).toContainText('€')
    await symbol.click()
    await expect(dialog(page).getByRole('option', { selected: true })).toContainText('Euro')
    await dialog(page)
      .getByRole('option', { name: /US Dollar/ })
      .click()
    await expect(symbol).toContainText('$')
    await expect(dialog(page)).toHaveCount(0)
    // Earlier requests may carry another currency, so only the last one is looked at. If there was
    // none, `?.` yields undefined and the check fails.
    const asked = await control.requests('/api/configs')
    expect(asked.at(-1)?.query).toContain('currency=USD')
  })
})

for (const viewport of [PHONE, WIDE]) {
  test(`the fields and the child seats dialog pass the accessibility check at ${viewport.width} px`, async ({
    page,
    control,
  }) => {
    // The size is set before the demo opens, so the page is laid out at this width from the start.
    await page.setViewportSize(viewport)
    await openDemo(page, control, 'PassengerFields', 'chosen=van')
    await page.getByRole('checkbox', { name: 'Offer your price' }).click()
    await expect(priceInput(page)).toBeVisible()
    // A function, because the page is scanned twice: with the price field open, then with the
    // dialog over it. Milder violations are let through. Each remaining one becomes a line with
    // its rule and selectors, so a failed comparison with the empty list names the elements.
    const serious = async () =>
      (await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()).violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`)
    expect(await serious()).toEqual([])
    await page.getByRole('button', { name: 'Child seats' }).click()
    await expect(dialog(page).locator('.child-seats__row')).toHaveCount(3)
    // colours are measured once the dialog has finished fading in
    await expect(page.locator('.q-dialog__inner')).not.toHaveClass(/q-transition--/)
    expect(await serious()).toEqual([])
  })
}
