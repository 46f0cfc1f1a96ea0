// Until the crash-report SDK has loaded (after the first screen), what it would have reported is
// held here: errors inside screens, uncaught errors, unhandled rejections and console errors, each
// with its moment and the e-mail of that moment, and the clicks before them as breadcrumbs. The
// console shows everything as it would without crash reports.
import type { App } from 'vue'
import type { Breadcrumb } from '@sentry/vue'
import { clickBreadcrumb } from './breadcrumbs'
import { componentErrorContext, type ComponentErrorContext } from './component'
import { forwardConsoleErrors, type ConsoleReport } from './console'
import { holdReports, type HeldReports } from './queue'
import { knownSecrets } from './secrets'
import { isIgnoredText } from './settings'
import { reportedEmail } from './user'

interface Moment {
  /** When it happened, in milliseconds since the epoch. */
  at: number
  email: string | null
}

type EarlyReportKind =
  | { kind: 'component'; error: unknown; component: ComponentErrorContext }
  | { kind: 'uncaught'; error: unknown }
  | { kind: 'rejection'; reason: unknown }
  | { kind: 'console'; report: ConsoleReport }

export type EarlyReport = Moment & EarlyReportKind

export interface HeldEarlyReports {
  reports: HeldReports<EarlyReport>
  /** The clicks, oldest first. */
  breadcrumbs: Breadcrumb[]
}

export interface EarlyReports {
  /** Stops holding (the SDK's own hooks take over) and hands over what was held. */
  stop(): HeldEarlyReports
}

/** The last clicks kept, as the SDK keeps its last breadcrumbs. */
export const EARLY_BREADCRUMBS_KEPT = 30

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error)

const isPrimitive = (value: unknown) =>
  value === null || (typeof value !== 'object' && typeof value !== 'function')

export function holdEarlyReports(app: App, target: Window = window): EarlyReports {
  const reports = holdReports<EarlyReport>()
  const breadcrumbs: Breadcrumb[] = []
  // The filter applies here already, so that a burst of ignored errors takes no place in the queue.
  const hold = (text: string, report: EarlyReportKind) => {
    if (!isIgnoredText(text)) reports.add({ ...report, at: Date.now(), email: reportedEmail() })
  }

  const forwarding = forwardConsoleErrors(
    (report) => hold(report.message, { kind: 'console', report }),
    knownSecrets,
  )

  // Written to the console as it was, so that the error is held once, not again as a console error.
  const previousHandler = app.config.errorHandler
  const heldHandler: NonNullable<typeof previousHandler> = (error, vm, info) => {
    hold(errorText(error), { kind: 'component', error, component: componentErrorContext(vm, info) })
    if (previousHandler) previousHandler(error, vm, info)
    else forwarding.original.call(console, error)
  }
  app.config.errorHandler = heldHandler

  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message
    hold(errorText(error), { kind: 'uncaught', error })
  }
  const onRejection = (event: PromiseRejectionEvent) => {
    // A rejection with a plain value is reported as "Non-Error promise rejection captured", an
    // ignored text: nothing to hold.
    if (isPrimitive(event.reason)) return
    hold(errorText(event.reason), { kind: 'rejection', reason: event.reason })
  }
  const onClick = (event: Event) => {
    const breadcrumb = clickBreadcrumb(event)
    if (!breadcrumb) return
    breadcrumbs.push(breadcrumb)
    if (breadcrumbs.length > EARLY_BREADCRUMBS_KEPT) breadcrumbs.shift()
  }
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  // Captured on the way down, so a click is noted before what it sets off.
  target.document.addEventListener('click', onClick, true)

  return {
    stop() {
      target.removeEventListener('error', onError)
      target.removeEventListener('unhandledrejection', onRejection)
      target.document.removeEventListener('click', onClick, true)
      forwarding.restore()
      if (app.config.errorHandler === heldHandler) app.config.errorHandler = previousHandler
      return { reports, breadcrumbs }
    },
  }
}
