// The app's and the device's information, asked for at start-up, and the device's clock and
// calendar settings, read on their first use; the Android back button and the keyboard.
import { Capacitor, ExceptionCode } from '@capacitor/core'
import type { AppInfo } from '@capacitor/app'
import type { DeviceInfo } from '@capacitor/device'
import type { NativeSettingsRecord } from './plugins/nativeSettings'
import { version as packageVersion } from '../../../package.json'

export interface NativeInfo {
  appInfo: AppInfo
  deviceInfo: DeviceInfo
  is24Hour: boolean
  /** Counted from 0 (Sunday), as the date inputs count. */
  firstWeekday: number
}

export interface NativeInfoSources {
  appInfo(): Promise<AppInfo>
  deviceInfo(): Promise<DeviceInfo>
  settings(): Promise<NativeSettingsRecord>
}

/** The shell counts weekdays from 1; the app from 0. */
export function toFirstWeekday(nativeFirstWeekday: number): number {
  return nativeFirstWeekday - 1
}

/** Where a browser stands in for the shell, the app tells its own version. */
export const BROWSER_APP_INFO: AppInfo = { name: 'Velmora', id: 'web', build: '', version: packageVersion }

/** What a browser tells of its device, for a shell whose device plugin is missing or fails. */
export function browserDeviceInfo(): DeviceInfo {
  return {
    platform: 'web',
    operatingSystem: 'unknown',
    osVersion: '',
    model: '',
    manufacturer: typeof navigator === 'undefined' ? '' : (navigator.vendor ?? ''),
    isVirtual: false,
    webViewVersion: '',
  }
}

/** The clock and calendar a browser would give: a 12-hour clock, weeks from Sunday. */
export const BROWSER_SETTINGS: NativeSettingsRecord = { is24Hour: false, firstWeekday: 1 }

export interface NativeInfoFallbacks {
  appInfo(): AppInfo | Promise<AppInfo>
  deviceInfo(): DeviceInfo | Promise<DeviceInfo>
  settings(): NativeSettingsRecord | Promise<NativeSettingsRecord>
}

const DEFAULT_FALLBACKS: NativeInfoFallbacks = {
  appInfo: () => BROWSER_APP_INFO,
  deviceInfo: browserDeviceInfo,
  settings: () => BROWSER_SETTINGS,
}

export interface NativeInfoOptions {
  /** Used in place of what a plugin could not give. */
  fallbacks?: Partial<NativeInfoFallbacks>
  /** Inside the native shell (a browser has no app plugin, and that needs no log line). */
  native?: boolean
}

const isUnimplemented = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented

/** A settings value read on its first use, then kept; one that fails then is the browser's `fixed`. */
function onFirstRead<T>(read: () => T, fixed: T): () => T {
  let known: { value: T } | undefined
  return () => {
    if (!known) {
      try {
        known = { value: read() }
      } catch (error) {
        console.warn("native information: settings unavailable, using the browser's", error)
        known = { value: fixed }
      }
    }
    return known.value
  }
}

/** Asks for the three side by side and waits for all of them; none of them fails start-up. */
export async function readNativeInfo(
  sources: NativeInfoSources,
  { fallbacks = {}, native = Capacitor.isNativePlatform() }: NativeInfoOptions = {},
): Promise<NativeInfo> {
  const use = { ...DEFAULT_FALLBACKS, ...fallbacks }

  // A shell that lacks a plugin, or whose plugin fails, must not stop start-up: the answer is
  // then what a browser gives, and the failure is logged.
  async function orBrowserValue<T>(
    name: string,
    ask: () => Promise<T>,
    fallback: () => T | Promise<T>,
    fixed: T,
  ): Promise<T> {
    try {
      return await ask()
    } catch (error) {
      if (native || !isUnimplemented(error)) {
        console.warn(`native information: ${name} unavailable, using the browser's`, error)
      }
      try {
        return await fallback()
      } catch {
        return fixed
      }
    }
  }

  const [appInfo, deviceInfo, settings] = await Promise.all([
    orBrowserValue('app', sources.appInfo, use.appInfo, BROWSER_APP_INFO),
    orBrowserValue('device', sources.deviceInfo, use.deviceInfo, browserDeviceInfo()),
    orBrowserValue('settings', sources.settings, use.settings, BROWSER_SETTINGS),
  ])

  // The clock and calendar are read on first use: a browser works them out only then (see
  // `NativeSettingsWeb`).
  const is24Hour = onFirstRead(() => Boolean(settings.is24Hour), BROWSER_SETTINGS.is24Hour)
  const firstWeekday = onFirstRead(
    () => toFirstWeekday(settings.firstWeekday),
    toFirstWeekday(BROWSER_SETTINGS.firstWeekday),
  )
  return {
    appInfo,
    deviceInfo,
    get is24Hour() {
      return is24Hour()
    },
    get firstWeekday() {
      return firstWeekday()
    },
  }
}

/**
 * The Android back button: on the first entry of the history it closes the app. Elsewhere nothing
 * here: inside the shell Quasar's own back handling steps back or closes an open dialog (it
 * is on because Capacitor's App plugin is loaded before Quasar is installed).
 */
export function onBackButton(canGoBack: boolean, exitApp: () => void): void {
  if (!canGoBack) exitApp()
}

/** While this class is on the page body the native keyboard is up (the tab bar hides then). */
export const NATIVE_KEYBOARD_CLASS = 'native-keyboard-show'

export interface KeyboardEvents {
  addListener(event: 'keyboardWillShow' | 'keyboardWillHide', listener: () => void): Promise<unknown>
}

export function followKeyboard(keyboard: KeyboardEvents, body: HTMLElement): void {
  void keyboard.addListener('keyboardWillShow', () => body.classList.add(NATIVE_KEYBOARD_CLASS))
  void keyboard.addListener('keyboardWillHide', () => body.classList.remove(NATIVE_KEYBOARD_CLASS))
}
