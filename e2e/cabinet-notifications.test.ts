// The notification settings: one checkbox row per group the server offers; each toggle saves at
// once, one save after another, and a refused save takes its toggle back.
import type { Page } from '@playwright/test'
import { seriousViolations } from './axe'
import { expect, test, type MarketplaceControl } from './fixtures'

const PAGE = '#/cabinet/settings/notifications'
const OFFERS = 'notify/passenger'
const NEWS = 'notify/news'
/**
 * Finds the checkbox inside its row. The tests read `aria-checked` here but click the row itself,
 * so a toggle must also answer clicks outside the checkbox.
 */
const checkbox = (page: Page, group: string) => page.locator(`[data-group="${group}"] [role="checkbox"]`)
/**
 * Key of the `main_manager` account in the server's state; the tests use it to compare what was
 * stored with what the page shows.
 */
const MANAGER_ID = 102

/**
 * Keeps only the PUT bodies, in the order recorded, so other requests to the same path don't
 * disturb the counts.
 */
const puts = async (control: MarketplaceControl) =>
  (await control.requests('/api/account')).filter((r) => r.method === 'PUT').map((r) => r.body)

/** Main managers may open the page directly; everyone else reaches it from the settings index. */
async function openNotifications(openApp: (o: object) => Promise<Page>, account = 'main_manager') {
  const direct = account === 'main_manager'
  const page = await openApp({
    account,
    storage: { boarding_showed: '1' },
    path: direct ? PAGE : '#/cabinet/settings',
  })
  if (!direct) await page.locator('[data-link="settings.notifications"]').click()
  await expect(page.locator('[data-screen="Notifications"]')).toBeVisible()
  return page
}

test('each offered group has its row and text, ticked while the account has it', async ({ openApp }) => {
  const page = await openNotifications(openApp)
  await expect(page.locator('[data-group]')).toHaveText([
    'Receive notifications of new offers from carriers',
    'Receive news and special offers',
  ])
  await expect(checkbox(page, OFFERS)).toHaveAttribute('aria-checked', 'true')
  await expect(checkbox(page, NEWS)).toHaveAttribute('aria-checked', 'false')
})

test('an account offered no group sees an empty page', async ({ openApp }) => {
  // This account takes the indirect way, through the link on the settings index. The helper waits
  // for the screen, so the zero count below can't pass merely because the page hasn't opened yet.
  const page = await openNotifications(openApp, 'marketing_promo')
  await expect(page.locator('[data-group]')).toHaveCount(0)
})

test('two quick toggles are both saved, one after the other, ending as the page shows', async ({
  openApp,
  control,
}) => {
  const page = await openNotifications(openApp)
  // The first answer is slow: the second toggle comes while it is under way.
  await control.fault({ method: 'PUT', path: '/api/account', delayMs: 800 })
  await page.locator(`[data-group="${NEWS}"]`).click()
  await page.locator(`[data-group="${OFFERS}"]`).click()
  await expect(checkbox(page, NEWS)).toHaveAttribute('aria-checked', 'true')
  await expect(checkbox(page, OFFERS)).toHaveAttribute('aria-checked', 'false')
  await expect.poll(async () => (await puts(control)).length).toBe(2)
  // Each save sends the whole list of groups, not just the change. The second body keeps NEWS from
  // the first and drops OFFERS, and `partner/main_manager`, which has no row, must survive both.
  expect(await puts(control)).toEqual([
    { account: { groups: ['partner/main_manager', OFFERS, NEWS] } },
    { account: { groups: ['partner/main_manager', NEWS] } },
  ])
  expect(control.server.state.accounts.get(MANAGER_ID)?.groups).toEqual(['partner/main_manager', NEWS])
  // After a reload the ticks come from the stored account, not from what the page remembered.
  await page.reload()
  await expect(checkbox(page, NEWS)).toHaveAttribute('aria-checked', 'true')
  await expect(checkbox(page, OFFERS)).toHaveAttribute('aria-checked', 'false')
})

test('a refused save puts its checkbox back, and the account keeps its groups', async ({
  openApp,
  control,
}) => {
  const page = await openNotifications(openApp)
  await control.fault({ method: 'PUT', path: '/api/account', status: 500 })
  await page.locator(`[data-group="${NEWS}"]`).click()
  // NEWS starts unticked, so checking for `false` right after the click could pass before the
  // toggle took effect. Waiting for the notice first ties the check to the refused save.
  await expect(page.locator('.q-notification')).toBeVisible()
  await expect(checkbox(page, NEWS)).toHaveAttribute('aria-checked', 'false')
  expect(control.server.state.accounts.get(MANAGER_ID)?.groups).toEqual(['partner/main_manager', OFFERS])
  await page.reload()
  await expect(checkbox(page, NEWS)).toHaveAttribute('aria-checked', 'false')
})

test('the page has no serious accessibility violation', async ({ openApp }) => {
  const page = await openNotifications(openApp)
  // The scan runs once, without retrying, so both rows must be there before it starts.
  await expect(page.locator('[data-group]')).toHaveCount(2)
  expect(await seriousViolations(page)).toEqual([])
})
