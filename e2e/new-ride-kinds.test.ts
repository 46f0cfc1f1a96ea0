// The assembled new-ride form at phone and desktop widths: each ride kind filled and sent with the
// fields it asks for, the messages of an invalid form on submit and then on every change, and axe.
import { expect, test } from './fixtures'
import { seriousViolations } from './axe'
import { chooseAddress, enterDate, openForm, transfersSent } from './rideForm'

type Kind = 'route' | 'taxi' | 'hourly' | 'delivery'

// The whole group is registered once per width. The width in the group's title keeps the test
// titles distinct, which Playwright requires within one file.
for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } })

    // `sent` is matched as a subset of the request, so fields not listed here go unchecked. An
    // empty array or an empty string is still compared, though: a route ride sent with a class
    // chosen would fail.
    const cases: { kind: Kind; sent: Record<string, unknown> }[] = [
      { kind: 'route', sent: { transport_type_ids: [], pax: 2 } },
      { kind: 'taxi', sent: { transport_type_ids: [], pax: 2, name_sign: '' } },
      { kind: 'hourly', sent: { to: {}, pax: 2 } },
      { kind: 'delivery', sent: { transport_type_ids: ['parcel'], comment: 'Two boxes, 12 kg' } },
    ]
    for (const { kind, sent } of cases) {
      test(`a ${kind} ride is filled and sent`, async ({ openApp, control, page }) => {
        // The query string opens the form with the kind already chosen, so no tab or button has to
        // be pressed at either width.
        await openForm(openApp, {}, `?transfer_type=${kind}`)
        await chooseAddress(page, 'from', 'Berlin Central Station')
        // An hourly ride gets no destination here, which is why its case expects `to` to be an
        // empty object.
        if (kind !== 'hourly') await chooseAddress(page, 'to', 'Hotel Tiergarten Berlin')
        if (kind !== 'taxi') await enterDate(page, 'date-to', 3, '0930')
        // Both entries use the same day, three days ahead: the ride starts at 09:30 and ends at
        // 12:30, and the second time is what the `T12:30:00` check below looks for.
        if (kind === 'hourly') await enterDate(page, 'date-end', 3, '1230')
        if (kind === 'delivery') await page.getByTestId('comment').fill('Two boxes, 12 kg')
        await page.getByTestId('terms').locator('.q-checkbox').click()
        await page.getByTestId('submit').click()
        await page.waitForURL(/#\/cabinet\/transfers\/\d+/)
        // The request list is read once, without retrying. Waiting for the ride's own address
        // first ensures that the request has been answered by then.
        const [request] = await transfersSent(control)
        const body = (request.body as { transfer: Record<string, unknown> }).transfer
        expect(body).toMatchObject(sent)
        // An exact key list is needed because a subset match would let an extra `date_end`
        // through.
        if (kind === 'taxi') expect(Object.keys(body.trip_to as object)).toEqual(['date'])
        if (kind === 'hourly')
          expect(body.trip_to).toMatchObject({ date_end: expect.stringMatching(/T12:30:00/) })
        // Absence cannot be stated in the `sent` subset, so the missing passenger count has its
        // own check.
        if (kind === 'delivery') expect(body).not.toHaveProperty('pax')
      })
    }

    test('an invalid form shows its messages on submit, then follows every change', async ({
      openApp,
      control,
      page,
    }) => {
      await openForm(openApp)
      // Before the first submit nothing is checked.
      await chooseAddress(page, 'from', 'Berlin Central Station')
      await expect(page.getByText('Please enter a valid address')).toHaveCount(0)
      await page.getByTestId('submit').click()
      // The pick-up point was filled above, so one address message, not two, shows that the
      // destination alone is refused.
      await expect(page.getByText('Please enter a valid address')).toHaveCount(1)
      await expect(page.getByText('Please fill in this field').first()).toBeVisible()
      await expect(page.getByText('You need to accept the terms first')).toBeVisible()
      // The messages are already on screen at this point, so the submit has been handled before
      // the single read of the request list.
      expect(await transfersSent(control)).toHaveLength(0)
      // From now on each field answers its own change.
      await chooseAddress(page, 'to', 'Hotel Tiergarten Berlin')
      await expect(page.getByText('Please enter a valid address')).toHaveCount(0)
      await page.getByTestId('terms').locator('.q-checkbox').click()
      await expect(page.getByText('You need to accept the terms first')).toHaveCount(0)
    })

    test('an address typed and left takes the first place found', async ({ openApp, page }) => {
      await openForm(openApp)
      const from = page.getByTestId('address-from')
      await from.click()
      await from.fill('Berlin Central')
      // The suggestions must have arrived before the field is left, otherwise there would be no
      // first place to take.
      await expect(page.getByRole('option').first()).toBeVisible()
      // Clicking another field moves the focus away without choosing an option, and this is what
      // makes the address field complete itself.
      await page.getByTestId('name-sign').click()
      await expect(from).toHaveValue(/^Berlin Central Station/)
    })

    test('a start before the earliest date is refused with its message', async ({ openApp, page }) => {
      await openForm(openApp)
      await chooseAddress(page, 'from', 'Berlin Central Station')
      await chooseAddress(page, 'to', 'Hotel Tiergarten Berlin')
      // Today at midnight lies before the earliest start the route answers (an hour from now).
      await enterDate(page, 'date-to', 0, '0000')
      await page.getByTestId('submit').click()
      // Just the start of the message is matched, because the date after it depends on when the
      // test runs.
      await expect(page.getByText(/^Date must be after /)).toBeVisible()
    })

    test('a promo code is checked: a known one accepted, a wrong one refused', async ({ openApp, page }) => {
      await openForm(openApp)
      await page.getByTestId('have-promo-code').click()
      const code = page.getByTestId('promo-code')
      await code.fill('WELCOME10')
      await expect(page.getByTestId('promo-code-answer')).toHaveText('Discount 10%')
      // `fill` replaces the whole value, so the second code is checked on its own and not appended
      // to the first.
      await code.fill('NOSUCHCODE')
      await expect(page.getByText('There is no such promo code')).toBeVisible()
    })

    test('a company manager picks a saved passenger, who rides in the request', async ({
      openApp,
      control,
      page,
    }) => {
      // The last argument opens the form as a company manager's account. The empty string before
      // it leaves the address without a query, so the form starts with its own choice of kind.
      await openForm(openApp, {}, '', 'main_manager')
      await chooseAddress(page, 'from', 'Berlin Central Station')
      await chooseAddress(page, 'to', 'Hotel Tiergarten Berlin')
      await enterDate(page, 'date-to', 3, '0930')
      await page.getByTestId('partner-passenger-text').click()
      const card = page.getByTestId('partner-passenger-card')
      // A lower-case fragment of the surname is enough to find the passenger. Picking the menu
      // entry does not finish the choice: the add button below does, and the name is then expected
      // outside the card.
      await card.locator('input[data-test="passenger-name"]').fill('schm')
      await page.locator('.q-menu .q-item').filter({ hasText: 'Anna Schmidt' }).click()
      await card.getByTestId('passenger-add').click()
      await expect(page.getByTestId('partner-passenger')).toContainText('Anna Schmidt')
      await page.getByTestId('submit').click()
      await page.waitForURL(/#\/cabinet\/transfers\/\d+/)
      const [request] = await transfersSent(control)
      expect(
        (request.body as { transfer: Record<string, unknown> }).transfer.partner_passenger,
      ).toMatchObject({
        full_name: 'Anna Schmidt',
        email: 'anna.schmidt@nordly.example',
      })
    })

    test('the chosen classes preset the adults until set by hand; seats ride with them', async ({
      openApp,
      control,
      page,
    }) => {
      await openForm(openApp)
      await chooseAddress(page, 'from', 'Berlin Central Station')
      await chooseAddress(page, 'to', 'Hotel Tiergarten Berlin')
      await enterDate(page, 'date-to', 3, '0930')
      const adults = page.locator('.transfer-adults input')
      // Two adults is the starting value with no class chosen, so the later changes can be put
      // down to the tiles.
      await expect(adults).toHaveValue('2')
      // The largest default of the chosen classes, both ways.
      await page.getByTestId('tile-van').click()
      await expect(adults).toHaveValue('4')
      // With van (4) and bus (8) chosen the larger default wins, giving 8. The second click on the
      // bus takes it out again, and the count falls back to the van's 4.
      await page.getByTestId('tile-bus').click()
      await expect(adults).toHaveValue('8')
      await page.getByTestId('tile-bus').click()
      await expect(adults).toHaveValue('4')
      // Once the passenger sets the count, a class no longer moves it.
      await page.locator('.transfer-adults [data-test="minus"]').click()
      await expect(adults).toHaveValue('3')
      await page.getByTestId('tile-minibus').click()
      await expect(adults).toHaveValue('3')

      await page.getByRole('button', { name: 'Child seats' }).click()
      await page.getByRole('dialog').getByTestId('child_seats_booster').getByTestId('plus').click()
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click()
      await page.getByTestId('terms').locator('.q-checkbox').click()
      await page.getByTestId('submit').click()
      await page.waitForURL(/#\/cabinet\/transfers\/\d+/)
      const [request] = await transfersSent(control)
      // `pax` counts the child seat too: 3 adults and 1 booster make 4. The bus was switched off
      // again, so the van and the minibus remain, in the order they were chosen, which the array
      // comparison also checks.
      expect((request.body as { transfer: Record<string, unknown> }).transfer).toMatchObject({
        transport_type_ids: ['van', 'minibus'],
        pax: 4,
        child_seats_booster: 1,
      })
    })

    test('axe finds no serious violation on the form', async ({ openApp, page }) => {
      await openForm(openApp)
      // Comparing with an empty array, rather than checking a length, makes a failure print the
      // violations themselves.
      expect(await seriousViolations(page)).toEqual([])
    })
  })
}
