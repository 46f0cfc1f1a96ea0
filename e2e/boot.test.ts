/*
 * Starts the app under good and bad conditions and checks which requests it sends, what it keeps
 * in localStorage and whether it mounts. Each test arranges its failure before the start it should
 * affect: an init script, a server fault, an aborted route or an offline context. It then waits
 * for the app and compares the marketplace's request log with the stored 'app' entry.
 */
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { outDirOf } from '../scripts/editions'
import { appMounted, consoleWarnings, expect, test } from './fixtures'

test.describe('start-up', () => {
  test('boots, loads configs, account and countries, keeps them on the device, and mounts', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp({ account: 'main_manager' })
    await appMounted(page)
    await expect(page.locator('.q-loading')).toHaveCount(0)

    const paths = (await control.requests())
      .filter((r) => r.path.startsWith('/api/'))
      .map((r) => `${r.method} ${r.path}`)
    // Other requests are allowed in between. This check also supports the next one: a path that
    // was never requested has index -1, which would count as coming first.
    expect(paths).toEqual(
      expect.arrayContaining(['GET /api/configs', 'GET /api/account', 'GET /api/configs/countries']),
    )
    // configs first, then account and countries side by side
    expect(paths.indexOf('GET /api/configs')).toBeLessThan(paths.indexOf('GET /api/account'))

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? 'null'))
    expect(Object.keys(stored).sort()).toEqual(['account', 'configs', 'countries', 'transfers'])
    expect(stored.account.account.full_name).toBe('Jonas Weber')
    expect(stored.configs.configs.preferred_locale).toBe('en')
    expect(stored.countries.countries.length).toBeGreaterThan(5)
  })

  test('the phone edition sends its build key and one shared access token', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp()
    await appMounted(page)
    const requests = (await control.requests()).filter((r) => r.path.startsWith('/api/'))
    // Several requests need the token during start-up, yet it must be fetched once and shared
    // rather than once per request.
    const tokenFetches = requests.filter((r) => r.path === '/api/access_token')
    expect(tokenFetches).toHaveLength(1)
    const token = await page.evaluate(() => localStorage.getItem('access_token'))
    expect(token).toBeTruthy()
    for (const r of requests.filter((r) => r.path !== '/api/access_token')) {
      expect(r.headers['x-access-token'], `${r.path} carries the token`).toBe(token)
    }
    // The token request is included here: it carries no token yet, but it does need the build key.
    for (const r of requests)
      expect(new URLSearchParams(r.query).get('api_key')).toMatch(/^android_[0-9a-f]{32}$/)
  })

  test('a step that throws stops start-up: "boot error" and no mount', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // Storage that the browser refuses (blocked site data) makes the first step fail.
    await page.addInitScript(() => {
      // window.localStorage is an accessor, so it has to be redefined; a plain assignment would
      // not replace it. The getter throws on every read.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      })
    })
    await page.goto(control.url)
    // Waiting for the error comes first, because #q-app is also empty on a page that hasn't begun
    // to start.
    await expect.poll(() => consoleErrors.some((e) => e.startsWith('boot error'))).toBe(true)
    await expect(page.locator('#q-app')).toBeEmpty()
    expect(await control.requests('/api/configs')).toHaveLength(0)
  })

  test('a shell whose native settings plugin fails still starts; its clock, when read, is the logged browser value', async ({
    openApp,
    page,
  }) => {
    const warnings = consoleWarnings(page)
    // Filters the collected warnings anew on each call, so the same helper shows none before the
    // clock is read and one after.
    const settingsWarnings = () =>
      warnings.filter((text) => text.startsWith('native information: settings unavailable'))
    // The clock reading behind the plugin fails, as a broken shell's plugin would.
    await page.addInitScript(() => {
      Intl.DateTimeFormat.prototype.resolvedOptions = () => {
        throw new Error('native settings unavailable')
      }
    })
    await openApp({ storage: { boarding_showed: '1' } })
    await expect(page.locator('[data-screen="NewTransfer"]')).toBeVisible()
    // Nothing on the first screen reads the clock, so start-up has not worked it out.
    expect(settingsWarnings()).toEqual([])
    // Vue leaves the app instance on its mount element, which gives access to the global property.
    // Reading it is what triggers the failing lookup and its warning.
    const is24Hour = await page.evaluate(() => {
      const root = document.querySelector('#q-app') as Element & {
        __vue_app__: { config: { globalProperties: { $is24Hour: boolean } } }
      }
      return root.__vue_app__.config.globalProperties.$is24Hour
    })
    expect(is24Hour).toBe(false)
    expect(settingsWarnings()).toHaveLength(1)
  })

  test("a restart without the server mounts with the last run's data", async ({ openApp, page }) => {
    await openApp({ account: 'private' })
    await appMounted(page)
    const before = await page.evaluate(() => localStorage.getItem('app'))
    expect(JSON.parse(before!).account.account.full_name).toBe('Mira Castell')

    // The app's files are on the phone; only the server is out of reach.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await page.reload()
    await appMounted(page)
    // configs, account and countries each show their own notice (so do the requests the mounted
    // app goes on to send: the active rides, the saved cards)
    const notices = page.locator('.q-notification')
    // A minimum rather than an exact number, because requests sent after mounting add notices of
    // their own.
    await expect.poll(() => notices.count()).toBeGreaterThanOrEqual(3)
    for (const text of await notices.allInnerTexts()) {
      expect(text).toBe('No internet connection. Check your connection and try again')
    }
    // Failed requests must leave the stored data as it was, not overwrite it with empty values.
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? 'null'))
    expect(after).toEqual(JSON.parse(before!))
  })
})

test.describe('a configuration the first start could not get', () => {
  // Gives an empty object both when nothing is stored and when the entry has no configuration, so
  // polling can read a field without a null check.
  const storedConfigs = (page: import('@playwright/test').Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}').configs?.configs ?? {})

  test('is asked for again after a wait, and kept once it comes', async ({ openApp, control, page }) => {
    // Installed before the app opens so that its timers belong to the fake clock, and runFor can
    // fire them without a real wait.
    await page.clock.install()
    await control.fault({ path: '/api/configs', status: 500, body: { error: { type: 'internal' } } })
    await openApp({ storage: { boarding_showed: '1' } })
    await appMounted(page)
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(1)
    expect(await storedConfigs(page)).toEqual({})

    await page.clock.runFor(2000)
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(2)
    await expect.poll(async () => (await storedConfigs(page)).preferred_locale).toBe('en')
    // with the configuration there, nothing more is asked
    await page.clock.runFor(120_000)
    // Two in all: the failed request and the successful repeat. Two more minutes on the clock must
    // not add a third.
    expect(await control.requests('/api/configs')).toHaveLength(2)
  })

  test('is asked for again as soon as the device is back online', async ({
    openApp,
    control,
    context,
    page,
  }) => {
    await context.setOffline(true)
    // The app's own files are on the phone: they come from the build, only the server is offline.
    const dist = outDirOf('phone')
    // Answers from the build folder without touching the network, so the app's files load although
    // the context is offline. API and control requests aren't matched and do fail.
    await context.route(
      (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/__control/'),
      async (route) => {
        const { pathname } = new URL(route.request().url())
        const file = join(dist, pathname === '/' ? 'index.html' : decodeURIComponent(pathname))
        // existsSync has to come before statSync, which throws on a missing path. A folder gets a
        // 404 as well, since it can't be sent as a file.
        if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
          return route.fulfill({ status: 404 })
        return route.fulfill({ path: file })
      },
    )
    await openApp({ storage: { boarding_showed: '1' } })
    await appMounted(page)
    expect(await storedConfigs(page)).toEqual({})

    await context.setOffline(false)
    // Attempts made offline never reached the marketplace, so its log counts only the request sent
    // after reconnecting.
    await expect.poll(async () => (await control.requests('/api/configs')).length).toBe(1)
    await expect.poll(async () => (await storedConfigs(page)).preferred_locale).toBe('en')
  })
})
