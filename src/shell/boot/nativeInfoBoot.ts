// The app's and the device's information, the device's clock and calendar settings and the splash
// screen handle; on loading, the Android back button and the keyboard.
import type { App } from 'vue'
import { App as NativeApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device, type DeviceInfo } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen'
import type { AppInfo } from '@capacitor/app'
import { partnerKey } from '../editions'
import { followKeyboard, onBackButton, readNativeInfo } from '../device/nativeInfo'
import { NativeSettings, NativeSettingsWeb } from '../device/plugins/nativeSettings'
import '../device/plugins/navigationGestures'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $appInfo: AppInfo
    $deviceInfo: DeviceInfo
    $is24Hour: boolean
    $firstWeekday: number
    $SplashScreen: SplashScreenPlugin
    $isSubdomain: Record<string, true>
  }
}

if (Capacitor.getPlatform() === 'android') {
  void NativeApp.addListener('backButton', ({ canGoBack }) =>
    onBackButton(canGoBack, () => void NativeApp.exitApp()),
  )
}
if (Capacitor.isPluginAvailable('Keyboard')) followKeyboard(Keyboard, document.body)

export default async function nativeInfoBoot({ app }: BootContext): Promise<void> {
  const info = await readNativeInfo(
    {
      appInfo: () => NativeApp.getInfo(),
      deviceInfo: () => Device.getInfo(),
      settings: () => NativeSettings.get(),
    },
    // A shell without the native settings plugin reads the clock and calendar as a browser does.
    { fallbacks: { settings: () => new NativeSettingsWeb().get() } },
  )
  const isSubdomain: Record<string, true> = partnerKey ? { [partnerKey]: true } : {}
  const values = { appInfo: info.appInfo, deviceInfo: info.deviceInfo, SplashScreen, isSubdomain }
  for (const [name, value] of Object.entries(values)) {
    ;(app.config.globalProperties as unknown as Record<string, unknown>)[`$${name}`] = value
    app.provide(name, value)
  }
  // Read through on first use, so start-up does not work out what nothing on its screen reads.
  installOnRead(app, 'is24Hour', () => info.is24Hour)
  installOnRead(app, 'firstWeekday', () => info.firstWeekday)
}

/** `$name` for screens and `name` for injection, each reading the value when it is read. */
function installOnRead(app: App, name: string, read: () => unknown): void {
  const property = { get: read, enumerable: true, configurable: true }
  Object.defineProperty(app.config.globalProperties, `$${name}`, property)
  Object.defineProperty(app._context.provides, name, property)
}
