// Facts about the native shell that several components ask.
import { getCurrentInstance } from 'vue'
import { Capacitor } from '@capacitor/core'
import { isNativeApp } from '../editions'

/** The iOS phone app: the shell's own `$isIOS` where it is installed, else Capacitor's platform. */
export function isIosApp(): boolean {
  const fromShell = getCurrentInstance()?.appContext.config.globalProperties.$isIOS as unknown
  if (typeof fromShell === 'boolean') return fromShell
  return isNativeApp && Capacitor.getPlatform() === 'ios'
}

/** A global service installed by a boot step, or undefined where that step has not run. */
export function globalService<T>(name: string): T | undefined {
  return getCurrentInstance()?.appContext.config.globalProperties[name] as T | undefined
}
