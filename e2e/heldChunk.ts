// Holds back one lazily loaded chunk of the app (by the name of its module) until a test lets it
// through, so the test can act while the page is sure to be without it.
import type { Page } from '@playwright/test'

export interface HeldChunk {
  /** Settles once the page has asked for the chunk. */
  requested: Promise<void>
  wasRequested(): boolean
  release(): void
}

export async function holdChunk(page: Page, name: string): Promise<HeldChunk> {
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let markRequested: () => void = () => {}
  const requested = new Promise<void>((resolve) => (markRequested = resolve))
  let wasRequested = false
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    wasRequested = true
    markRequested()
    await released
    await route.continue()
  })
  return { requested, release, wasRequested: () => wasRequested }
}
