// The app's and the device's information and the device's clock and calendar settings, read once
// at start-up; the Android back button and the keyboard.
import { ExceptionCode } from '@capacitor/core'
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

const isUnimplemented = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented

/** Where a browser stands in for the shell, the app tells its own version. */
export const BROWSER_APP_INFO: AppInfo = { name: 'Velmora', id: 'web', build: '', version: packageVersion }

async function orBrowserValue<T>(ask: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await ask()
  } catch (error) {
    if (isUnimplemented(error)) return fallback
    throw error
  }
}

/** Asks for the three side by side and waits for all of them. */
export async function readNativeInfo(sources: NativeInfoSources): Promise<NativeInfo> {
  const [appInfo, deviceInfo, settings] = await Promise.all([
    orBrowserValue(sources.appInfo, BROWSER_APP_INFO),
    sources.deviceInfo(),
    sources.settings(),
  ])
  return {
    appInfo,
    deviceInfo,
    is24Hour: Boolean(settings.is24Hour),
    firstWeekday: toFirstWeekday(settings.firstWeekday),
  }
}

/**
 * The Android back button: on the first entry of the history it closes the app. Elsewhere nothing
 * here: inside the shell the UI kit's own back handling steps back or closes an open dialog (it
 * is on because the bridge's App plugin is loaded before the kit is installed).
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
