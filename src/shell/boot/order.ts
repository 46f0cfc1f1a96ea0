// The start-up order. Every step has its place here; a step without a module yet is skipped.
import type { BootEntry, BootModule } from './runner'

export const BOOT_ORDER = [
  'httpClientBoot',
  'i18nBoot',
  'globalsBoot',
  'formatDateBoot',
  'attributionBoot',
  'nativeInfoBoot',
  'geolocationBoot',
  'fileWriteBoot',
  'routerGuardBoot',
  'onlineNotifyBoot',
  'logEventBoot',
  'networkStatusBoot',
  'persistStateBoot',
  'crashReportBoot',
  'delayedJobsBoot',
  'mapsLoaderBoot',
  'notifyBoot',
  'emailAnalyticsBoot',
  'initialDataBoot',
  'socketBoot',
  'routerUpBoot',
] as const

export type BootName = (typeof BOOT_ORDER)[number]

export const BOOT_MODULES: Partial<Record<BootName, () => Promise<BootModule>>> = {
  httpClientBoot: () => import('./httpClientBoot'),
  i18nBoot: () => import('./i18nBoot'),
  globalsBoot: () => import('./globalsBoot'),
  onlineNotifyBoot: () => import('./onlineNotifyBoot'),
  networkStatusBoot: () => import('./networkStatusBoot'),
  persistStateBoot: () => import('./persistStateBoot'),
  delayedJobsBoot: () => import('./delayedJobsBoot'),
  notifyBoot: () => import('./notifyBoot'),
  initialDataBoot: () => import('./initialDataBoot'),
}

export function bootEntries(modules = BOOT_MODULES): BootEntry[] {
  return BOOT_ORDER.flatMap((name) => {
    const load = modules[name]
    return load ? [{ name, load }] : []
  })
}
