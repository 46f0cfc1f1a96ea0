// The new-ride form in the web edition, where a ride is sent by a signed-in account only.
import { test, expect } from './fixtures'
import { chooseAddress, endingWith, enterDate, openForm, transfersSent } from './rideForm'

test.use({ edition: 'web' })

test('sending without an account signs in first, then sends without another press', async ({
  openApp,
  control,
  request,
}) => {
  const page = await openForm(openApp)
  await chooseAddress(page, 'from', 'Berlin Brandenburg Airport')
  await chooseAddress(page, 'to', 'Berlin Central Station')
  await enterDate(page, 'date-to', 3)
  await page.getByTestId('terms').locator('.q-checkbox').click()
  await page.getByTestId('submit').click()

  const dialog = page.locator('.vm-modal')
  await expect(dialog).toBeVisible()
  expect(await transfersSent(control)).toHaveLength(0)
  await dialog.getByRole('textbox', { name: 'Email' }).fill('mira@example.com')
  await dialog.getByRole('button', { name: 'Request login code' }).click()
  const { codes } = await (await request.get(`${control.url}__control/sign_in_codes`)).json()
  // The ride page drops the key once it has acted on it, so the address is caught as it opens.
  const opened = page.waitForURL(/#\/cabinet\/transfers\/\d+\?just_enquired=true$/, { waitUntil: 'commit' })
  await dialog.locator('input[data-test="auth-code"]').pressSequentially(codes[codes.length - 1].code)
  await opened
  expect(await transfersSent(control)).toHaveLength(1)
})

test('the web strip offers the four ride kinds only', async ({ openApp }) => {
  const page = await openForm(openApp)
  await expect(page.getByTestId('kind-tabs').getByRole('tab')).toHaveText(
    endingWith(['Transfer', 'Taxi', 'Per hour', 'Delivery']),
  )
})
