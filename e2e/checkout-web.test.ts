/*
 * Drives the payment link from a booked offer to the clipboard, and checks that no link is offered
 * to an account that may not create one. Each test makes its own ride through the control
 * endpoint, signs in by cookie and opens the checkout, then switches from the company balance to a
 * new card. The copied link is compared with the payment the marketplace recorded, so page,
 * request and stored payment must agree.
 */
import type { Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { seriousViolations } from './axe'
import { SESSION_COOKIE } from '../marketplace/context'

// The checkout in the web edition: a company that may have a third party pay creates a payment
// link for a new card payment and copies it.
test.use({ edition: 'web', permissions: ['clipboard-read', 'clipboard-write'] })

const checkout = (page: Page) => page.getByTestId('payment-form')

/**
 * Makes a ride with a single offer, opens its page signed in and presses book. The cookie has to
 * be set before the page loads, and the ride must belong to the account that signs in. It returns
 * with the checkout open and its pay button enabled.
 */
async function openRide(page: Page, control: MarketplaceControl, account: string) {
  const made = await page.request.post(`${control.url}__control/rides`, { data: { account, offers: 1 } })
  expect(made.ok()).toBe(true)
  const ride = (await made.json()) as { transfer: { id: number }; offers: { id: number }[] }
  const token = await control.session(account)
  await page.context().addCookies([{ name: SESSION_COOKIE, value: token, url: control.url }])
  await page.setViewportSize({ width: 1280, height: 900 })
  await page.goto(`${control.url}#/cabinet/transfers/${ride.transfer.id}`)
  await page
    .locator(`[data-test="offers-list"] #offer-${ride.offers[0].id}`)
    .getByTestId('offer-book')
    .click()
  await expect(checkout(page).getByTestId('pay-button')).toBeEnabled()
  return ride
}

/** A new card, with the company balance (which covers the price) left alone. */
async function payByNewCard(page: Page) {
  // The button's label tells which method is active: `Debit €` for the balance, `Pay €` once the
  // card is chosen.
  await expect(checkout(page).getByTestId('pay-button')).toHaveText(/^Debit €/)
  await checkout(page).locator('[data-gateway="card"]').click()
  await expect(checkout(page).getByTestId('pay-button')).toHaveText(/^Pay €/)
}

test('a company manager generates a payment link, confirms and copies it', async ({ page, control }) => {
  const ride = await openRide(page, control, 'marketing')
  await payByNewCard(page)
  await checkout(page).getByTestId('generate-payment-link').click()

  const dialog = page.getByTestId('payment-link-dialog')
  await expect(dialog).toContainText('I hereby confirm that I am notified')
  await expect(dialog).toContainText('I remain responsible for the payment of the ride cost in any case')
  await expect(dialog).toContainText('If a payment made by a third party is revoked after the ride')
  await expect(page.locator('.q-dialog__inner--animating')).toHaveCount(0)
  expect(await seriousViolations(page)).toEqual([])

  await dialog.getByTestId('confirm-payment-link').click()
  const copy = dialog.getByTestId('copy-payment-link')
  await expect(copy).toBeVisible()
  await expect(dialog).toContainText('Important! The payment shall be made within 30 minutes')
  await copy.click()
  await expect(page.getByRole('tooltip').filter({ hasText: 'Copied' })).toBeVisible()

  // `new URL` throws unless the clipboard holds an absolute address, so an empty or partial copy
  // fails here.
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()))
  const creations = await control.requests('/api/payments')
  // The array form also requires that exactly one payment was created.
  expect(creations.map((one) => one.body)).toEqual([
    expect.objectContaining({ transfer_id: ride.transfer.id, external: true, gateway_type: 'card' }),
  ])
  // The key must be absent altogether, not merely false.
  expect(creations[0].body).not.toHaveProperty('debit_rest_balance')
  const [payment] = (await (await page.request.get(`${control.url}__control/payments`)).json()).payments
  // Query values are strings, hence the conversion of the numeric id.
  expect(link.searchParams.get('payment_id')).toBe(String(payment.id))
  // The link is not paid here: the checkout stays open on the same price.
  await expect(checkout(page)).toBeVisible()
  expect(payment).toEqual(expect.objectContaining({ status: 'pending', completed: false }))

  // Closed and opened again, the dialog keeps the link.
  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(dialog).toHaveCount(0)
  await checkout(page).getByTestId('generate-payment-link').click()
  await expect(page.getByTestId('copy-payment-link')).toBeVisible()
  // Still one creation: reopening shows the existing link and doesn't create a second payment.
  expect(await control.requests('/api/payments')).toHaveLength(1)
})

test('an account whose company may not generate links sees no link button', async ({ page, control }) => {
  await openRide(page, control, 'main_manager')
  await payByNewCard(page)
  // The card is already chosen at this point, so the missing button can't be explained by the
  // balance still being selected.
  await expect(checkout(page).getByTestId('generate-payment-link')).toHaveCount(0)
})
