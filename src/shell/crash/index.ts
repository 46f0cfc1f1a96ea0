// Crash reports: uncaught errors, errors inside screens (with the component's props), unhandled
// rejections and console errors go to the crash-report service, scrubbed of every secret. The
// service's SDK is large, so it loads after the first screen is shown: once the root says so, when
// the page is next idle. Until then the reports are held and go out once it has loaded.
import type { App } from 'vue'
import { holdEarlyReports } from './early'
import type { CrashReportSettings } from './settings'

export { ENVIRONMENT, IGNORED_ERRORS, RELEASE, type CrashReportSettings } from './settings'
export { setSentryEmail } from './user'

/**
 * The SDK loads this long after crash reports are set up at the latest, so that a start which
 * never shows a screen reports why too.
 */
export const LATEST_SDK_LOAD_MS = 10_000
/** How long an idle moment is waited for once the first screen is shown. */
export const IDLE_WAIT_MS = 2_000

type Sdk = Pick<typeof import('./sentrySdk'), 'setupCrashReports'>

export interface CrashReportDeps {
  loadSdk: () => Promise<Sdk>
  /** Runs `task` when the page is idle. */
  whenIdle: (task: () => void) => void
}

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(task, { timeout: IDLE_WAIT_MS })
  else setTimeout(task, 0)
}

const defaultDeps: CrashReportDeps = { loadSdk: () => import('./sentrySdk'), whenIdle }

export interface CrashReports {
  /** Loads the SDK now (once) and sends what was held. */
  load(): Promise<void>
  /** Takes crash reports down again. */
  stop(): void
}

let firstScreenShown = false
let afterFirstScreen: (() => void) | null = null

/**
 * Holds reports from now on and loads the SDK after the first screen (or at the latest after
 * `LATEST_SDK_LOAD_MS`). Without a project address nothing is set up and the console is left as
 * it is.
 */
export function installCrashReports(
  app: App,
  settings: CrashReportSettings,
  deps: CrashReportDeps = defaultDeps,
): CrashReports | null {
  if (!settings.dsn) return null
  const early = holdEarlyReports(app)
  let loading: Promise<void> | null = null
  let stopSdk: (() => void) | null = null
  let stopped = false

  const load = () => {
    clearTimeout(latest)
    loading ??= deps
      .loadSdk()
      .then((sdk) => {
        if (!stopped) stopSdk = sdk.setupCrashReports(app, settings, early)
      })
      .catch(() => {
        // Without the SDK the reports stay held; reporting never fails the app.
      })
    return loading
  }
  const latest = setTimeout(() => void load(), LATEST_SDK_LOAD_MS)
  afterFirstScreen = () => deps.whenIdle(() => void load())
  if (firstScreenShown) afterFirstScreen()

  return {
    load,
    stop() {
      stopped = true
      clearTimeout(latest)
      afterFirstScreen = null
      if (stopSdk) stopSdk()
      else early.stop()
    },
  }
}

/** The root calls this once its first screen is shown: the SDK loads when the page is next idle. */
export function loadCrashReportsWhenIdle(): void {
  if (firstScreenShown) return
  firstScreenShown = true
  afterFirstScreen?.()
}
