/*
 * Checks that start-up gets its app, device and settings information whatever the plugins do. Most
 * tests take working sources, break one or more of them and compare the answer with the browser's
 * values, counting the warnings to see which failures are logged. The clock and calendar are
 * tested apart, because their values are read through getters after `readNativeInfo` has answered,
 * so they can fail later than the rest. The last test covers the class that follows the native
 * keyboard.
 */
import { describe, expect, it, vi } from 'vitest'
import { Capacitor, ExceptionCode } from '@capacitor/core'
import type { AppInfo } from '@capacitor/app'
import type { DeviceInfo } from '@capacitor/device'
import {
  BROWSER_APP_INFO,
  BROWSER_SETTINGS,
  browserDeviceInfo,
  followKeyboard,
  NATIVE_KEYBOARD_CLASS,
  readNativeInfo,
  type NativeInfoSources,
} from './nativeInfo'

const appInfo: AppInfo = { name: 'Velmora', id: 'com.velmora.passenger', build: '412', version: '18.1.0' }
const deviceInfo = { osVersion: '17.2', platform: 'ios' } as DeviceInfo

/**
 * Three sources that all answer; a test overrides just the ones it wants to fail, so any other
 * change in the result would stand out.
 */
function sources(overrides: Partial<NativeInfoSources> = {}): NativeInfoSources {
  return {
    appInfo: async () => appInfo,
    deviceInfo: async () => deviceInfo,
    settings: async () => ({ is24Hour: true, firstWeekday: 2 }),
    ...overrides,
  }
}

describe('the native information', () => {
  it('asks for the three side by side and counts the first weekday from 0', async () => {
    const order: string[] = []
    const later =
      <T>(name: string, value: T) =>
      async () => {
        order.push(`ask ${name}`)
        // Gives way once between asking and answering, which lets the other sources be asked first
        // if the calls run side by side.
        await Promise.resolve()
        order.push(`got ${name}`)
        return value
      }
    const info = await readNativeInfo({
      appInfo: later('app', appInfo),
      deviceInfo: later('device', deviceInfo),
      settings: later('settings', { is24Hour: false, firstWeekday: 2 }),
    })
    expect(info).toEqual({ appInfo, deviceInfo, is24Hour: false, firstWeekday: 1 })
    // Asked one after another, the second entry would be "got app". The order of the answers is
    // left open.
    expect(order.slice(0, 3)).toEqual(['ask app', 'ask device', 'ask settings'])
  })

  it('a browser without app information gives the build version, quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const unimplemented = new Capacitor.Exception('Not implemented on web.', ExceptionCode.Unimplemented)
    // No `native` option is given, so the platform check decides; outside the shell an
    // Unimplemented error is the expected answer and is not logged.
    const browser = await readNativeInfo(sources({ appInfo: () => Promise.reject(unimplemented) }))
    expect(browser.appInfo).toEqual(BROWSER_APP_INFO)
    expect(BROWSER_APP_INFO.version).toMatch(/^\d+\.\d+\.\d+$/)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  // Has the same Unimplemented code as the browser's error above, but is used with `native: true`,
  // where a missing plugin is logged.
  const missing = new Capacitor.Exception(
    '"NativeSettings" plugin is not implemented on android',
    ExceptionCode.Unimplemented,
  )
  const failures: [name: string, source: keyof NativeInfoSources, fail: () => Promise<never>][] = [
    ['the native settings plugin is missing', 'settings', () => Promise.reject(missing)],
    ['the native settings plugin rejects', 'settings', () => Promise.reject(new Error('bridge gone'))],
    [
      'the native settings plugin throws at once',
      'settings',
      () => {
        // Thrown during the call, before any promise exists. It is still caught because the source
        // is called inside the `try` that awaits it.
        throw new TypeError('NativeSettings.get is not a function')
      },
    ],
    ['the device plugin rejects', 'deviceInfo', () => Promise.reject(new Error('no device'))],
    ['the app plugin rejects', 'appInfo', () => Promise.reject(new Error('no app'))],
  ]
  it.each(failures)(
    "%s: its values are the browser's, logged, and the rest still read",
    async (_name, source, fail) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const info = await readNativeInfo(sources({ [source]: fail }), { native: true })
      // With settings failing, the clock is false and the weekday 1 - 1 = 0; otherwise they are
      // true and 2 - 1 = 1, so the two outcomes cannot be confused.
      const expected = {
        appInfo: source === 'appInfo' ? BROWSER_APP_INFO : appInfo,
        deviceInfo: source === 'deviceInfo' ? browserDeviceInfo() : deviceInfo,
        is24Hour: source === 'settings' ? BROWSER_SETTINGS.is24Hour : true,
        firstWeekday: source === 'settings' ? BROWSER_SETTINGS.firstWeekday - 1 : 1,
      }
      expect(info).toEqual(expected)
      // A failed settings source is logged once, when asked. The getters then read the fallback
      // record, which does not fail, so they add no second warning.
      expect(warn).toHaveBeenCalledOnce()
      expect(String(warn.mock.calls[0][0])).toMatch(/^native information: /)
      warn.mockRestore()
    },
  )

  it('every plugin failing still answers, with the fallbacks the boot step gives', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const gone = () => Promise.reject(new Error('gone'))
    // Only the settings fallback is replaced; app and device keep the default ones. Its true and 2
    // differ from the fixed false and 1, which proves that the given fallback was used.
    const info = await readNativeInfo(
      { appInfo: gone, deviceInfo: gone, settings: gone },
      { fallbacks: { settings: async () => ({ is24Hour: true, firstWeekday: 2 }) } },
    )
    expect(info).toEqual({
      appInfo: BROWSER_APP_INFO,
      deviceInfo: browserDeviceInfo(),
      is24Hour: true,
      firstWeekday: 1,
    })
    expect(warn).toHaveBeenCalledTimes(3)
    warn.mockRestore()
  })

  it('a fallback that fails too gives the fixed browser values', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both the source and its fallback reject, which leaves the fixed record as the last resort;
    // the answer still resolves.
    const info = await readNativeInfo(sources({ settings: () => Promise.reject(new Error('gone')) }), {
      fallbacks: { settings: () => Promise.reject(new RangeError('bad locale')) },
    })
    expect(info.is24Hour).toBe(BROWSER_SETTINGS.is24Hour)
    expect(info.firstWeekday).toBe(BROWSER_SETTINGS.firstWeekday - 1)
    warn.mockRestore()
  })
})

describe('the clock and calendar', () => {
  it('are read on their first use, each once, so a browser works them out only then', async () => {
    const reads: string[] = []
    const info = await readNativeInfo(
      sources({
        // The record arrives without trouble, but its fields are getters that note each read, so
        // the test can tell receiving the record from using it.
        settings: async () => ({
          get is24Hour() {
            reads.push('clock')
            return true
          },
          get firstWeekday() {
            reads.push('week')
            return 2
          },
        }),
      }),
    )
    expect(reads).toEqual([])
    // Two reads of the result must cause one read of the source, as the first value is kept.
    expect([info.is24Hour, info.is24Hour]).toEqual([true, true])
    expect(reads).toEqual(['clock'])
    expect([info.firstWeekday, info.firstWeekday]).toEqual([1, 1])
    expect(reads).toEqual(['clock', 'week'])
  })

  it("a value that fails when it is read is the browser's, logged once", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const info = await readNativeInfo(
      sources({
        settings: async () => ({
          get is24Hour(): boolean {
            // Fails on reading the field, after the source has already resolved, so the fallback
            // for a failed source does not apply and the getter itself has to catch it.
            throw new RangeError('no clock data')
          },
          firstWeekday: 2,
        }),
      }),
    )
    expect(warn).not.toHaveBeenCalled()
    expect([info.is24Hour, info.is24Hour]).toEqual([BROWSER_SETTINGS.is24Hour, BROWSER_SETTINGS.is24Hour])
    // Each value has its own reader, so the broken clock does not push the weekday back to the
    // browser's: 2 - 1 = 1.
    expect(info.firstWeekday).toBe(1)
    // The browser's value is kept after the first failure, so the second read neither tries again
    // nor warns again.
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0][0])).toMatch(/^native information: settings unavailable/)
  })
})

describe('the native keyboard', () => {
  it('marks the page body while it shows', () => {
    const listeners: Record<string, () => void> = {}
    // The listener is stored as soon as `addListener` is called, before its promise settles, so
    // the events can be fired right away.
    followKeyboard({ addListener: async (event, listener) => (listeners[event] = listener) }, document.body)
    listeners.keyboardWillShow()
    expect(document.body.classList.contains(NATIVE_KEYBOARD_CLASS)).toBe(true)
    listeners.keyboardWillHide()
    expect(document.body.classList.contains(NATIVE_KEYBOARD_CLASS)).toBe(false)
  })
})
