import { appMounted, expect, test } from './fixtures'

const catalogueRequests = async (control: { requests: () => Promise<{ path: string }[]> }) =>
  (await control.requests()).filter((r) => /^\/assets\/en-.*\.json$/.test(r.path)).length

test.describe('catalogue loading', () => {
  test('notices raised during start-up show their texts', async ({ openApp, control, page }) => {
    await control.fault({ path: '/api/configs/countries', status: 500 })
    await openApp()
    await appMounted(page)
    await expect(page.locator('.q-notification')).toHaveText('500 Server error, please try again later')
  })

  test('a failing catalogue load is retried and the texts appear once an attempt succeeds', async ({
    openApp,
    control,
    page,
  }) => {
    // The first two attempts fail (each fetches the app and the shared catalogue).
    await control.fault({ path: '/assets/en-', prefix: true, status: 503, times: 4 })
    await control.fault({ path: '/api/configs/countries', status: 500 })
    await openApp()
    await appMounted(page)
    await expect(page.locator('.q-notification')).toHaveText('500 Server error, please try again later')
    // three attempts at start-up; the root applies the same language, already loaded
    await expect.poll(() => catalogueRequests(control)).toBe(6)
  })

  test('after six failed attempts the language stays switched and keys show', async ({
    openApp,
    control,
    page,
  }) => {
    await control.fault({ path: '/assets/en-', prefix: true, status: 503, times: 100 })
    await control.fault({ path: '/api/configs/countries', status: 500 })
    const attempts: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('locale load en'))
        attempts.push(message.text())
    })
    await openApp()
    await appMounted(page)
    await expect(page.locator('.q-notification')).toHaveText('500 error.http.500')
    // six attempts at start-up and six more when the root applies the configured language (an
    // attempt of the root's that starts while one of start-up's is under way shares its fetches)
    await expect.poll(() => attempts.length).toBe(12)
    const fetched = await catalogueRequests(control)
    expect(fetched).toBeGreaterThanOrEqual(12)
    expect(fetched).toBeLessThanOrEqual(24)
  })
})
