// The global navigation guard, `up()`, the scroll record of the rides list, the reload of a screen
// that failed to load, and links handed to the phone app.
import { START_LOCATION, type RouteLocationNormalized, type RouteLocationRaw, type Router } from 'vue-router'
import { Platform } from 'quasar'
import type { AppStore } from '../store'
import { http } from '../services'
import { isCabinetEdition, isSiteHostedCabinet } from '../editions'
import { negative } from '../notify'
import { t } from '../i18n'
import { setBackSwipe } from './backSwipe'

export interface StoredTransferPage {
  transfers?: { id: number }[]
}

/** Where the active rides lead: the one ride, the list, or the form. */
export async function activeRidesTarget(store: AppStore): Promise<RouteLocationRaw> {
  try {
    const response = await http().get('/api/transfers', {
      params: { page: 1, filtering: { status: 'active' } },
    })
    const rides = (response.data as StoredTransferPage).transfers ?? []
    if (rides.length === 1) return { name: 'trips.show', params: { id: rides[0].id } }
    return { name: rides.length > 1 ? 'trips.list' : 'trips.new' }
  } catch {
    return { name: store.state.transfers.upcomingTransfers.length ? 'trips.list' : 'trips.new' }
  }
}

/** Where a start without the network lands when its target cannot open offline. */
export const OFFLINE_START = 'trips.list'

// The parent a pending `up()` goes back to: the back step it started is judged by it before any
// other rule (offline, say), so a back step onto another page becomes the parent.
let pendingUp: { name: string; location: RouteLocationRaw } | null = null

export function installNavigationGuard(router: Router, store: AppStore): void {
  router.beforeEach(async (to, from) => {
    if (pendingUp) {
      const target = pendingUp
      pendingUp = null
      if (to.name !== target.name) return target.location
    }
    if (Platform.is.ios) setBackSwipe(Boolean(backToOf(to)))

    const account = store.getters.account
    // The web cabinet shows only sign-in to someone signed out, and that needs the network.
    const cabinetSignIn = isCabinetEdition && !account

    if (!store.state.app.online && !to.meta.offline) {
      negative(t('error.no_internet_connection'))
      // Refusing the very first navigation would leave nothing on screen: an offline start
      // opens the rides list instead, which shows what the device holds.
      return from === START_LOCATION && !cabinetSignIn ? { name: OFFLINE_START } : false
    }

    if (cabinetSignIn && to.name !== 'settings.account' && to.name !== 'share.transfer') {
      return { name: 'settings.account' }
    }

    if (isSiteHostedCabinet && account && !account.partner) {
      window.location.assign(window.location.href.split('#')[0])
      return false
    }

    if (!isCabinetEdition && account && 'toTransfer' in to.query) {
      return activeRidesTarget(store)
    }
    return true
  })
}

// --- up() ---------------------------------------------------------------------------------------

export const CANT_GO_BACK = 'cantGoBack'

/** A route's logical parent, read from its record at the time of use (it may depend on who is signed in). */
function backToOf(route: RouteLocationNormalized): { name: string } | undefined {
  return route.matched[route.matched.length - 1]?.meta.backTo ?? route.meta.backTo
}

/** The parent of a route, with the route's own parameters of the same name. */
export function parentOf(route: RouteLocationNormalized, router: Router): RouteLocationRaw | null {
  const backTo = backToOf(route)
  if (!backTo) return null
  const parent = router.getRoutes().find((record) => record.name === backTo.name)
  const keys = parent ? (parent.path.match(/:(\w+)/g) ?? []).map((key) => key.slice(1)) : []
  const params = Object.fromEntries(
    keys.filter((key) => key in route.params).map((key) => [key, route.params[key]]),
  )
  return { name: backTo.name, params }
}

const fullScreenDialogOpen = () => Boolean(document.querySelector('.q-dialog__inner--maximized'))

export function createUp(router: Router, history: Pick<History, 'state'> = window.history) {
  return function up(): void {
    if (fullScreenDialogOpen()) return
    const current = router.currentRoute.value
    const parent = parentOf(current, router)
    if (!parent) return
    if ((history.state as Record<string, unknown> | null)?.[CANT_GO_BACK]) {
      router.replace(parent).catch(() => {})
      return
    }
    pendingUp = { name: (parent as { name: string }).name, location: parent }
    router.back()
  }
}

/**
 * Marks the first history entry of this run, once the first navigation has arrived. A refused
 * navigation is no entry: the mark waits for the first one that lands, and never rejects.
 */
export function markFirstEntry(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach((_to, _from, failure) => {
      if (failure) return
      stop()
      window.history.replaceState({ ...(window.history.state ?? {}), [CANT_GO_BACK]: true }, '')
      resolve()
    })
  })
}

/**
 * Holds the first navigation until `until` resolves. Its page's code is fetched and run only then,
 * so a first screen the root draws on its own (the intro) is painted without waiting for it.
 */
export function holdFirstNavigation(router: Router, until: () => Promise<void>): void {
  const remove = router.beforeEach(async () => {
    remove()
    await until()
  })
}

// --- scroll -------------------------------------------------------------------------------------

export interface ScrollRecord {
  name: string
  left: number
  top: number
}

declare global {
  interface Window {
    tripsListScroll?: ScrollRecord
  }
}

/** Called by the root when the route changes away from the rides list (phone app). */
export function recordListScroll(name: string): void {
  window.tripsListScroll = { name, left: window.scrollX, top: window.scrollY }
}

export function scrollBehavior(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  saved: { left: number; top: number } | null,
): { left: number; top: number } {
  if (saved) return saved
  const record = window.tripsListScroll
  if (record && record.name === to.name) return { left: record.left, top: record.top }
  if (record && record.name !== from.name) window.tripsListScroll = undefined
  return { left: 0, top: 0 }
}

// --- screens that fail to load -----------------------------------------------------------------

// The bundler's messages for a screen whose code could not be fetched, and the classic
// "Loading chunk 12 failed".
const CHUNK_FAILED = [
  /Loading.*chunk.*\d+.*failed/i,
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
]
const RELOADED_KEY = 'chunk_reload_target'

export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return CHUNK_FAILED.some((pattern) => pattern.test(message))
}

export function installChunkReload(router: Router): void {
  router.onError((error, to) => {
    if (!isChunkLoadError(error)) throw error
    // One reload per target: a screen that is missing for good must not reload the page for ever.
    if (sessionStorage.getItem(RELOADED_KEY) === to.fullPath) return
    sessionStorage.setItem(RELOADED_KEY, to.fullPath)
    window.location.hash = to.fullPath
    window.location.reload()
  })
  router.afterEach(() => sessionStorage.removeItem(RELOADED_KEY))
}

// --- opened links ------------------------------------------------------------------------------

/**
 * The in-app path of a link handed to the phone app, or null. Only https links on the site's own
 * hosts are taken: a link elsewhere must not steer the app (it could carry a redirect_url). The
 * path is read from the link's parsed path and the path inside its "#" part only; the query (of
 * either) is carried along as a query, so no text in it can become the path.
 */
export function openedLinkPath(url: string, allowedHosts: string[]): string | null {
  if (!url.startsWith('https://')) return null
  let link: URL
  try {
    link = new URL(url)
  } catch {
    return null
  }
  if (!allowedHosts.map((h) => h.toLowerCase()).includes(link.host.toLowerCase())) return null
  const [hashPath, hashQuery] = splitQuery(link.hash)
  let path = link.pathname + hashPath
  const client = path.lastIndexOf('/client')
  if (client >= 0) {
    path = path.slice(client + '/client'.length).replace(/^\/?#/, '')
  }
  const newRide = path.lastIndexOf('/transfers/new')
  if (newRide >= 0) path = '/cabinet/transfers/new' + path.slice(newRide + '/transfers/new'.length)
  path = path.replace('/rate', '/cabinet/transfers')
  // Only a path of this app: never one that names another host ("//host") or is no path at all.
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return null
  const query = hashQuery ?? link.search.slice(1)
  return query ? `${path}?${query}` : path
}

/** "#/a/b?x=1" → ["#/a/b", "x=1"]; the query is undefined when there is none. */
function splitQuery(hash: string): [string, string | undefined] {
  const at = hash.indexOf('?')
  return at < 0 ? [hash, undefined] : [hash.slice(0, at), hash.slice(at + 1)]
}
