import { describe, expect, it } from 'vitest'
import { Capacitor, ExceptionCode } from '@capacitor/core'
import type { AppInfo } from '@capacitor/app'
import type { DeviceInfo } from '@capacitor/device'
import {
  BROWSER_APP_INFO,
  followKeyboard,
  NATIVE_KEYBOARD_CLASS,
  readNativeInfo,
  type NativeInfoSources,
} from './nativeInfo'

const appInfo: AppInfo = { name: 'Velmora', id: 'com.velmora.passenger', build: '412', version: '18.1.0' }
const deviceInfo = { osVersion: '17.2', platform: 'ios' } as DeviceInfo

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
    expect(order.slice(0, 3)).toEqual(['ask app', 'ask device', 'ask settings'])
  })

  it('a browser without app information gives the build version; other failures stop start-up', async () => {
    const unimplemented = new Capacitor.Exception('Not implemented on web.', ExceptionCode.Unimplemented)
    const browser = await readNativeInfo(sources({ appInfo: () => Promise.reject(unimplemented) }))
    expect(browser.appInfo).toEqual(BROWSER_APP_INFO)
    expect(BROWSER_APP_INFO.version).toMatch(/^\d+\.\d+\.\d+$/)

    const broken = new Error('bridge gone')
    await expect(readNativeInfo(sources({ appInfo: () => Promise.reject(broken) }))).rejects.toBe(broken)
  })
})

describe('the native keyboard', () => {
  it('marks the page body while it shows', () => {
    const listeners: Record<string, () => void> = {}
    followKeyboard({ addListener: async (event, listener) => (listeners[event] = listener) }, document.body)
    listeners.keyboardWillShow()
    expect(document.body.classList.contains(NATIVE_KEYBOARD_CLASS)).toBe(true)
    listeners.keyboardWillHide()
    expect(document.body.classList.contains(NATIVE_KEYBOARD_CLASS)).toBe(false)
  })
})
