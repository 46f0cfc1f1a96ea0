/*
 * Runs `nativeInfoBoot` on a bare Vue app and counts `Intl.DateTimeFormat` constructions, to show
 * the locale values are computed lazily and shared between injection and global properties.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, inject } from 'vue'
import nativeInfoBoot from './nativeInfoBoot'
import type { BootContext } from './runner'

describe('nativeInfoBoot in a browser', () => {
  it('installs the clock and calendar for screens and for injection, worked out on their first read', async () => {
    // Kept before the spy replaces it; otherwise the mock would construct itself without end.
    const Formatter = Intl.DateTimeFormat
    let formatters = 0
    // A regular function, because an arrow function cannot be called with `new`.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (...args) {
      formatters += 1
      return new Formatter(...args)
    })
    const app = createApp({ render: () => null })
    await nativeInfoBoot({ app } as unknown as BootContext)
    expect(formatters).toBe(0)

    // the test browser speaks en-US: a 12-hour clock, weeks from Sunday
    expect(app.runWithContext(() => inject('is24Hour'))).toBe(false)
    expect(app.config.globalProperties.$is24Hour).toBe(false)
    // Two reads of the clock by different routes built one formatter, so the first result is
    // reused.
    expect(formatters).toBe(1)
    expect(app.runWithContext(() => inject('firstWeekday'))).toBe(0)
    expect(app.config.globalProperties.$firstWeekday).toBe(0)
    expect(app.config.globalProperties.$appInfo.version).toMatch(/^\d+\.\d+\.\d+$/)
  })
})
