// The crash-report SDK (Sentry), loaded after the first screen: uncaught errors, errors inside
// screens (with the component's props), unhandled rejections and console errors go to the service,
// scrubbed of every secret. What was held before it loaded goes out first, once each.
import type { App } from 'vue'
import { Platform } from 'quasar'
import * as Sentry from '@sentry/vue'
import { describeClick } from './breadcrumbs'
import { rewriteFrame } from './frames'
import { forwardConsoleErrors } from './console'
import { scrubValue } from './scrub'
import { knownSecrets } from './secrets'
import { ENVIRONMENT, IGNORED_ERRORS, RELEASE, type CrashReportSettings } from './settings'
import { followReportedEmail } from './user'
import type { EarlyReport, EarlyReports, HeldEarlyReports } from './early'

const scrubbed = <T>(value: T): T => scrubValue(value, knownSecrets()) as T

const seconds = (milliseconds: number) => milliseconds / 1000

/**
 * The page's requests until now as request breadcrumbs (the SDK notes only those that start after
 * it), from the browser's own timing records: address and status, without the method.
 */
function earlierRequests(): Sentry.Breadcrumb[] {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return []
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.initiatorType === 'xmlhttprequest' || entry.initiatorType === 'fetch')
    .map((entry) => {
      const status = entry.responseStatus || undefined
      return {
        category: entry.initiatorType === 'fetch' ? 'fetch' : 'xhr',
        type: 'http',
        timestamp: seconds(performance.timeOrigin + entry.responseEnd),
        data: { url: entry.name, ...(status ? { status_code: status } : {}) },
        ...(status && status >= 500
          ? { level: 'error' }
          : status && status >= 400
            ? { level: 'warning' }
            : {}),
      } as Sentry.Breadcrumb
    })
}

/** A held report as the SDK's own hook would have captured it. */
function capture(report: EarlyReport): void {
  switch (report.kind) {
    case 'component':
      Sentry.captureException(report.error, {
        captureContext: { contexts: { vue: { ...report.component } } },
        mechanism: { handled: true, type: 'auto.function.vue.error_handler' },
      })
      break
    case 'uncaught':
      Sentry.captureException(report.error, {
        mechanism: { handled: false, type: 'auto.browser.global_handlers.onerror' },
      })
      break
    case 'rejection':
      Sentry.captureException(report.reason, {
        mechanism: { handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' },
      })
      break
    case 'console':
      Sentry.captureMessage(report.report.message, { level: report.report.level, extra: report.report.extra })
      break
  }
}

/**
 * Sends what was held: the earlier breadcrumbs first, then each report with its own moment, the
 * e-mail of that moment and only the breadcrumbs up to it.
 */
function sendHeld({ reports, breadcrumbs }: HeldEarlyReports): void {
  const earlier = [...earlierRequests(), ...breadcrumbs].sort(
    (a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0),
  )
  for (const breadcrumb of earlier) Sentry.addBreadcrumb(breadcrumb)
  reports.release((report) =>
    Sentry.withScope((scope) => {
      scope.addEventProcessor((event) => {
        const at = seconds(report.at)
        event.timestamp = at
        event.user = report.email ? { email: report.email } : undefined
        if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.filter((b) => (b.timestamp ?? 0) <= at)
        return event
      })
      capture(report)
    }),
  )
}

/**
 * Sets crash reports up; without a project address nothing is set up. `early` is what held the
 * reports until now: it stops and its reports go out. Returns the function that takes crash
 * reports down again (the console back as it was).
 */
export function setupCrashReports(app: App, settings: CrashReportSettings, early?: EarlyReports): () => void {
  if (!settings.dsn) return () => {}
  const held = early?.stop()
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
      ...defaults.filter((integration) => !['BrowserSession', 'BrowserApiErrors'].includes(integration.name)),
      // Every listener a screen adds would be wrapped in one of the SDK's own; a long list's cards
      // add dozens each. An error thrown in a listener still reaches the page's error handler,
      // which the SDK reports from, and one thrown in a component's handler reaches Vue's.
      Sentry.browserApiErrorsIntegration({ eventTarget: false }),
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
  const stopFollowingEmail = followReportedEmail((email) => Sentry.setUser(email ? { email } : null))
  const forwarding = forwardConsoleErrors(
    ({ message, level, extra }) => Sentry.captureMessage(message, { level, extra }),
    knownSecrets,
  )
  if (held) sendHeld(held)
  return () => {
    forwarding.restore()
    stopFollowingEmail()
    void Sentry.close()
  }
}
