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

// A step's module is the file named after it in this folder; a step without one is skipped. The
// modules are part of the entry, so start-up does not wait for a round of requests of their own.
const found = import.meta.glob<BootModule>('./*Boot.ts', { eager: true })
export const BOOT_MODULES: Partial<Record<BootName, () => Promise<BootModule>>> = Object.fromEntries(
  Object.entries(found).map(([file, module]) => [file.slice(2, -3), () => Promise.resolve(module)]),
)

export function bootEntries(modules = BOOT_MODULES): BootEntry[] {
  return BOOT_ORDER.flatMap((name) => {
    const load = modules[name]
    return load ? [{ name, load }] : []
  })
}
