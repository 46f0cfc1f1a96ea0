// Runs the boot steps one after another, each awaited. A redirect ends start-up; any other failure
// is logged as "boot error" and the application is not mounted.
import type { App } from 'vue'
import type { RouteLocationRaw, Router } from 'vue-router'
import type { AppStore } from '../store'

export type RedirectTarget = string | RouteLocationRaw

export interface BootContext {
  app: App
  router: Router
  store: AppStore
  /**
   * Does not interrupt the step that calls it: that step runs to its end, and the runner stops
   * before the next one.
   */
  redirect: (target: RedirectTarget) => void
  /** The page address without its origin. */
  urlPath: string
}

export type BootStep = (context: BootContext) => unknown
export interface BootModule {
  default?: BootStep
}
export interface BootEntry {
  name: string
  load: () => Promise<BootModule>
}

export interface PageNavigation {
  /** Makes `href` the page's address. */
  assign(href: string): void
  /** Makes `href` the page's address and loads the page afresh. */
  replaceAndReload(href: string): void
}

const browserNavigation: PageNavigation = {
  assign: (href) => window.location.assign(href),
  replaceAndReload: (href) => {
    // Changing the history entry alone loads nothing, so the reload has to follow. Replacing the
    // entry leaves no extra one for the Back button.
    window.history.replaceState(window.history.state, '', href)
    window.location.reload()
  },
}

export type BootOutcome = 'mounted' | 'redirected' | 'failed'

/** Loads every boot module first; a module that fails to load is left out. */
export async function loadBootModules(entries: BootEntry[]): Promise<{ name: string; step?: BootStep }[]> {
  // The loads start together, yet `Promise.all` keeps the order of the entries, so the steps run
  // in that order whichever load finishes first. Errors are caught per entry because one rejection
  // would otherwise reject the whole list.
  const loaded = await Promise.all(
    entries.map(async (entry) => {
      try {
        const module = await entry.load()
        return { name: entry.name, step: module.default, ok: true }
      } catch (error) {
        console.error('boot error', error)
        return { name: entry.name, ok: false }
      }
    }),
  )
  return loaded.filter((entry) => entry.ok).map(({ name, step }) => ({ name, step }))
}

/**
 * The answer is null just for a record the router cannot resolve; a text the router rejects is
 * used as the address itself.
 */
export function resolveRedirect(router: Router, target: RedirectTarget): string | null {
  if (typeof target === 'string' && /^https?:\/\//.test(target)) return target
  try {
    return router.resolve(target).href
  } catch {
    return typeof target === 'string' ? target : null
  }
}

export async function runBoot(options: {
  app: App
  router: Router
  store: AppStore
  entries: BootEntry[]
  urlPath: string
  mount: () => void
  navigation?: PageNavigation
}): Promise<BootOutcome> {
  const navigation = options.navigation ?? browserNavigation
  const steps = await loadBootModules(options.entries)
  let redirected = false

  const redirect = (target: RedirectTarget) => {
    // The first redirect that takes effect wins. The flag is set after the target has proved
    // usable, so an unresolvable record leaves start-up running and a later step can still
    // redirect.
    if (redirected) return
    if (typeof target === 'string' && /^https?:\/\//.test(target)) {
      redirected = true
      navigation.assign(target)
      return
    }
    const href = resolveRedirect(options.router, target)
    if (href === null) return
    redirected = true
    navigation.replaceAndReload(href)
  }

  const context: BootContext = {
    app: options.app,
    router: options.router,
    store: options.store,
    redirect,
    urlPath: options.urlPath,
  }

  for (const { step } of steps) {
    if (redirected) break
    if (!step) continue
    try {
      await step(context)
    } catch (error) {
      // Anything can be thrown, null included, hence the guarded read. An empty `url` counts as an
      // ordinary failure.
      const url = (error as { url?: unknown } | null)?.url
      if (typeof url === 'string' && url) {
        // A text target always yields an address, so leaving the loop here ends in "redirected"
        // below.
        redirect(url)
        break
      }
      console.error('boot error', error)
      return 'failed'
    }
  }
  if (redirected) return 'redirected'

  // Installing the router starts its first navigation, so it waits until the steps have set up
  // their guards and loaded their data. Both plugins must be in place before the mount, when
  // components begin to use them.
  options.app.use(options.router)
  options.app.use(options.store)
  options.mount()
  return 'mounted'
}
