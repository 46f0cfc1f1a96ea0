// Browser-test fixtures: each worker runs its own local marketplace (so tests never share state),
// reset before every test; every request that leaves loopback is blocked.
import { test as base, expect, type Page, type BrowserContext } from '@playwright/test'
import { startMarketplace, type Marketplace } from '../marketplace/server'
import { outDirOf } from '../scripts/editions'
import type { Fault } from '../marketplace/control'

const LOOPBACK = /^(https?|wss?):\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?\//

export interface MarketplaceControl {
  url: string
  server: Marketplace
  /** Makes the next request(s) to a path fail. */
  fault(fault: Fault | Fault[]): Promise<void>
  requests(path?: string): Promise<
    {
      method: string
      path: string
      query: string
      headers: Record<string, string>
      body: unknown
      at: number
    }[]
  >
  /** A session signed in as a fixture account kind ("private", "main_manager", …), or a guest. */
  session(account?: string | null): Promise<string>
  configs(overrides: Record<string, unknown>): Promise<void>
}

export interface AppOptions {
  /** Signs the app in as this fixture account kind. */
  account?: string
  /** Local-storage entries set before the app starts. */
  storage?: Record<string, string>
  /** The page address after the origin, e.g. "#/cabinet". */
  path?: string
}

export const test = base.extend<
  { control: MarketplaceControl; openApp: (options?: AppOptions) => Promise<Page>; consoleErrors: string[] },
  { marketplace: Marketplace; edition: 'phone' | 'web' | 'harness' }
>({
  edition: ['phone', { scope: 'worker', option: true }],

  marketplace: [
    async ({ edition }, use) => {
      const server = await startMarketplace({ port: 0, distDir: outDirOf(edition), control: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],

  context: async ({ context }, use) => {
    await blockOutside(context)
    await use(context)
  },

  control: async ({ marketplace, request }, use) => {
    const url = marketplace.url
    await request.post(`${url}__control/reset`)
    await use({
      url,
      server: marketplace,
      async fault(fault) {
        await request.post(`${url}__control/faults`, { data: fault })
      },
      async requests(path) {
        const answer = await request.get(`${url}__control/requests`, { params: path ? { path } : {} })
        return (await answer.json()).requests
      },
      async session(account = null) {
        const answer = await request.post(`${url}__control/sessions`, { data: { account } })
        return (await answer.json()).token
      },
      async configs(overrides) {
        await request.post(`${url}__control/configs`, { data: overrides })
      },
    })
  },

  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await use(errors)
  },

  openApp: async ({ page, control }, use) => {
    await use(async (options = {}) => {
      const storage: Record<string, string> = { ...(options.storage ?? {}) }
      if (options.account) storage.access_token = await control.session(options.account)
      if (Object.keys(storage).length) {
        await page.addInitScript((entries) => {
          // Only on the first load, so a test can reload and see what the app itself stored.
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
        }, storage)
      }
      await page.goto(`${control.url}${options.path ?? ''}`)
      return page
    })
  },
})

/** Opens a demo of the component harness (tests that use it set `test.use({ edition: 'harness' })`). */
export async function openDemo(
  page: Page,
  control: MarketplaceControl,
  demo: string,
  query = '',
): Promise<void> {
  await page.goto(`${control.url}e2e/harness/index.html?demo=${demo}${query ? `&${query}` : ''}`)
  await expect(page.locator('#demo')).toBeAttached()
  await expect(page.locator('body[data-router-ready]')).toBeAttached()
}

export async function blockOutside(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !LOOPBACK.test(url.href) && !url.href.startsWith('data:') && !url.href.startsWith('blob:'),
    (route) => route.abort('blockedbyclient'),
  )
}

/** Waits until the root component is mounted (the router view is on screen). */
export async function appMounted(page: Page): Promise<void> {
  await expect(page.locator('#q-app > *').first()).toBeVisible()
}

/** The page's console warnings from now on (what the app logs when it refuses or falls back). */
export function consoleWarnings(page: Page): string[] {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  return warnings
}

export { expect }
