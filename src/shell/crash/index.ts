// Crash reports: uncaught errors, errors inside screens (with the component's props), unhandled
// rejections and console errors go to the crash-report service, scrubbed of every secret.
import type { App } from 'vue'
import { Platform } from 'quasar'
import * as Sentry from '@sentry/vue'
import { apiKey } from '../editions'
import { TOKEN_KEY } from '../http/client'
import { describeClick } from './breadcrumbs'
import { rewriteFrame } from './frames'
import { forwardConsoleErrors } from './console'
import { scrubValue, type ScrubOptions } from './scrub'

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

export interface CrashReportSettings {
  dsn: string
  /** Where reports are posted instead of the service's own address. */
  tunnel?: string
  /** The name of the build's mode, reported as a tag. */
  mode: string
  /** Another transport (tests keep reports in memory). */
  transport?: Sentry.BrowserOptions['transport']
}

/** The exact secrets of this run: the stored access token and the build key. */
function knownSecrets(): ScrubOptions {
  let token: string | null = null
  try {
    token = window.localStorage.getItem(TOKEN_KEY)
  } catch {
    // Storage refused: nothing stored to look for.
  }
  return { secrets: [token ?? '', apiKey].filter(Boolean) }
}

const scrubbed = <T>(value: T): T => scrubValue(value, knownSecrets()) as T

/**
 * Sets crash reports up; without a project address nothing is set up. Returns the function that
 * takes it down again (the console back as it was).
 */
export function setupCrashReports(app: App, settings: CrashReportSettings): () => void {
  if (!settings.dsn) return () => {}
  // Vue writes an error it handed to the error handler to the console; written here through the
  // console as it was, so that it is reported once, as the exception, not again as a message.
  const consoleError = console.error
  app.config.errorHandler ??= (error) => consoleError.call(console, error)
  Sentry.init({
    app,
    dsn: settings.dsn,
    tunnel: settings.tunnel || undefined,
    transport: settings.transport,
    environment: ENVIRONMENT,
    release: RELEASE,
    attachProps: true,
    ignoreErrors: IGNORED_ERRORS,
    // The SDK's own collection is narrowed too; the scrubbing below is what guarantees it.
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: { deny: ['access_token', 'auth_key', 'api_key', 'password', 'code', 'token'] },
    },
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== 'BrowserSession'),
      Sentry.rewriteFramesIntegration({ iteratee: rewriteFrame }),
    ],
    beforeBreadcrumb: (breadcrumb, hint) => scrubbed(describeClick(breadcrumb, hint)),
    beforeSend: (event) => {
      const clean = scrubbed(event)
      if (clean.request) delete clean.request.data
      return clean
    },
  })
  Sentry.setTags({
    'os.platform': String(Platform.is.platform ?? ''),
    'os.name': String(Platform.is.name ?? ''),
    'os.version': String(Platform.is.version ?? ''),
    mode: settings.mode,
  })
  const forwarding = forwardConsoleErrors(
    ({ message, level, extra }) => Sentry.captureMessage(message, { level, extra }),
    knownSecrets,
  )
  return () => {
    forwarding.restore()
    void Sentry.close()
  }
}

/** The signed-in account's e-mail on every later report (none after signing out). */
export function setSentryEmail({ email }: { email?: string | null }): void {
  Sentry.setUser(email ? { email } : null)
}
