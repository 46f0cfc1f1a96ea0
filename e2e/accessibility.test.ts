/*
 * Runs axe over three shell screens and expects an empty list of violations from each. A test
 * opens the app in the state that leads to its screen and waits for that screen to be visible,
 * since axe judges only what is in the page at that moment. Violations are reduced to rule and
 * element, so a failure names both.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// The host page fixes the viewport's scale on purpose (the phone's web view must not zoom).
const violations = async (page: Page) =>
  (await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()).violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`,
  )

test.describe('accessibility of the shell screens', () => {
  test('the cabinet frame with its tab bar', async ({ openApp, page }) => {
    await openApp({ account: 'main_manager', storage: { boarding_showed: '1' } })
    await expect(page.locator('[data-screen="TripsPage"]')).toBeVisible()
    await expect(page.locator('.mobile-footer')).toBeVisible()
    expect(await violations(page)).toEqual([])
  })

  test('the first-launch intro', async ({ openApp, page }) => {
    await openApp()
    await expect(page.locator('[data-test="boarding"]')).toBeVisible()
    expect(await violations(page)).toEqual([])
  })

  test('the forbidden-access screen', async ({ openApp, control, page }) => {
    // The fault has to be in place before the app opens, because the refused account request leads
    // to this screen.
    await control.fault({ path: '/api/account', status: 403, body: { error: { type: 'forbidden' } } })
    await openApp({ storage: { boarding_showed: '1' } })
    await expect(page.getByText('Access forbidden')).toBeVisible()
    expect(await violations(page)).toEqual([])
  })
})
