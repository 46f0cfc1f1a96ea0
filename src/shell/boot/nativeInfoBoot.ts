// The app's and the device's information, the device's clock and calendar settings and the splash
// screen handle; on loading, the Android back button and the keyboard.
import { App } from '@capacitor/app'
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
  void App.addListener('backButton', ({ canGoBack }) => onBackButton(canGoBack, () => void App.exitApp()))
}
if (Capacitor.isPluginAvailable('Keyboard')) followKeyboard(Keyboard, document.body)

export default async function nativeInfoBoot({ app }: BootContext): Promise<void> {
  const info = await readNativeInfo(
    {
      appInfo: () => App.getInfo(),
      deviceInfo: () => Device.getInfo(),
      settings: () => NativeSettings.get(),
    },
    // A shell without the native settings plugin reads the clock and calendar as a browser does.
    { fallbacks: { settings: () => new NativeSettingsWeb().get() } },
  )
  const isSubdomain: Record<string, true> = partnerKey ? { [partnerKey]: true } : {}
  const values = {
    appInfo: info.appInfo,
    deviceInfo: info.deviceInfo,
    is24Hour: info.is24Hour,
    firstWeekday: info.firstWeekday,
    SplashScreen,
    isSubdomain,
  }
  for (const [name, value] of Object.entries(values)) {
    ;(app.config.globalProperties as unknown as Record<string, unknown>)[`$${name}`] = value
    app.provide(name, value)
  }
}
