/*
 * Checks the promo code field, the ride summary, the passenger picker and the loyalty card fields
 * on one demo page. What the user types goes into the fields, and the demo prints the resulting
 * values as text, so most tests compare the visible field with the value held behind it. The page
 * clock is installed before each page of the width loop opens, which lets a test step through the
 * typing delays. The accessibility test stands outside that loop and runs on real time.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openDemo, test, type MarketplaceControl } from './fixtures'

test.use({ edition: 'harness' })

/**
 * A null account stands for a guest, who still gets a token of his own. The token is planted for
 * the next navigation, so this has to come before openDemo.
 */
async function signIn(page: Page, control: MarketplaceControl, account: string | null) {
  const token = await control.session(account)
  await page.addInitScript((value) => localStorage.setItem('access_token', value), token)
}

const promoInput = (page: Page) => page.locator('#promo input[data-test="promo-code"]')

// The four tests inside are registered once per width, so each has to hold in both the narrow and
// the wide layout.
for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } })

    test('a promo code is accepted, a wrong one refused, and a guest asked to sign in', async ({
      page,
      control,
    }) => {
      await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') })
      await signIn(page, control, null)
      await openDemo(page, control, 'PromoFields')
      await page.getByTestId('have-promo-code').click()
      // The check waits 500 ms after the last key: the clock is held from here, so only the
      // test moves it and the boundary is exact however long the steps between take.
      const now = await page.evaluate(() => Date.now())
      // The clock can be paused only at a moment still ahead. It keeps running while this call is
      // on its way, so pausing at the time just read could already be too late; 100 ms gives room.
      await page.clock.pauseAt(now + 100)
      await promoInput(page).fill('WELCOME10')
      // The field reports itself busy from the typing on, not from the request on, so a form can
      // tell that the code is still undecided during the delay.
      await expect(page.locator('#promo-state')).toHaveText('code=WELCOME10 percentage= busy=true')
      // 499 ms bring no request and one more makes the 500. The count is read at once, without a
      // retry, because a retrying check would not prove the absence.
      await page.clock.runFor(499)
      expect(await control.requests('/api/promo_codes/search')).toHaveLength(0)
      await page.clock.runFor(1)
      await expect(page.getByTestId('promo-code-answer')).toHaveText('Discount 10%')
      await expect(page.locator('#promo-state')).toHaveText('code=WELCOME10 percentage=10 busy=false')

      // A new code must also drop the old answer: the 10 of WELCOME10 may not stay beside NOPE.
      await promoInput(page).fill('NOPE')
      await page.clock.runFor(500)
      await expect(page.locator('#promo').getByRole('alert')).toHaveText('There is no such promo code')
      await expect(page.locator('#promo-state')).toHaveText('code=NOPE percentage= busy=false')

      await promoInput(page).fill('FRIENDS20')
      await page.clock.runFor(500)
      // The refusal for a guest appears at two places, in the page's own text and as the field's
      // error.
      await expect(page.locator('#promo-auth')).toHaveText('Sign in to use this promo code')
      await expect(page.locator('#promo').getByRole('alert')).toHaveText('Sign in to use this promo code')

      const checked = (await control.requests('/api/promo_codes/search')).map((request) =>
        new URLSearchParams(request.query).get('value'),
      )
      // Three codes typed, three requests, in that order: no code was checked twice and no
      // half-typed one was sent.
      expect(checked).toEqual(['WELCOME10', 'NOPE', 'FRIENDS20'])

      // unticking the box hides the field and empties the code
      await page.clock.resume()
      await page.getByTestId('have-promo-code').click()
      await expect(promoInput(page)).toHaveCount(0)
      await expect(page.locator('#promo-state')).toHaveText('code= percentage= busy=false')
    })

    test('a code from a link is checked at once and its answer shown in the summary', async ({
      page,
      control,
    }) => {
      await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') })
      await signIn(page, control, 'private')
      // The code comes in with the page's query and nothing is typed. The clock is not paused
      // here, so no step has to move it.
      await openDemo(page, control, 'PromoFields', 'code=SUMMER7')
      await expect(promoInput(page)).toHaveValue('SUMMER7')
      await expect(page.getByTestId('promo-code-answer')).toHaveText('Discount 7.5%')
      const summary = page.getByTestId('transfer-details-resume')
      // Whitespace is normalised in both texts, so the double space in the last chip makes no
      // difference. The number and order of the chips do.
      await expect(summary.locator('.q-chip')).toHaveText(['× 3', '× 1', 'Two suitcases', '-7.5%  check'])
      await summary.click()
      await expect(page.locator('#resume-clicks')).toHaveText('1')
    })

    test('a company manager picks a saved passenger', async ({ page, control }) => {
      await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') })
      await signIn(page, control, 'main_manager')
      await openDemo(page, control, 'PromoFields')
      const field = page.getByTestId('partner-passenger')
      await expect(field).toContainText('I am a passenger')
      await page.getByTestId('partner-passenger-text').click()
      const card = page.getByTestId('partner-passenger-card')
      await expect(card).toBeVisible()
      await expect(card.locator('input[data-test="passenger-email"]')).toBeDisabled()

      await card.locator('input[data-test="passenger-name"]').fill('schm')
      // Moves the timers started by the typing on by 300 ms rather than waiting for them.
      await page.clock.runFor(300)
      const options = page.locator('.q-menu .q-item')
      await expect(options).toHaveText(['Anna Schmidt', 'Jan Schmidt'])
      await options.filter({ hasText: 'Anna Schmidt' }).click()

      await expect(card.locator('input[data-test="passenger-email"]')).toHaveValue(
        'anna.schmidt@nordly.example',
      )
      await expect(card.locator('input[data-test="passenger-phone"]')).toHaveValue('+49 170 1112233')
      // The fields still equal the saved passenger, so there is nothing to save. The changed phone
      // below lifts this.
      await expect(card.getByTestId('passenger-save')).toHaveAttribute('aria-disabled', 'true')
      // The text is compared as a whole, so the order of the members counts too. The phone is
      // shown with spaces but held without them: "+49 170 1112233" becomes "+491701112233".
      await expect(page.locator('#passenger-value')).toHaveText(
        JSON.stringify({
          full_name: 'Anna Schmidt',
          phone: '+491701112233',
          email: 'anna.schmidt@nordly.example',
          visible: false,
        }),
      )

      // another phone makes a passenger worth saving
      const phone = card.locator('input[data-test="passenger-phone"]')
      await phone.fill('+49 170 9998877')
      await expect(card.getByTestId('passenger-save')).not.toHaveAttribute('aria-disabled', 'true')
      await card.getByTestId('passenger-save').click()
      // Saving must leave the card open, since this button sits in it as well. Afterwards the card
      // is gone and the passenger counts as visible.
      await card.getByTestId('passenger-add').click()
      await expect(card).toBeHidden()
      await expect(page.locator('#passenger-saves')).toHaveText('1')
      await expect(field).toContainText('Anna Schmidt')
      await expect(page.locator('#passenger-value')).toContainText('"phone":"+491709998877"')
      await expect(page.locator('#passenger-value')).toContainText('"visible":true')

      await page.getByTestId('partner-passenger-clear').click()
      await expect(field).toContainText('I am a passenger')
      // Clearing gives back an object with empty members, not null, so its readers need no special
      // case.
      await expect(page.locator('#passenger-value')).toHaveText(
        JSON.stringify({ full_name: '', phone: '', email: '', visible: false }),
      )
    })

    test('loyalty card holder names are Latin capitals, and go when the card number goes', async ({
      page,
      control,
    }) => {
      await page.clock.install({ time: new Date('2023-03-01T10:00:00Z') })
      await openDemo(page, control, 'PromoFields')
      await expect(page.getByTestId('airline-card-earnings')).toHaveText(
        'Earn 10 Club Pellune points on every INR 100 spent',
      )
      const link = page.getByTestId('airline-card-sign-up').getByRole('link', { name: 'Join Club Pellune' })
      await expect(link).toHaveAttribute('href', 'https://club.pellune.example/join')
      await expect(link).toHaveAttribute('target', '_blank')

      const name = page.locator('input[data-test="airline-card-name"]')
      // The name cannot be filled before there is a card number, which is why the number is typed
      // first.
      await expect(name).toBeDisabled()
      await page.locator('input[data-test="airline-card"]').fill('PL4711')
      await name.fill('jörg')
      // Capitals are made while typing, but the letter Ö is let in. It is refused when the field
      // is left, so the user sees what was wrong.
      await expect(name).toHaveValue('JÖRG')
      await name.blur()
      await expect(page.locator('#card').getByRole('alert')).toHaveText(
        'Please use only Latin characters to fill in the field',
      )
      // Once the error shows, a correct text removes it without leaving the field again.
      await name.fill('jorg')
      await expect(page.locator('#card .q-field--error')).toHaveCount(0)
      await expect(page.locator('#card-value')).toHaveText(
        JSON.stringify({ airline_card: 'PL4711', airline_card_name: 'JORG', airline_card_surname: '' }),
      )

      await page.locator('input[data-test="airline-card"]').fill('')
      // The number takes the name with it: "JORG" is emptied, so no name is left behind in a field
      // that can no longer be edited.
      await expect(page.locator('#card-value')).toHaveText(
        JSON.stringify({ airline_card: '', airline_card_name: '', airline_card_surname: '' }),
      )
      await expect(page.locator('#card .q-field--error')).toHaveCount(0)
    })
  })
}

test('the fields pass the accessibility check', async ({ page, control }) => {
  await signIn(page, control, 'main_manager')
  await openDemo(page, control, 'PromoFields', 'code=WELCOME10')
  // The answer is awaited so that it is part of what the single analysis sees.
  await expect(page.getByTestId('promo-code-answer')).toHaveText('Discount 10%')
  const results = await new AxeBuilder({ page }).include('#demo').analyze()
  // Findings of lower impact are let through. The rest is turned into "rule: selectors" so that a
  // failure names the elements.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([])
})
