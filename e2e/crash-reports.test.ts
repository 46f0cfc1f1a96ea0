import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { holdChunk } from './heldChunk'

test.use({ edition: 'harness' })

interface CrashEvent {
  message?: string
  level?: string
  environment?: string
  release?: string
  tags?: Record<string, string>
  user?: { email?: string }
  extra?: Record<string, unknown>
  contexts?: { vue?: { propsData?: Record<string, unknown>; componentName?: string } }
  exception?: { values?: { value?: string; stacktrace?: { frames?: { filename?: string }[] } }[] }
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[]
}

async function collected(request: APIRequestContext, control: MarketplaceControl) {
  return (await (await request.get(`${control.url}__control/crash_reports`)).json()) as {
    events: CrashEvent[]
    raw: string[]
  }
}

/** Opens the crash-report demo signed in as the private account; returns the session's token. */
async function openSignedIn(page: Page, control: MarketplaceControl, hash = ''): Promise<string> {
  const token = await control.session('private')
  await page.addInitScript((value) => localStorage.setItem('access_token', value), token)
  await page.goto(`${control.url}e2e/harness/index.html?demo=CrashReports${hash}`)
  await expect(page.locator('#throw')).toBeVisible()
  return token
}

const BUILD_KEY = 'android_4f1c2a9be07d4c3a8e5b6d7f90a1b2c3'
const LONG_LABEL = 'Request a ride to the airport for tomorrow ok'

test('a thrown error and console errors reach the collector with the build tags and no secret', async ({
  page,
  control,
  request,
}) => {
  const token = await openSignedIn(page, control, '#/?auth_key=emailkey-private')
  await expect.poll(() => page.url()).not.toContain('auth_key')

  await control.fault({ path: '/api/login', status: 500 })
  await page.click('#sign-in')
  await expect.poll(async () => (await collected(request, control)).events.length).toBe(1)
  await page.click('#icon-only')
  await page.click('#labelled')
  await page.click('#throw')
  await expect.poll(async () => (await collected(request, control)).events.length).toBe(3)

  const { events, raw } = await collected(request, control)
  const [failedRequest, labelled, thrown] = events
  for (const event of events) {
    expect(event.environment).toBe('android-production')
    expect(event.release).toBe('18.1.0')
    expect(event.tags).toEqual({
      'os.platform': expect.any(String),
      'os.name': 'chrome',
      'os.version': expect.stringMatching(/^\d+/),
      mode: 'harness',
    })
    expect(event.user?.email).toBe('mira@example.com')
  }

  // A failed request written to the console: named by method and path, level error.
  expect(failedRequest).toMatchObject({
    message: 'AxiosError: Request failed with status code 500 (POST /api/login)',
    level: 'error',
    extra: { stack: 'From console' },
  })
  // A label with the error after it; the ResizeObserver notice in between is not reported.
  expect(labelled).toMatchObject({
    message: 'sign-in failed',
    level: 'info',
    extra: { stack: 'From console', arguments: ['Error: the sign-in code was refused'] },
  })
  expect(events.some((e) => e.message?.includes('ResizeObserver'))).toBe(false)

  // The error thrown inside a component, with its props and the app's frames.
  expect(thrown.exception?.values?.[0]?.value).toBe('Ride 7 could not be drawn')
  expect(thrown.contexts?.vue?.propsData).toEqual({ rideId: 7, authKey: '[Filtered]' })
  const files = (thrown.exception?.values?.[0]?.stacktrace?.frames ?? []).map((f) => f.filename ?? '')
  expect(files.length).toBeGreaterThan(0)
  for (const file of files) expect(file).toMatch(/^\/assets\//)

  // Clicks are noted with what was clicked.
  const clicks = (thrown.breadcrumbs ?? []).filter((b) => b.category === 'ui.click').map((b) => b.message)
  expect(clicks).toEqual(
    expect.arrayContaining([
      expect.stringMatching(new RegExp(` ${LONG_LABEL.slice(0, 30)}$`)),
      expect.stringMatching(/ q-icon back-icon$/),
    ]),
  )
  // The requests are in the breadcrumbs, without their keys.
  const requests = (thrown.breadcrumbs ?? [])
    .filter((b) => b.category === 'xhr')
    .map((b) => String(b.data?.url))
  expect(requests.some((url) => url.includes('/api/configs') && url.includes('auth_key=[Filtered]'))).toBe(
    true,
  )

  const everything = raw.join('\n')
  for (const secret of [token, 'emailkey-private', '483920', BUILD_KEY])
    expect(everything).not.toContain(secret)
  // An error thrown in a listener of the page's own, outside the components, is reported too.
  await page.click('#plain-listener')
  await expect.poll(async () => (await collected(request, control)).events.length).toBe(4)
  const plain = (await collected(request, control)).events[3]
  expect(plain.exception?.values?.[0]?.value).toBe('The plain listener failed')
  expect((plain.exception?.values?.[0]?.stacktrace?.frames ?? []).length).toBeGreaterThan(0)
})

test('nothing but the reports is held up: the app starts and the console still shows the error', async ({
  page,
  control,
  request,
  consoleErrors,
}) => {
  await control.fault({ path: '/standins/crash', status: 503, times: 5 })
  await page.goto(`${control.url}e2e/harness/index.html?demo=CrashReports`)
  await page.click('#labelled')
  await expect.poll(() => consoleErrors.some((text) => text.startsWith('sign-in failed'))).toBe(true)
  await expect(page.locator('#throw')).toBeVisible()
  expect((await collected(request, control)).events).toEqual([])
})

/**
 * An unhandled rejection, then an uncaught error, raised in the page; settles once both were. (One
 * after the other: the SDK passes over a rejection that comes while it rethrows an error it caught.)
 */
const raiseUncaught = (page: Page, when: string) =>
  page.evaluate(
    (label) =>
      new Promise<void>((done) => {
        window.addEventListener('error', () => setTimeout(done), { once: true })
        window.addEventListener(
          'unhandledrejection',
          () =>
            setTimeout(() => {
              throw new Error(`uncaught ${label}`)
            }),
          { once: true },
        )
        void Promise.reject(new Error(`rejected ${label}`))
      }),
    when,
  )

test('reports raised before the SDK has loaded arrive once it has, and later ones arrive too, each once', async ({
  page,
  control,
  request,
}) => {
  const sdk = await holdChunk(page, 'sentrySdk')
  await openSignedIn(page, control)
  // The SDK is asked for once the first screen is shown, and held back here.
  await sdk.requested

  await page.click('#labelled')
  await page.click('#throw')
  await raiseUncaught(page, 'before the load')
  expect((await collected(request, control)).events).toEqual([])

  sdk.release()
  await expect.poll(async () => (await collected(request, control)).events.length).toBe(4)
  const held = (await collected(request, control)).events
  const text = (event: CrashEvent) => event.message ?? event.exception?.values?.[0]?.value
  expect(held.map(text).sort()).toEqual(
    [
      'Ride 7 could not be drawn',
      'rejected before the load',
      'sign-in failed',
      'uncaught before the load',
    ].sort(),
  )
  // Held reports are whole reports: build tags, the e-mail, scrubbed props, the app's frames, and
  // the click and the requests before them as breadcrumbs.
  for (const event of held) {
    expect(event.tags?.mode).toBe('harness')
    expect(event.user?.email).toBe('mira@example.com')
  }
  const thrown = held.find((event) => text(event) === 'Ride 7 could not be drawn')!
  expect(thrown.contexts?.vue?.propsData).toEqual({ rideId: 7, authKey: '[Filtered]' })
  const files = (thrown.exception?.values?.[0]?.stacktrace?.frames ?? []).map((f) => f.filename ?? '')
  expect(files.length).toBeGreaterThan(0)
  for (const file of files) expect(file).toMatch(/^\/assets\//)
  const crumbs = thrown.breadcrumbs ?? []
  expect(crumbs.filter((b) => b.category === 'ui.click').map((b) => b.message)).toEqual([
    expect.stringMatching(/ > button#labelled log$/),
    expect.stringMatching(/ > button#throw draw the ride$/),
  ])
  expect(crumbs.some((b) => b.category === 'xhr' && String(b.data?.url).includes('/api/configs'))).toBe(true)

  await page.click('#throw')
  await raiseUncaught(page, 'after the load')
  await expect.poll(async () => (await collected(request, control)).events.map(text)).toHaveLength(7)
  const counts: Record<string, number> = {}
  for (const event of (await collected(request, control)).events) {
    const key = text(event) ?? ''
    counts[key] = (counts[key] ?? 0) + 1
  }
  expect(counts).toEqual({
    'sign-in failed': 1,
    'Ride 7 could not be drawn': 2,
    'uncaught before the load': 1,
    'rejected before the load': 1,
    'uncaught after the load': 1,
    'rejected after the load': 1,
  })
})
