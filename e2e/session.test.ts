/*
 * Signs out and deletes the account through the harness buttons, and compares what is left in the
 * page, in localStorage and on the marketplace. Each test starts from openSignedIn, which seeds a
 * session, a ride and a draft and waits until the page and its socket have settled. The success
 * cases check that the manager's data and token are gone, while the failure cases check that they
 * survive. The token returned by openSignedIn is the reference for both.
 */
import type { Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'

// Sign-out and account deletion, called as the settings menu and the account page call them
// (harness demo SessionMenu), with the routed page below the buttons.
test.use({ edition: 'harness' })

/**
 * The marketplace's id for the "main_manager" account; socket connections are matched against it.
 */
const MANAGER_ID = 102
// Opened on a page that loads no rides, so the store holds only the seeded ones.
const DEMO = 'e2e/harness/index.html?demo=SessionMenu#/cabinet/support'
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const hash = (page: Page) => page.evaluate(() => window.location.hash)
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)
/**
 * The harness prints its store counts as JSON in this element, so one read gives a consistent set
 * of numbers.
 */
const records = async (page: Page) => JSON.parse((await page.locator('#records').textContent()) ?? '{}')

/**
 * Signing out removes only the passenger from this draft; the two places and the number of adults
 * must remain.
 */
const DRAFT = {
  from: { name: 'Vienna Airport', place_id: 'vie' },
  to: { name: 'Stephansplatz', place_id: 'steph' },
  adults: 2,
  passenger: { full_name: 'Ada Lind', phone: '+436641234567' },
}
// Rides of the signed-in account as the ride screens leave them in the store's device copy.
const STORED_RIDES = {
  transfers: { transfers: { 2001: { id: 2001 } }, upcomingTransfers: [{ id: 2001 }], performedOffers: {} },
}

/**
 * Opens the harness as the manager and returns only when everything a sign-out has to clear is
 * really there. Ride 2001 is seeded in both ride collections, and the expected rides count is 2.
 * Without these waits, a later check for zero could pass because the data had not arrived yet.
 */
async function openSignedIn(openApp: (o: object) => Promise<Page>, control: MarketplaceControl) {
  const token = await control.session('main_manager')
  const page = await openApp({
    path: DEMO,
    storage: {
      access_token: token,
      saved_transfer: JSON.stringify(DRAFT),
      app: JSON.stringify(STORED_RIDES),
      boarding_showed: '1',
    },
  })
  await expect(page.locator('#who')).toHaveText('Jonas Weber')
  await expect
    .poll(() => records(page))
    .toMatchObject({ rides: 2, cards: 1, departments: 2, reasons: 2, configs: true })
  // The socket connects in its own time. If a test went on without it, the check that sign-out
  // closed it could pass on a connection that never opened.
  await expect.poll(() => control.server.socket.connections().map((c) => c.accountId)).toEqual([MANAGER_ID])
  return { page, token }
}

test.describe('signing out', () => {
  test('lands on the new-ride form with the token, the account and its records gone; the draft keeps its route', async ({
    openApp,
    control,
  }) => {
    const { page, token } = await openSignedIn(openApp, control)
    // Taken before the sign-out, as the same number is expected in the store and in the device
    // copy afterwards.
    const countries = (await records(page)).countries
    expect(countries).toBeGreaterThan(0)

    await page.click('#sign-out')
    await expect(page.locator('#outcome')).toHaveText('signed out')
    await expect(screen(page, 'NewTransfer')).toBeVisible()
    expect(await hash(page)).toBe('#/cabinet/transfers/new')
    await expect(page.locator('#who')).toHaveText('guest')
    await expect(page.locator('.q-loading')).toHaveCount(0)

    const [signOut] = await control.requests('/api/account/sign_out')
    // The request has to carry the old token, so the token may be cleared only after the sign-out
    // has been sent.
    expect(signOut).toMatchObject({ method: 'POST', headers: { 'x-access-token': token } })
    // The spent token is never sent again: the next request fetched a new, signed-out one.
    expect(await stored(page, 'access_token')).not.toBe(token)
    // The strict comparison leaves out the sign-out itself, which rightly carries the old token;
    // only what followed it is examined.
    const later = (await control.requests()).filter((r) => r.at > (signOut as { at: number }).at)
    expect(later.some((r) => r.headers['x-access-token'] === token)).toBe(false)
    // Only the manager's connections have to be gone; a new connection of the signed-out page is
    // allowed.
    expect(control.server.socket.connections().filter((c) => c.accountId === MANAGER_ID)).toEqual([])

    // The next account on this device sees none of these; configuration and countries stay.
    expect(await records(page)).toEqual({
      rides: 0,
      cards: 0,
      departments: 0,
      reasons: 0,
      countries,
      configs: true,
    })
    const device = JSON.parse((await stored(page, 'app')) ?? '{}')
    // The ride store must be written back in its empty shape, not merely removed from the device
    // copy.
    expect(device.transfers).toEqual({ transfers: {}, upcomingTransfers: [], performedOffers: {} })
    expect(device.account.account).toBeNull()
    expect(device.countries.countries).toHaveLength(countries)
    expect(device.configs.configs.preferred_locale).toBe('en')

    // Splits off the passenger, so that "kept" is the draft with from, to and adults alone.
    const { passenger: _gone, ...kept } = DRAFT
    expect(JSON.parse((await stored(page, 'saved_transfer')) ?? 'null')).toEqual(kept)
  })

  test('a failed sign-out keeps the session and everything of it, and hides the overlay', async ({
    openApp,
    control,
  }) => {
    const { page, token } = await openSignedIn(openApp, control)
    const before = await hash(page)
    // Limited to this one POST, so the rest of the page keeps working and any loss of data would
    // come from the sign-out handling.
    await control.fault({ method: 'POST', path: '/api/account/sign_out', status: 500 })
    await page.click('#sign-out')
    await expect(page.locator('#outcome')).toHaveText('sign-out failed')
    await expect(page.locator('.q-notification')).toContainText('500')
    await expect(page.locator('.q-loading')).toHaveCount(0)
    await expect(page.locator('#who')).toHaveText('Jonas Weber')
    expect(await hash(page)).toBe(before)
    expect(await stored(page, 'access_token')).toBe(token)
    // The whole draft, passenger included: nothing may be cleaned up before the server has
    // confirmed the sign-out.
    expect(JSON.parse((await stored(page, 'saved_transfer')) ?? 'null')).toEqual(DRAFT)
    expect(await records(page)).toMatchObject({ rides: 2, cards: 1, departments: 2, reasons: 2 })
    expect(control.server.socket.connections().map((c) => c.accountId)).toEqual([MANAGER_ID])
  })
})

test.describe('deleting the account', () => {
  const dialog = (page: Page) => page.locator('.vm-dialog')
  const QUESTION =
    'Are you sure you want to delete this account? This will permanently delete all the associated accounts as well as any deposits on the deleted accounts.'

  test('asks first; closing the question changes nothing; OK deletes and lands on the account page', async ({
    openApp,
    control,
  }) => {
    const { page, token } = await openSignedIn(openApp, control)
    await page.click('#delete-account')
    await expect(dialog(page)).toContainText(QUESTION)
    // The question has its OK only; the dialog's own close button closes it otherwise.
    await expect(dialog(page).locator('.vm-dialog__buttons button')).toHaveText(['OK'])
    await dialog(page).getByRole('button', { name: 'close' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // The account path is also read with GET, so the check looks at the methods and not at the
    // number of requests.
    expect(await control.requests('/api/account').then((list) => list.map((r) => r.method))).not.toContain(
      'DELETE',
    )
    await expect(page.locator('#who')).toHaveText('Jonas Weber')

    await page.click('#delete-account')
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    await expect(screen(page, 'Account')).toBeVisible()
    expect(await hash(page)).toBe('#/cabinet/settings/account?auth=true')
    await expect(page.locator('#who')).toHaveText('guest')
    await expect(page.locator('.q-loading')).toHaveCount(0)
    const deletion = (await control.requests('/api/account')).find((r) => r.method === 'DELETE')
    // If no deletion was sent, the optional chaining yields undefined and this comparison fails,
    // so it also proves that the request was made.
    expect(deletion?.headers['x-access-token']).toBe(token)
    expect(control.server.state.accountByKind('main_manager')).toBeUndefined()
    expect(await stored(page, 'access_token')).not.toBe(token)
    expect(await records(page)).toMatchObject({ rides: 0, cards: 0, departments: 0, reasons: 0 })
  })

  test('a failed deletion clears nothing and writes no token to the console', async ({
    openApp,
    control,
    consoleErrors,
  }) => {
    const { page, token } = await openSignedIn(openApp, control)
    await control.fault({ method: 'DELETE', path: '/api/account', status: 500 })
    await page.click('#delete-account')
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    await expect(page.locator('.q-notification')).toContainText('500')
    await expect(page.locator('.q-loading')).toHaveCount(0)
    await expect(page.locator('#who')).toHaveText('Jonas Weber')
    expect(await stored(page, 'access_token')).toBe(token)
    // The account must still exist on the server as well, not only in the page.
    expect(control.server.state.accountByKind('main_manager')).toBeDefined()
    // Waits until the failure has been logged. Only then does it mean something that no collected
    // line contains the token.
    await expect.poll(() => consoleErrors.some((line) => line.includes('account deletion'))).toBe(true)
    expect(consoleErrors.filter((line) => line.includes(token))).toEqual([])
  })
})
