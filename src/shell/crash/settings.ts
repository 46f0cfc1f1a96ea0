// What every crash report carries and which errors are never reported. Kept apart from the
// crash-report SDK, which loads after the first screen: start-up code reads these too.
import type { BrowserOptions } from '@sentry/vue'

export const ENVIRONMENT = 'android-production'
export const RELEASE = '18.1.0'

/** Errors whose message holds one of these texts are not reported. */
export const IGNORED_ERRORS = [
  'location disabled',
  'Illegal invocation',
  'fbq is not defined',
  "Can't find variable: fbq",
  'Non-Error promise rejection captured',
  'ResizeObserver loop',
  'NavigationDuplicated',
  'Share canceled',
  "Failed to execute 'setSelectionRange' on 'HTMLInputElement'",
]

export const isIgnoredText = (text: string): boolean =>
  IGNORED_ERRORS.some((ignored) => text.includes(ignored))

export interface CrashReportSettings {
  dsn: string
  /** Where reports are posted instead of the service's own address. */
  tunnel?: string
  /** The name of the build's mode, reported as a tag. */
  mode: string
  /** Another transport (tests keep reports in memory). */
  transport?: BrowserOptions['transport']
}
