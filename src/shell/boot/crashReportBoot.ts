import { installCrashReports } from '../crash'
import { apiBaseUrl } from '../editions'
import type { BootContext } from './runner'

/** A tunnel given as a path lives on the marketplace server, like the API. */
function tunnelAddress(tunnel: string): string {
  return tunnel ? new URL(tunnel, `${apiBaseUrl()}/`).href : ''
}

/**
 * Crash reports, when the build names the service's address: held from here on, sent once the SDK
 * has loaded after the first screen. Reporting never fails start-up.
 */
export default function crashReportBoot({ app }: BootContext): void {
  try {
    installCrashReports(app, {
      dsn: import.meta.env.VITE_SENTRY_DSN ?? '',
      tunnel: tunnelAddress(import.meta.env.VITE_SENTRY_TUNNEL ?? ''),
      mode: import.meta.env.MODE,
    })
  } catch (error) {
    console.error(error)
  }
}
