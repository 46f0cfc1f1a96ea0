/*
 * Drives the demo page of the preference rows and the sheets they open, and checks each choice at
 * three places: what the page shows, what the page has stored and which requests reached the local
 * server. Server state such as languages, faults and sessions is set through the control, and a
 * token is planted in the page; the language, fault and session set-up has its own place in the
 * order, mostly before the page opens. Rows, sheet and option titles are found by the small
 * locator helpers, so a change of markup is met there.
 */
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect, openDemo, test, type MarketplaceControl } from './fixtures'

test.use({ edition: 'harness' })

const row = (page: Page, key: string) => page.locator(`[data-setting="${key}"]`)
const sheet = (page: Page) => page.getByRole('dialog')
/**
 * Given a list, toHaveText demands the same titles in the same order and number, so these checks
 * catch a surplus option as well as a missing one.
 */
const labels = (page: Page) => sheet(page).locator('.settings-sheet__label')

/** The query members of the configuration requests after the first (start-up) one. */
async function configQueries(control: MarketplaceControl): Promise<Record<string, string>[]> {
  // Dropping one entry relies on the page having asked for its configuration exactly once at
  // start-up. A second start-up request would turn up in every expectation as an extra member of
  // the list.
  const requests = await control.requests('/api/configs')
  return requests.slice(1).map((request) => {
    const query = Object.fromEntries(new URLSearchParams(request.query))
    // The key goes along with the requests but is no part of a choice. Without this, the exact
    // comparisons would have to name it.
    delete query.api_key
    return query
  })
}

/**
 * Call it before openDemo: an init script runs ahead of the page's own scripts on the next
 * navigation, so the app finds the token at its first look. A page that is already open would not
 * notice it.
 */
async function signIn(page: Page, control: MarketplaceControl, account: string): Promise<void> {
  const token = await control.session(account)
  await page.addInitScript((value) => localStorage.setItem('access_token', value), token)
}

test('the currency sheet searches title, symbol and code; a choice refetches the configuration and reaches every holder', async ({
  page,
  control,
}) => {
  await openDemo(page, control, 'PreferencesSettings')
  await expect(row(page, 'currency')).toContainText('Currency')
  await expect(row(page, 'currency')).toContainText('EUR')
  await expect(page.locator('#form-currency')).toHaveText('EUR')
  await expect(page.locator('#price-symbol')).toHaveText('€')

  await row(page, 'currency').click()
  await expect(labels(page)).toHaveText(['Euro', 'US Dollar', 'British Pound', 'Turkish Lira', 'UAE Dirham'])
  // A pattern rather than a plain string, because the option's text holds more than the title,
  // such as the symbol checked next.
  await expect(sheet(page).getByRole('option', { selected: true })).toHaveText(/Euro/)
  await expect(sheet(page).locator('.settings-sheet__symbol').first()).toHaveText('€')

  const search = sheet(page).getByLabel('Search')
  // Each search text tests a different way to match. "USD" can match by code alone, since the
  // title has a space in it, and "£" by symbol alone. "lira" shows that case is ignored, and "d"
  // that several hits keep the order of the full list: Dollar, Pound, Dirham.
  const cases: [string, string[]][] = [
    ['eur', ['Euro']],
    ['USD', ['US Dollar']],
    ['£', ['British Pound']],
    ['lira', ['Turkish Lira']],
    ['d', ['US Dollar', 'British Pound', 'UAE Dirham']],
  ]
  for (const [text, found] of cases) {
    await search.fill(text)
    await expect(labels(page), text).toHaveText(found)
  }
  await search.fill('xyz')
  await expect(labels(page)).toHaveCount(0)
  await expect(sheet(page)).toContainText('Not found')
  await expect(sheet(page)).toContainText('Please try another')
  // Emptying the search brings back the full list, so the option clicked next is there again.
  await search.fill('')
  await expect(labels(page)).toHaveCount(5)

  await sheet(page).getByRole('option', { name: 'US Dollar' }).click()
  await expect(sheet(page)).toBeHidden()
  await expect(page.locator('#stored-currency')).toHaveText('USD')
  // This reads the requests once, without waiting. It can, because the stored currency has already
  // changed, and that follows the server's answer.
  expect(await configQueries(control)).toEqual([{ currency: 'USD' }])
  await expect(row(page, 'currency')).toContainText('USD')
  // the option-style holder and the price field follow at once
  await expect(page.locator('#form-currency')).toHaveText('USD')
  await expect(page.locator('#price-symbol')).toHaveText('$')

  await row(page, 'currency').click()
  await expect(sheet(page).getByRole('option', { selected: true })).toHaveText(/US Dollar/)
})

test('the distance unit sheet has no search; the marked option sends nothing, another refetches', async ({
  page,
  control,
}) => {
  await openDemo(page, control, 'PreferencesSettings')
  await expect(row(page, 'distance_unit')).toContainText('km')
  // Each round reopens a sheet and picks what is marked already. Exactly one option may be marked,
  // which also gives the click a single target.
  for (const key of ['distance_unit', 'currency', 'locale']) {
    await row(page, key).click()
    await expect(sheet(page).getByRole('option', { selected: true }), key).toHaveCount(1)
    await sheet(page).getByRole('option', { selected: true }).click()
    await expect(sheet(page)).toBeHidden()
  }
  // Three choices were made and all three sheets closed, yet the list stays empty: choosing the
  // current value counts as no change.
  expect(await configQueries(control)).toEqual([])

  await row(page, 'distance_unit').click()
  await expect(sheet(page).getByLabel('Search')).toHaveCount(0)
  await expect(labels(page)).toHaveText(['km', 'mi'])
  // A name given as a string matches parts of names too. "mi" is not contained in "km", so one
  // option is hit.
  await sheet(page).getByRole('option', { name: 'mi' }).click()
  await expect(page.locator('#stored-unit')).toHaveText('mi')
  expect(await configQueries(control)).toEqual([{ distance_unit: 'mi' }])
  await expect(row(page, 'distance_unit')).toContainText('mi')
  await expect(page.locator('#form-unit')).toHaveText('mi')
})

test('the language sheet offers only supported languages; German refetches the configuration, then the company and the countries, and the texts turn German', async ({
  page,
  control,
}) => {
  // The list mixes supported codes with "xx", which the sheet must drop although the server offers
  // it. The other three keep the server's order, which differs from the alphabetical one.
  await control.configs({
    available_locales: [
      { code: 'tr', title: 'Türkçe' },
      { code: 'xx', title: 'Klingon' },
      { code: 'de', title: 'Deutsch' },
      { code: 'en', title: 'English' },
    ],
  })
  await signIn(page, control, 'main_manager')
  await openDemo(page, control, 'PreferencesSettings')
  await expect(row(page, 'locale')).toContainText('English')

  await row(page, 'locale').click()
  await expect(labels(page)).toHaveText(['Türkçe', 'Deutsch', 'English'])
  await expect(sheet(page).locator('.settings-sheet__symbol img')).toHaveCount(3)
  await sheet(page).getByLabel('Search').fill('deu')
  await expect(labels(page)).toHaveText(['Deutsch'])
  // Taken just before the choice to part its requests from those of the start-up. The server's
  // request times are compared with it, so both have to come from the same clock.
  const before = Date.now()
  await sheet(page).getByRole('option', { name: 'Deutsch' }).click()

  await expect(row(page, 'currency')).toContainText('Währung')
  await expect(row(page, 'distance_unit')).toContainText('Entfernungseinheit')
  await expect(row(page, 'locale')).toContainText('Deutsch')
  await expect(page.locator('#stored-locale')).toHaveText('de')
  expect(await configQueries(control)).toEqual([{ locale: 'de' }])
  // The choice is also kept in the browser's storage, beside the value the page itself shows.
  expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('de')

  const after = (await control.requests()).filter((request) => request.at >= before)
  // The assertion that it exists holds because exactly one configuration request after start-up
  // was just confirmed.
  const configsAt = after.find((request) => request.path === '/api/configs')!.at
  for (const path of ['/api/account', '/api/configs/countries']) {
    const refetched = after.find((request) => request.path === path && request.method === 'GET')
    expect(refetched, path).toBeDefined()
    // Equal times pass, as two requests can fall into the same millisecond. An earlier time would
    // mean the data was fetched before the new configuration was asked for.
    expect(refetched!.at, path).toBeGreaterThanOrEqual(configsAt)
  }

  await row(page, 'currency').click()
  await expect(sheet(page).getByLabel('Suche')).toBeVisible()
})

test("the Arabic entry of the language sheet shows the app's own image", async ({ page, control }) => {
  await control.configs({
    available_locales: [
      { code: 'ar', title: 'العربية' },
      { code: 'en', title: 'English' },
    ],
  })
  await openDemo(page, control, 'PreferencesSettings')
  await row(page, 'locale').click()
  const arabic = sheet(page).getByRole('option', { name: 'العربية' }).locator('img.vm-flag')
  await expect(arabic).toHaveAttribute('src', 'common/img/ar.svg')
  // An image that failed to load also counts as complete, so the width must be above zero to prove
  // that it was decoded. Loading takes its time, hence the poll.
  await expect
    .poll(() => arabic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  await expect(sheet(page).locator('.vm-flag--letters')).toHaveCount(0)
})

test('a configuration request the server fails is repeated until it answers, without a notice', async ({
  page,
  control,
}) => {
  // Installed before the page opens, so the timer that repeats the request belongs to the clock
  // the test can move.
  await page.clock.install()
  await openDemo(page, control, 'PreferencesSettings')
  await expect(page.locator('#stored-currency')).toHaveText('EUR')
  // Set after the start-up value is on the page, so the fault meets the request of the choice and
  // not the first one.
  await control.fault({ method: 'GET', path: '/api/configs', status: 500 })
  const before = (await control.requests('/api/configs')).length
  await row(page, 'currency').click()
  await sheet(page).getByRole('option', { name: 'British Pound' }).click()
  await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(before + 1)
  // The failed request must not leave a half-made choice: EUR stays stored until an answer
  // arrives. With n requests before the click, the failure is number n+1 and the repeat n+2.
  await expect(page.locator('#stored-currency')).toHaveText('EUR')
  await page.clock.runFor(2000)
  await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(before + 2)
  await expect(page.locator('#stored-currency')).toHaveText('GBP')
  await expect(row(page, 'currency')).toContainText('GBP')
  await expect(page.locator('.q-notification')).toHaveCount(0)
})

test("the full name is saved with PUT /api/account; a blank one is refused with the server's reason", async ({
  page,
  control,
}) => {
  await signIn(page, control, 'private')
  await openDemo(page, control, 'PreferencesSettings')
  await expect(page.locator('#stored-name')).toHaveText('Mira Castell')

  await page.locator('#full-name').fill('Mira Castell-Ruiz')
  await page.locator('#save-name').click()
  await expect(page.locator('#stored-name')).toHaveText('Mira Castell-Ruiz')
  // The same path is also read with GET, so the method picks out the save.
  const [saved] = await control.requests('/api/account').then((all) => all.filter((r) => r.method === 'PUT'))
  // An exact comparison: the name travels alone, without the other members of the account.
  expect(saved.body).toEqual({ account: { full_name: 'Mira Castell-Ruiz' } })

  // One space rather than nothing: the page sends it on, and the refusal shown comes from the
  // server. The name saved before must survive it.
  await page.locator('#full-name').fill(' ')
  await page.locator('#save-name').click()
  await expect(page.locator('.q-notification')).toContainText('full_name: blank')
  await expect(page.locator('#stored-name')).toHaveText('Mira Castell-Ruiz')
})

test('the rows and an open sheet pass the accessibility checks', async ({ page, control }) => {
  await openDemo(page, control, 'PreferencesSettings')
  // Gives the ids of the broken rules within one part of the page, so faults elsewhere in the demo
  // do not count and a failure names the rule.
  const violations = async (selector: string) =>
    (await new AxeBuilder({ page }).include(selector).analyze()).violations.map((violation) => violation.id)
  // The analysis looks at the page once and does not retry, so the rows have to be drawn before it
  // starts. The sheet is awaited below for the same reason.
  await expect(row(page, 'locale')).toContainText('English')
  expect(await violations('.settings-common')).toEqual([])
  await row(page, 'locale').click()
  await expect(sheet(page).getByRole('option', { selected: true })).toBeVisible()
  expect(await violations('.q-dialog')).toEqual([])
})
