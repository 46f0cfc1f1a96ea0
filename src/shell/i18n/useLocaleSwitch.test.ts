/*
 * Drives one language switch through the composable while a stubbed `fetch` answers 503 to every
 * request, and counts the app catalogue requests to tell how many attempts were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n } from './index'
import { useLocaleSwitch } from './useLocaleSwitch'

afterEach(async () => {
  i18n.global.locale.value = 'en'
  await flushPromises()
})

describe('useLocaleSwitch', () => {
  it('switches at once, then retries a failing load five times and ends with its counter spent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fetched = vi.fn(async (_url: string) => new Response('', { status: 503 }))
    vi.stubGlobal('fetch', fetched)
    const switcher = useLocaleSwitch()
    await switcher.setLocale('de')
    expect(i18n.global.locale.value).toBe('de')
    const appAttempts = () =>
      fetched.mock.calls.filter(([url]) => String(url).includes('/i18n/app/de.json')).length
    // `setLocale` waits for the first attempt only and the retries run on unawaited, so the count
    // is polled: 1 + 5 = 6.
    await vi.waitFor(() => expect(appAttempts()).toBe(6))
    await flushPromises()
    expect(appAttempts()).toBe(6)
    expect(switcher.counter.value).toBe(0)

    // the same language again is left alone unless forced
    await switcher.setLocale('de')
    expect(appAttempts()).toBe(6)
    await switcher.setLocale('de', true)
    // Forcing refills the counter to 5, so six more attempts follow: 6 + 6 = 12.
    await vi.waitFor(() => expect(appAttempts()).toBe(12))
  })
})
