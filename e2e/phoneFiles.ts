// The phone edition's own files as the phone holds them: served from the build itself, so a test
// can take the network away from the app and still load its pages.
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext } from '@playwright/test'
import { outDirOf } from '../scripts/editions'

export async function servePhoneFiles(context: BrowserContext): Promise<void> {
  // Read from the build: forwarding them through Playwright's own requests sometimes stalls one
  // for seconds while several workers run.
  const dist = outDirOf('phone')
  await context.route(
    (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/__control/'),
    async (route) => {
      const path = new URL(route.request().url()).pathname
      const file = join(dist, path === '/' ? 'index.html' : path)
      if (file.startsWith(dist) && existsSync(file) && statSync(file).isFile())
        return route.fulfill({ path: file })
      return route.fulfill({ response: await route.fetch() })
    },
  )
}
