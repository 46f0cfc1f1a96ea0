// What the phone edition fetches before its first screen: its own code in one go, each catalogue
// once, no maps script or places for a screen without a map, and the sign-in dialog only after
// the screen is up (a request to open it before the dialog's code arrives still opens it).
import type { Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { EAGER_COMPILE_HINT } from '../build/compileHints'

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const dialog = (page: Page) => page.locator('.vm-modal')
const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in or sign up' })
const SIGN_IN_CODE = /\/assets\/AuthModal-[\w-]+\.js$/

/** The paths the page asked for, in the order it asked. */
function requestLog(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => paths.push(new URL(request.url()).pathname))
  return paths
}

const catalogueRequests = async (control: MarketplaceControl) =>
  (await control.requests())
    .map((r) => r.path)
    .filter((path) => /^\/assets\/[a-z]{2}-[\w-]+\.json$/.test(path))

test.describe('before the first screen', () => {
  test('the boot steps come with the entry, and the plugins’ web code is asked for together', async ({
    openApp,
    page,
  }) => {
    const paths = requestLog(page)
    await openApp({ storage: { boarding_showed: '1' } })
    await expect(screen(page, 'NewTransfer')).toBeVisible()

    expect(paths.filter((path) => /Boot-[\w-]+\.js$/.test(path))).toEqual([])
    // App, Device, Network and the splash screen: all asked for before the catalogues, which
    // wait for the Device plugin's answer, so none of them waits for a step before it.
    // (A screen may later fetch the web code of a plugin of its own.)
    const firstCatalogue = paths.findIndex((path) => path.endsWith('.json'))
    const beforeCatalogues = paths
      .slice(0, firstCatalogue)
      .filter((path) => /^\/assets\/web-[\w-]+\.js$/.test(path))
    expect(new Set(beforeCatalogues).size).toBe(4)
  })

  test('the page asks for the plugins’ web code beside the entry, before the entry has run', async ({
    openApp,
    page,
  }) => {
    const paths = requestLog(page)
    const pluginCode = () => paths.filter((path) => /^\/assets\/web-[\w-]+\.js$/.test(path))
    let allAsked = () => {}
    const asked = new Promise<void>((resolve) => (allAsked = resolve))
    page.on('request', () => pluginCode().length === 4 && allAsked())
    // The entry is held until all four are asked for: only the page's head can ask for them then.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await asked
      await route.continue()
    })
    let startUpPlugins: string[] = []
    void asked.then(() => (startUpPlugins = pluginCode().slice(0, 4)))
    await openApp({ storage: { boarding_showed: '1' } })
    await expect(screen(page, 'NewTransfer')).toBeVisible()
    // Four different ones, each fetched once: the entry's own imports take the preloaded modules.
    // (A screen may later fetch the web code of a plugin of its own.)
    expect(new Set(startUpPlugins).size).toBe(4)
    for (const path of startUpPlugins) expect(paths.filter((one) => one === path)).toHaveLength(1)
  })

  test('the catalogues load beside the configuration request, and the app mounts with their texts', async ({
    openApp,
    page,
  }) => {
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/en-[\w-]+\.json$/, async (route) => {
      await released
      await route.continue()
    })
    const countriesAnswered = page.waitForResponse(/\/api\/configs\/countries/)
    await openApp({ storage: { boarding_showed: '1' } })
    // the configuration, account and countries came while the catalogues were held …
    await countriesAnswered
    // … and the app waits for them before it mounts
    await expect(page.locator('.q-loading')).toBeVisible()
    await expect(page.locator('#q-app')).toBeEmpty()
    release()
    await expect(screen(page, 'NewTransfer')).toBeVisible()
    await expect(page).toHaveTitle('Velmora passenger account')
  })

  for (const { name, preferred, expected } of [
    { name: 'the language of the device', preferred: 'en', expected: ['en', 'en'] },
    {
      name: 'a configured language other than the device’s',
      preferred: 'de',
      expected: ['de', 'de', 'en', 'en'],
    },
  ]) {
    test(`each catalogue is fetched once: ${name}`, async ({ openApp, control, page }) => {
      await control.configs({ preferred_locale: preferred })
      await openApp({ storage: { boarding_showed: '1' } })
      // the root has applied its language before the screen shows
      await expect(screen(page, 'NewTransfer')).toBeVisible()
      const catalogues = await catalogueRequests(control)
      expect(new Set(catalogues).size).toBe(catalogues.length)
      expect(catalogues.map((path) => path.slice('/assets/'.length, '/assets/'.length + 2)).sort()).toEqual(
        expected,
      )
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(
        preferred === 'de' ? 'de' : 'en-US',
      )
    })
  }

  // Under an attached inspector an exception raised while the entry's top-level code runs makes V8
  // collect the source positions of the whole entry, a long pause before the first screen.
  test('the entry’s own top-level code throws nothing on a first visit, caught or not', async ({
    openApp,
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page)
    const scripts = new Map<string, string>()
    cdp.on('Debugger.scriptParsed', ({ scriptId, url }) => scripts.set(scriptId, url))
    const thrown: string[] = []
    cdp.on('Debugger.paused', ({ callFrames, data }) => {
      // The module's own code is the outermost frame, a function that starts where the file does.
      const outermost = callFrames.at(-1)
      const start = outermost?.functionLocation
      const url = outermost ? (scripts.get(outermost.location.scriptId) ?? '') : ''
      if (start?.lineNumber === 0 && start.columnNumber === 0 && /\/assets\/index-[\w-]+\.js$/.test(url)) {
        thrown.push(String((data as { description?: string } | undefined)?.description).split('\n')[0])
      }
      void cdp.send('Debugger.resume')
    })
    await cdp.send('Debugger.enable')
    await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' })
    await openApp()
    await expect(page.getByText('Best prices for individual rides in any country')).toBeVisible()
    await cdp.send('Debugger.disable')
    expect(thrown).toEqual([])
  })

  test('the entry asks the browser to compile it whole as it arrives', async ({ control, request }) => {
    const html = await (await request.get(control.url)).text()
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
    expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/)
    const code = await (await request.get(`${control.url}${entry!.slice(1)}`)).text()
    // First in the file, before Vite's own preload table: anywhere else V8 does not read it.
    expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT)
  })

  // The new-ride form geocodes what is typed, so it asks for the maps script as it mounts.
  for (const { name, account, first } of [
    { name: 'the active ride of a signed-in passenger', account: 'private', first: 'TransferShowPage' },
  ]) {
    test(`a first screen without a map fetches neither the maps script nor places: ${name}`, async ({
      openApp,
      control,
      page,
    }) => {
      await openApp({ account, storage: { boarding_showed: '1' } })
      await expect(screen(page, first)).toBeVisible()
      await page.waitForLoadState('networkidle')
      const maps = (await control.requests()).filter((r) => r.path.startsWith('/standins/maps/'))
      expect(maps.map((r) => r.path)).toEqual([])
      expect(await page.locator('script[src*="/standins/maps/"]').count()).toBe(0)
    })
  }
})

test('behind the first-launch intro, the form’s code is asked for once the intro is drawn', async ({
  openApp,
  page,
}) => {
  // The frame that draws the intro: the first animation frame after its text is in the page.
  await page.addInitScript(() => {
    const win = window as unknown as { introFrame?: number }
    new MutationObserver((records, observer) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element) || !node.querySelector('.boarding b.text-h6')) continue
          observer.disconnect()
          requestAnimationFrame(() => (win.introFrame = performance.now()))
          return
        }
    }).observe(document, { childList: true, subtree: true })
  })
  await openApp()
  await expect(page.getByText('Best prices for individual rides in any country')).toBeVisible()
  const timings = () =>
    page.evaluate(() => ({
      introFrame: (window as { introFrame?: number }).introFrame,
      formAsked: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/New-[\w-]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    }))
  // The form behind the intro still loads, once.
  await expect.poll(async () => (await timings()).formAsked).toHaveLength(1)
  const { introFrame, formAsked } = await timings()
  expect(introFrame).toBeGreaterThan(0)
  expect(formAsked[0]).toBeGreaterThan(introFrame!)
})

test.describe('the sign-in dialog', () => {
  /**
   * Holds the sign-in dialog's code until the test lets it through; `asked` tells, once the page
   * asked for it, whether the first screen was on the page by then.
   */
  async function holdSignInCode(page: Page) {
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    let told = (_screenShown: boolean) => {}
    const asked = new Promise<boolean>((resolve) => (told = resolve))
    await page.route(SIGN_IN_CODE, async (route) => {
      told(await page.evaluate(() => document.querySelector('[data-screen]') !== null))
      await released
      await route.continue()
    })
    return { release, asked }
  }

  test('is fetched once the first screen is up; pressed before it arrives, it opens when it does', async ({
    openApp,
    page,
  }) => {
    const held = await holdSignInCode(page)
    await openApp({ path: '#/cabinet/settings/account', storage: { boarding_showed: '1' } })
    await expect(screen(page, 'Account')).toBeVisible()
    expect(await held.asked).toBe(true)

    await loginButton(page).click()
    await expect(dialog(page)).toHaveCount(0)
    held.release()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).getByRole('textbox', { name: 'Enter phone number' })).toBeVisible()
  })

  for (const start of ['the account page’s address', 'a 401 at start, which ends on that page'] as const) {
    test(`asked for by ${start}, it opens when its code arrives`, async ({ openApp, control, page }) => {
      const held = await holdSignInCode(page)
      if (start.startsWith('a 401')) {
        await control.fault({ path: '/api/account', status: 401, body: { error: { type: 'unauthorized' } } })
        await openApp({ account: 'private', storage: { boarding_showed: '1' } })
      } else {
        await openApp({ path: '#/cabinet/settings/account?auth=true', storage: { boarding_showed: '1' } })
      }
      await expect(screen(page, 'Account')).toBeVisible()
      await held.asked
      await expect(dialog(page)).toHaveCount(0)
      held.release()
      await expect(dialog(page)).toBeVisible()
    })
  }
})
