// The payment methods in a real browser, in the component harness, against the local
// marketplace's payment stand-ins: the hosted page pays and other windows' messages are ignored,
// PayPal and Apple Pay (through Stripe's payment request) pay through their stand-ins.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, openDemo, test } from './fixtures'
import { seriousViolations } from './axe'

test.use({ edition: 'harness' })

/**
 * Resolved from this module's own address, so it does not depend on the directory the tests are
 * started from.
 */
const APPLE_PAY_STANDIN = fileURLToPath(
  new URL('../marketplace/standins/payments/apple-pay.js', import.meta.url),
)

/**
 * Outcomes are compared as a whole list. `toHaveText` with an array checks number and order too,
 * so an extra or repeated outcome fails the test.
 */
const outcomes = (page: Page) => page.locator('[data-test="outcomes"] li')
const card = (page: Page, gateway: string) => page.locator(`[data-gateway="${gateway}"] .wrapper-card`)

test('the hosted card page pays, and a message from another origin or window is ignored', async ({
  page,
  control,
}) => {
  await openDemo(page, control, 'PaymentMethods')
  // The last used card is chosen at opening; the New card opens the hosted page.
  await card(page, 'card').click()
  await page.locator('[data-test="pay-button"]').click()
  const frameElement = page.locator('[data-test="payment-page-frame"]')
  await expect(frameElement).toBeVisible()
  // The option travels in the frame's address, and the hosted page must then show its checkbox
  // ticked.
  expect(new URL((await frameElement.getAttribute('src'))!).searchParams.get('with_save_card_checkbox')).toBe(
    'true',
  )
  const hosted = page.frameLocator('[data-test="payment-page-frame"]')
  await expect(hosted.getByLabel('Save the card for later payments')).toBeChecked()

  // A page of another origin (the same marketplace under 127.0.0.1) and the app's own window.
  const foreignOrigin = control.url.replace('localhost', '127.0.0.1')
  // The wait for the popup starts before the window is opened, or its event could be missed.
  // `void` makes the callback return nothing, so Playwright does not try to pass a window object
  // back. The popup keeps its `opener`, which the next step needs.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((address) => void window.open(address), `${foreignOrigin}standins/payments/hosted.html`),
  ])
  await popup.waitForLoadState()
  // The target '*' lets both messages be delivered whatever the origin, so it is the app that has
  // to ignore them. They carry different events: this one would end the payment as paid, and the
  // one from the app's own window would add a failure to the outcomes.
  await popup.evaluate(() => window.opener.postMessage(JSON.stringify({ event: 'payment-success' }), '*'))
  await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'payment-failed' }), '*'))
  await popup.close()
  // Only the framed page's own message ends the payment: the next state is its outcome alone.
  await hosted.locator('[data-test="hosted-card-pay"]').click()
  await expect(outcomes(page)).toHaveText(['success'])
  // The frame goes away once the payment is over. The click inside it just before therefore also
  // shows that neither of the earlier messages had closed it.
  await expect(frameElement).toHaveCount(0)
})

test('WeChat Pay pays on its hosted page; "show details" keeps the dialog open', async ({
  page,
  control,
}) => {
  await openDemo(page, control, 'PaymentMethods')
  await card(page, 'wechat_platron').click()
  await page.locator('[data-test="pay-button"]').click()
  const hosted = page.frameLocator('[data-test="payment-page-frame"]')
  await expect(hosted.getByRole('img', { name: 'WeChat Pay payment code' })).toBeVisible()
  await hosted.locator('[data-test="hosted-details"]').click()
  // Asking for details is reported as an outcome but does not end the payment. The pay button is
  // then clicked in the same frame, and success is added after the first entry.
  await expect(outcomes(page)).toHaveText(['details'])
  await hosted.locator('[data-test="hosted-wechat-pay"]').click()
  await expect(outcomes(page)).toHaveText(['details', 'success'])
  await expect(page.locator('[data-test="payment-page-frame"]')).toHaveCount(0)
})

test('PayPal renders its buttons for the payment and pays through its window', async ({ page, control }) => {
  await openDemo(page, control, 'PaymentMethods')
  await card(page, 'paypal').click()
  const button = page.locator('[data-test="paypal-button"]')
  await expect(button).toBeVisible()
  // The SDK came with the client id and the currency, put first in the head.
  const first = await page.evaluate(() => (document.head.firstElementChild as HTMLScriptElement).src)
  // The address is parsed, so the order of its parameters does not matter.
  expect(new URL(first).searchParams.get('client-id')).toBe('sb-local-client')
  expect(new URL(first).searchParams.get('currency')).toBe('EUR')
  await button.click()
  const sheet = page.locator('[data-test="standin-sheet"][data-wallet="paypal"]')
  await expect(sheet).toContainText('Transportation × 1')
  await expect(sheet).toContainText('61.5')
  await sheet.locator('[data-test="standin-sheet-pay"]').click()
  await expect(outcomes(page)).toHaveText(['success'])
  const order = await page.evaluate(() =>
    (window as unknown as { __paypalCalls: unknown[][] }).__paypalCalls.find(
      ([name]) => name === 'order.create',
    ),
  )
  // Only the listed fields are compared, and the order may hold more. The amount is the string
  // '61.5', without a trailing zero, the same figure the sheet showed.
  expect(order?.[1]).toMatchObject({
    purchase_units: [{ invoice_id: '7001', amount: { value: '61.5', currency_code: 'EUR' } }],
  })
})

test('a closed PayPal window and a closed Apple Pay sheet report nothing', async ({ page, control }) => {
  // An init script runs before the page's own scripts at each navigation, so it must be added
  // before `openDemo`. Added later, it would not be there when the demo looks for Apple Pay.
  await page.addInitScript({ path: APPLE_PAY_STANDIN })
  await openDemo(page, control, 'PaymentMethods')
  await card(page, 'paypal').click()
  await page.locator('[data-test="paypal-button"]').click()
  await page.locator('[data-test="standin-sheet-cancel"]').click()
  await card(page, 'applepay').click()
  await page.locator('[data-test="apple-pay-button"]').click()
  await page.locator('[data-test="standin-sheet-cancel"]').click()
  // An empty outcome list passes at once, even before a cancel has been handled. Waiting until the
  // sheet is gone comes first for that reason. Both wallets are cancelled on one page, so an
  // outcome from either would show here.
  await expect(page.locator('[data-test="standin-sheet"]')).toHaveCount(0)
  await expect(outcomes(page)).toHaveCount(0)
})

test("Apple Pay is offered where the browser has it, and pays through Stripe's payment request", async ({
  page,
  control,
}) => {
  await page.addInitScript({ path: APPLE_PAY_STANDIN })
  await openDemo(page, control, 'PaymentMethods')
  await card(page, 'applepay').click()
  const button = page.locator('[data-test="apple-pay-button"]')
  await expect(button).toBeEnabled()
  await button.click()
  const sheet = page.locator('[data-test="standin-sheet"][data-wallet="apple_pay"]')
  // Lines in the currency's units from minor units, the total under the merchant's name.
  await expect(sheet.locator('dt')).toHaveText(['Ride price', 'Service fee', 'Velmora'])
  // The two lines add up to the total: 58.00 + 3.50 = 61.50. With two decimals, 350 minor units
  // must read 3.50 and not 3.5.
  await expect(sheet.locator('dd')).toHaveText(['58.00', '3.50', '61.50'])
  await sheet.locator('[data-test="standin-sheet-pay"]').click()
  await expect(outcomes(page)).toHaveText(['success'])
  const calls = await page.evaluate(() => (window as unknown as { __stripeCalls: unknown[][] }).__stripeCalls)
  // The filter keeps the recorded order, so the payment has to be confirmed before the sheet is
  // told of its success, and each must happen exactly once. The payment method's id is matched by
  // its prefix alone.
  expect(calls.filter(([name]) => name === 'confirmCardPayment' || name === 'complete')).toEqual([
    [
      'confirmCardPayment',
      '[secret]',
      { payment_method: expect.stringMatching(/^pm_/) },
      { handleActions: false },
    ],
    ['complete', 'success'],
  ])
})

test('without Apple Pay in the browser it is not offered', async ({ page, control }) => {
  await openDemo(page, control, 'PaymentMethods')
  // Waiting for a card that must be there proves that the list has been drawn. Without it, the
  // check for no Apple Pay card could pass on a page that is still empty.
  await expect(card(page, 'paypal')).toBeVisible()
  await expect(page.locator('[data-gateway]')).toHaveCount(3)
  await expect(card(page, 'applepay')).toHaveCount(0)
})

for (const width of [390, 1280]) {
  test(`the method cards and the payment dialog at ${width} px have no serious accessibility faults`, async ({
    browser,
    control,
  }) => {
    // The viewport is given to a context made by hand instead of the `page` fixture, so the test
    // also closes that context itself at the end.
    const context = await browser.newContext({ viewport: { width, height: 844 } })
    const page = await context.newPage()
    await page.addInitScript({ path: APPLE_PAY_STANDIN })
    await openDemo(page, control, 'PaymentMethods')
    // The Apple Pay card and the expired saved card must both be on the page before the scan, or
    // their markup would go unchecked.
    await expect(card(page, 'applepay')).toBeVisible()
    await expect(page.locator('[data-source="32"]')).toContainText('Expired')
    expect(await seriousViolations(page)).toEqual([])
    await page.screenshot({ path: test.info().outputPath(`payment-methods-${width}.png`), fullPage: true })
    await card(page, 'card').click()
    await page.locator('[data-test="pay-button"]').click()
    // The frame loads its own document after the dialog opens, so the second scan waits for a
    // button inside it.
    await expect(
      page.frameLocator('[data-test="payment-page-frame"]').locator('[data-test="hosted-card-pay"]'),
    ).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.screenshot({ path: test.info().outputPath(`payment-dialog-${width}.png`) })
    await context.close()
  })
}

test('the stand-in scripts are plain files of the marketplace', () => {
  // The Apple Pay stand-in runs as an init script: it must not need its own address.
  expect(readFileSync(APPLE_PAY_STANDIN, 'utf8')).not.toContain('currentScript')
})
