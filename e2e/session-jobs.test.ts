/*
 * Puts jobs into the app's queue from the page and checks which of them are carried out. A job is
 * added with window.addDelayedJob once the app runs, or placed in window.delayedJobs before it
 * loads. The effect is read from the visible screen, the address hash and the stored token. The
 * queue has to end up empty whether a job ran or was dropped.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Jobs queued outside any screen (the HTTP client's "clearSession" after an expired session, a
// push notification's "goTo") and run by the root.
const PRIVATE_RIDE = 1000
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const hash = (page: Page) => page.evaluate(() => window.location.hash)
/**
 * The job travels to the browser as a serialised argument. The cast switches off type checking, so
 * tests can also queue names and arguments that the declared type may not allow.
 */
const queue = (page: Page, job: { name: string; args?: unknown }) =>
  page.evaluate((queued) => window.addDelayedJob(queued as never), job)

test.describe('the expired-session job', () => {
  test('on the ride page it moves to the account page, which opens sign-in', async ({ openApp, page }) => {
    await openApp({ account: 'private', storage: { boarding_showed: '1' } })
    await expect(screen(page, 'TransferShowPage')).toBeVisible()
    // Read before the job is queued, as the comparison below needs the old value. That comparison
    // accepts a missing token as well as a new one, since the app may already have fetched
    // another.
    const token = await page.evaluate(() => localStorage.getItem('access_token'))
    await queue(page, { name: 'clearSession' })
    await expect(screen(page, 'Account')).toBeVisible()
    expect(await hash(page)).toBe('#/cabinet/settings/account?auth=true')
    await expect(page.locator('.q-dialog')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBe(token)
    expect(await page.evaluate(() => window.delayedJobs)).toEqual([])
  })

  test('queued by a 401 during start-up, it runs at mount and lands on the account page with sign-in', async ({
    openApp,
    control,
    page,
  }) => {
    // Nothing is queued by hand here: the refused account request has to produce the job, so the
    // fault must be in place before the app opens.
    await control.fault({ path: '/api/account', status: 401, body: { error: { type: 'unauthorized' } } })
    await openApp({ account: 'private', storage: { boarding_showed: '1' } })
    await expect(screen(page, 'Account')).toBeVisible()
    expect(await hash(page)).toBe('#/cabinet/settings/account?auth=true')
    await expect(page.locator('.q-dialog')).toBeVisible()
    expect(await page.evaluate(() => window.delayedJobs)).toEqual([])
  })

  test('on the account page it stays there, twice over, showing the signed-out page', async ({
    openApp,
    page,
  }) => {
    await openApp({
      account: 'private',
      storage: { boarding_showed: '1' },
      path: '#/cabinet/settings/account',
    })
    await expect(screen(page, 'Account')).toBeVisible()
    // Shows that the page starts signed in; the button's later appearance can then be put down to
    // the jobs.
    await expect(page.getByRole('button', { name: 'Log in or sign up' })).toHaveCount(0)
    // Both jobs are added in one synchronous call, so the second is queued before any asynchronous
    // work of the first can finish.
    await page.evaluate(() => {
      // Several expired answers at once queue several jobs.
      window.addDelayedJob({ name: 'clearSession' })
      window.addDelayedJob({ name: 'clearSession' })
    })
    await expect(page.getByRole('button', { name: 'Log in or sign up' })).toBeVisible()
    // The address stays without "?auth=true", unlike the move from the ride page, which opens
    // sign-in.
    expect(await hash(page)).toBe('#/cabinet/settings/account')
  })
})

test.describe('queued jobs', () => {
  test('a job naming any other method of the root is dropped without running', async ({ openApp, page }) => {
    await openApp({
      account: 'private',
      storage: { boarding_showed: '1' },
      path: '#/cabinet/settings/account',
    })
    await expect(screen(page, 'Account')).toBeVisible()
    // The root's sign-in follow-up would leave the account page for the rides.
    await queue(page, { name: 'onAuth' })
    // If this job ran, its argument would turn up as text on the page, which is what the check for
    // "Injected text" looks for.
    await queue(page, { name: 'openAuthModal', args: 'Injected text' })
    expect(await page.evaluate(() => window.delayedJobs)).toEqual([])
    // The checks below look for things that did not happen. Letting the network settle first gives
    // a wrong navigation time to show.
    await page.waitForLoadState('networkidle')
    expect(await hash(page)).toBe('#/cabinet/settings/account')
    await expect(page.getByText('Injected text')).toHaveCount(0)
    await expect(page.locator('.q-dialog')).toHaveCount(0)
  })

  test('a "goTo" queued before the app starts runs once the root and the router are up', async ({
    openApp,
    page,
  }) => {
    // An init script runs before the page's own scripts, so the queue already holds the job when
    // the app starts. It must be registered before openApp loads the page.
    await page.addInitScript(() => {
      window.delayedJobs = [{ name: 'goTo', args: { path: '/cabinet/support' } }]
    })
    await openApp({ account: 'private', storage: { boarding_showed: '1' } })
    await expect(screen(page, 'Support')).toBeVisible()
    expect(await hash(page)).toBe('#/cabinet/support')
  })

  test('a "goTo" to anything but an in-app path is not followed', async ({ openApp, page }) => {
    await openApp({ account: 'private', storage: { boarding_showed: '1' } })
    await expect(screen(page, 'TransferShowPage')).toBeVisible()
    // Two slashes, a full address, a path without its leading slash and a number are all refused.
    // The accepted form is the one used above, "/cabinet/support", with a single leading slash.
    for (const path of ['//elsewhere.example/cabinet', 'https://elsewhere.example/', 'cabinet/support', 42])
      await queue(page, { name: 'goTo', args: { path } })
    expect(await page.evaluate(() => window.delayedJobs)).toEqual([])
    await page.waitForLoadState('networkidle')
    // Still the ride page the app opened on, so none of the four jobs moved the router.
    expect(await hash(page)).toBe(`#/cabinet/transfers/${PRIVATE_RIDE}`)
  })
})
