/*
 * Follows a payment from booking an offer to what the ride page shows afterwards, for success,
 * refusal, pending and balance payments. Tests reach the marketplace in two ways: control
 * endpoints prepare rides and payment outcomes, and its recorded requests and payments confirm
 * what the page did. An outcome has to be set before the pay button is pressed, and a ride must be
 * made for the same account that opens it. The card page lives in a frame inside a dialog, so its
 * button is reached through a helper that waits for the dialog to settle.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { seriousViolations } from './axe'
import { chooseAddress, enterDate, openForm } from './rideForm'
import { ridesOf } from '../marketplace/rides'

// Paying for a ride against the local marketplace: the checkout of an offer, the hosted card page,
// the outcome the marketplace decides, and what the ride page then shows.

const screen = (page: Page) => page.locator('[data-screen="TransferShowPage"]')
const checkout = (page: Page) => page.getByTestId('payment-form')
const hostedPage = (page: Page) => page.frameLocator('[data-test="payment-page-frame"]')

/** The hosted page's Pay button, once its dialog has slid in (a click in a moving frame misses). */
async function hostedPay(page: Page) {
  // Returns the button without pressing it: some callers click it, others only wait for it to
  // show.
  await expect(page.locator('[data-test="payment-page-frame"]')).toBeVisible()
  await expect(page.locator('.q-dialog__inner--animating')).toHaveCount(0)
  return hostedPage(page).getByRole('button', { name: 'Pay', exact: true })
}
const listed = (page: Page) => page.locator('[data-test="offers-list"] [data-test="offer"]')
/**
 * Row ids have the form `offer-<id>`, so a test can book a chosen offer whatever its place in the
 * list.
 */
const bookButton = (page: Page, offerId: number) =>
  page.locator(`[data-test="offers-list"] #offer-${offerId}`).getByTestId('offer-book')

/**
 * Creates a ride with ready offers directly in the marketplace, skipping the form. The order of
 * the returned offers lets a test pick one by index.
 */
async function makeRide(
  request: APIRequestContext,
  control: MarketplaceControl,
  account = 'private',
  offers = 2,
) {
  const answer = await request.post(`${control.url}__control/rides`, { data: { account, offers } })
  expect(answer.ok()).toBe(true)
  return (await answer.json()) as {
    transfer: { id: number }
    offers: { id: number; carrier: { title: string } }[]
  }
}

/**
 * Sets how the marketplace will decide payments, so call it before paying. Tests that don't call
 * it rely on the default outcome.
 */
async function outcome(
  request: APIRequestContext,
  control: MarketplaceControl,
  setting: Record<string, unknown>,
) {
  const answer = await request.post(`${control.url}__control/payments`, { data: setting })
  expect(answer.ok()).toBe(true)
}

async function openRide(openApp: (o: object) => Promise<Page>, id: number, account = 'private') {
  const page = await openApp({
    account,
    storage: { boarding_showed: '1' },
    path: `#/cabinet/transfers/${id}`,
  })
  await expect(screen(page)).toBeVisible()
  return page
}

/** Books the offer and pays on the hosted card page. */
async function payByCard(page: Page, offerId: number) {
  await bookButton(page, offerId).click()
  await expect(checkout(page)).toBeVisible()
  await checkout(page).getByTestId('pay-button').click()
  // The inner await gets the button once the dialog is still; the outer one waits for the click.
  await (await hostedPay(page)).click()
}

test.describe('the road of one ride request', () => {
  test('asked for in the form, offers arrive, one is paid by card and the ride shows its carrier', async ({
    openApp,
    control,
    request,
  }) => {
    // Short delays let both offers arrive within the normal waiting time of the count check below.
    await request.post(`${control.url}__control/carriers`, {
      data: { running: true, firstOfferMs: 200, offerEveryMs: 300, offersPerRide: 2, cancelEvery: 0 },
    })
    const page = await openForm(openApp, {}, '', 'private')
    await chooseAddress(page, 'from', 'Berlin Brandenburg Airport')
    await chooseAddress(page, 'to', 'Berlin Central Station')
    await enterDate(page, 'date-to', 3)
    await page.getByTestId('submit').click()
    await expect(screen(page)).toBeVisible()
    await expect(listed(page)).toHaveCount(2)
    // The ride was made by the form, so its id is known only from the address: `transfers/1000`
    // gives 1000. Waiting for the ride screen first makes sure the address has changed.
    const rideId = Number(/transfers\/(\d+)/.exec(page.url())![1])
    const offerId = Number((await listed(page).first().getAttribute('id'))!.replace('offer-', ''))
    // The carrier's title is read from the server's state before paying, because the offer list is
    // gone once the ride is booked.
    const offer = ridesOf(control.server.state)
      .offersOf(rideId)
      .find((one) => one.id === offerId)!
    const carrier = (offer.carrier as { title: string }).title

    await payByCard(page, offerId)
    // The page waits for the marketplace's word, then shows the booked ride.
    await expect(page.getByText('Ride paid successfully')).toBeVisible()
    await expect(checkout(page)).toHaveCount(0)
    await expect(listed(page)).toHaveCount(0)
    await expect(page.getByText(carrier).first()).toBeVisible()

    const payments = (await (await request.get(`${control.url}__control/payments`)).json()).payments
    // One entry in the array means that the whole road produced a single payment, with no repeated
    // attempt.
    expect(payments).toEqual([
      expect.objectContaining({ status: 'success', gateway_type: 'card', completed: true }),
    ])
    // The page must ask the marketplace about the success exactly once; the hosted page's message
    // alone doesn't settle it.
    const asked = await control.requests('/api/payments/successful')
    expect(asked).toHaveLength(1)
  })
})

// Each pair is an error code and the text the passenger sees. `no_such_code` stands for a code the
// app has no text for, which must fall back to the general message.
test.describe('a declined payment', () => {
  for (const [code, text] of [
    ['insufficient_funds', 'Insufficient funds in your bank account.'],
    ['bank_blocking', 'It seems that your bank is blocking the payment.'],
    ['payment_declined', 'The payment system does not allow to proceed with the payment.'],
    ['incorrect_card_details', 'The payment was declined because you entered the wrong card details.'],
    ['expired_card', 'The card is expired.'],
    [
      'transaction_limit',
      'It seems that your card has limits on transaction amounts or online transactions.',
    ],
    ['no_such_code', 'The payment was declined. Try again.'],
  ]) {
    test(`${code}: the checkout reopens on the same offer with its text`, async ({
      openApp,
      control,
      request,
    }) => {
      // Set before the ride is opened, so the payment made below is refused with this code.
      await outcome(request, control, { status: 'failed', error_type: code })
      const ride = await makeRide(request, control)
      const page = await openRide(openApp, ride.transfer.id)
      // Paying the second offer shows that the checkout returns to the offer chosen, since falling
      // back to the first one would fail the check below.
      await payByCard(page, ride.offers[1].id)
      // The page asks the marketplace how the payment the hosted page reported went.
      await expect.poll(async () => (await control.requests('/api/payments/failed')).length).toBe(1)
      await expect(checkout(page).getByText(text)).toBeVisible()
      await expect(checkout(page).locator(`#offer-${ride.offers[1].id}`)).toBeVisible()
      await expect(page.getByText('Payment processing')).toHaveCount(0)
    })
  }
})

test('pending, then settled by the processor: the processing block gives way to the booked ride', async ({
  openApp,
  control,
  request,
}) => {
  await outcome(request, control, { status: 'pending' })
  const ride = await makeRide(request, control)
  const page = await openRide(openApp, ride.transfer.id)
  await payByCard(page, ride.offers[0].id)
  // The processing block must be seen before the payment is settled; otherwise the later check
  // that it is gone would prove nothing.
  await expect(page.getByText('Payment processing')).toBeVisible()
  const [payment] = (await (await request.get(`${control.url}__control/payments`)).json()).payments
  // Settles the payment on the marketplace side alone. The page isn't touched or reloaded, so it
  // has to learn of the change by itself.
  await request.post(`${control.url}__control/payments/${payment.id}/settle`, { data: { status: 'success' } })
  await expect(page.getByText('Ride paid successfully')).toBeVisible()
  await expect(page.getByText('Payment processing')).toHaveCount(0)
})

test('only the payment page in its frame, at its own origin, ends the payment by message', async ({
  openApp,
  control,
  request,
}) => {
  const ride = await makeRide(request, control)
  const page = await openRide(openApp, ride.transfer.id)
  // Sends the same message a successful payment would, to any origin, so only the receiver's own
  // checks can turn it down.
  const claimSuccess = `<script>parent.postMessage(JSON.stringify({ event: 'payment-success' }), '*')</script>`
  // The same marketplace under another name: another origin.
  const foreign = new URL('/elsewhere.html', control.url.replace('localhost', '127.0.0.1')).href
  // The address is answered by the test itself, so nothing needs to listen there. A different host
  // name is enough to make a different origin.
  await page.route(foreign, (route) => route.fulfill({ contentType: 'text/html', body: claimSuccess }))
  await bookButton(page, ride.offers[0].id).click()
  await checkout(page).getByTestId('pay-button').click()
  await expect(await hostedPay(page)).toBeVisible()
  // The app's own window and another frame claim success.
  await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'payment-success' }), '*'))
  // A `srcdoc` frame inherits the origin of the page that holds it. This message therefore carries
  // the app's own origin but comes from a window that isn't the payment frame.
  await page.evaluate((body) => {
    const frame = document.createElement('iframe')
    frame.srcdoc = body
    document.body.append(frame)
  }, claimSuccess)
  await expect(page.locator('[data-test="payment-page-frame"]')).toBeVisible()
  // The payment frame itself, led away to another origin, claims it too.
  const frame = page.frame({ url: /hosted\.html/ })!
  // The reverse case: the right frame but the wrong origin. `void` keeps the assignment from
  // returning a value out of a page that is being replaced.
  await frame.evaluate((address) => void (window.location.href = address), foreign)
  // Waits until the frame has really moved to the foreign address, so the checks below don't run
  // against the old page.
  await expect.poll(() => page.frames().some((one) => one.url() === foreign)).toBe(true)
  await expect(page.locator('[data-test="payment-page-frame"]')).toBeVisible()
  // None of the three claims may lead the app to ask about a success, and the payment stays
  // pending.
  expect(await control.requests('/api/payments/successful')).toHaveLength(0)
  const payments = (await (await request.get(`${control.url}__control/payments`)).json()).payments
  expect(payments).toEqual([expect.objectContaining({ status: 'pending', completed: false })])
})

test('a company balance that covers the ride pays at once', async ({ openApp, control, request }) => {
  const ride = await makeRide(request, control, 'main_manager')
  const page = await openRide(openApp, ride.transfer.id, 'main_manager')
  await bookButton(page, ride.offers[0].id).click()
  const pay = checkout(page).getByTestId('pay-button')
  // `Debit` shows that the balance is preselected, so pressing the button opens no card page.
  await expect(pay).toHaveText(/^Debit €/)
  await expect(checkout(page)).toContainText('will be debited from your account')
  await pay.click()
  await expect(checkout(page)).toHaveCount(0)
  // The carrier's name on the ride page is the sign that the booking went through.
  await expect(page.getByText(ride.offers[0].carrier.title).first()).toBeVisible()
  // Paid from the balance: no "paid successfully" block.
  await expect(page.getByText('Ride paid successfully')).toHaveCount(0)
})

for (const width of [390, 1280]) {
  test(`the checkout and the payment page at ${width} px pass axe`, async ({
    openApp,
    control,
    request,
  }, info) => {
    const ride = await makeRide(request, control)
    const page = await openRide(openApp, ride.transfer.id)
    // The size changes after the page has loaded, so the layout has to adapt to it without a
    // reload.
    await page.setViewportSize({ width, height: 844 })
    await bookButton(page, ride.offers[0].id).click()
    // An enabled button marks the checkout as ready; the screenshot and the scan don't retry.
    await expect(checkout(page).getByTestId('pay-button')).toBeEnabled()
    await page.screenshot({ path: info.outputPath(`checkout-${width}.png`) })
    expect(await seriousViolations(page)).toEqual([])
    await checkout(page).getByTestId('pay-button').click()
    // Waits for the dialog to stop moving, so the screenshot and the second scan see the card page
    // at rest.
    await expect(await hostedPay(page)).toBeVisible()
    await page.screenshot({ path: info.outputPath(`payment-page-${width}.png`) })
    expect(await seriousViolations(page)).toEqual([])
  })
}
