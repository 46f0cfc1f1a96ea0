// In a browser the Capacitor plugins run their web implementations, each fetched on the plugin's
// first call. Start-up calls these from steps that run one after another, which would make their
// fetches a chain; asked for together before the first step, they arrive side by side.
import { Capacitor } from '@capacitor/core'

const START_UP_PLUGINS_WEB_CODE: (() => Promise<unknown>)[] = [
  () => import('@capacitor/app/dist/esm/web.js'),
  () => import('@capacitor/device/dist/esm/web.js'),
  () => import('@capacitor/network/dist/esm/web.js'),
  () => import('@capacitor/splash-screen/dist/esm/web.js'),
]

/** Starts fetching the web code of the plugins start-up calls; inside the native shell, nothing. */
export function preloadPluginWebCode(): void {
  if (Capacitor.isNativePlatform()) return
  // A load that fails here fails again, and is reported, at the plugin's own call.
  for (const load of START_UP_PLUGINS_WEB_CODE) load().catch(() => {})
}
