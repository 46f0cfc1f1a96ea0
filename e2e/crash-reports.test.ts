import type { APIRequestContext } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'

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

const BUILD_KEY = 'android_4f1c2a9be07d4c3a8e5b6d7f90a1b2c3'
const LONG_LABEL = 'Request a ride to the airport for tomorrow ok'

test('a thrown error and console errors reach the collector with the build tags and no secret', async ({
  page,
  control,
  request,
}) => {
  const token = await control.session('private')
  await page.addInitScript((value) => localStorage.setItem('access_token', value), token)
  await page.goto(`${control.url}e2e/harness/index.html?demo=CrashReports#/?auth_key=emailkey-private`)
  await expect(page.locator('#throw')).toBeVisible()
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
