// Ends the session on this device. Sign-out, an expired session and an account deletion all end
// here: what runs for the account stops, the token goes, the ride draft loses its passenger, the
// account's own records leave the store and the device, and the user is taken where signing in
// again is offered.
import type { RouteLocationNamedRaw, Router } from 'vue-router'
import type { RootStore } from '../store/state'
import { setAccount } from '../store/modules/account'
import { setBranches, setPaymentSources, setReasons } from '../store/modules/lists'
import { forgetTransfers } from '../store/modules/transfers'
import { TOKEN_KEY } from '../http/client'
import { disconnectSocket } from '../socket'
import { BackgroundLocation } from '../device/plugins/backgroundLocation'
import { isSiteEdition, isSiteHostedCabinet } from '../editions'
import { i18n } from '../i18n'

export interface SessionContext {
  store: RootStore
  router: Router
}

/** What the caller adds to the navigation after the session end (a query, a hash). */
export type NavigationFields = Omit<RouteLocationNamedRaw, 'name'>

export const SAVED_TRANSFER_KEY = 'saved_transfer'

/** The ride draft stays on the device for whoever signs in next, but not its passenger. */
export function dropDraftPassenger(storage: Pick<Storage, 'getItem' | 'setItem'>): void {
  const raw = storage.getItem(SAVED_TRANSFER_KEY)
  if (raw === null) return
  let draft: unknown
  try {
    draft = JSON.parse(raw)
  } catch {
    // A damaged draft is the ride form's to discard; the session end goes on.
    return
  }
  if (!draft || typeof draft !== 'object' || Array.isArray(draft) || !('passenger' in draft)) return
  const rest: Record<string, unknown> = { ...(draft as Record<string, unknown>) }
  delete rest.passenger
  storage.setItem(SAVED_TRANSFER_KEY, JSON.stringify(rest))
}

/**
 * The account's rides, saved cards, departments and reasons must not show to the next account on
 * this device. Configuration and countries are not the account's and stay.
 */
export function forgetAccountRecords(store: RootStore): void {
  forgetTransfers(store)
  setPaymentSources(store, [])
  setBranches(store, [])
  setReasons(store, [])
}

function stopBackgroundLocation(): void {
  // A shell without the service rejects both calls; there is nothing to stop then.
  BackgroundLocation.stop()
    .catch(() => {})
    .then(() => BackgroundLocation.reset())
    .catch(() => {})
}

function onStorage(work: (storage: Storage) => void): void {
  try {
    work(window.localStorage)
  } catch {
    // Storage refused: the rest of the session end still runs.
  }
}

/** The web site's page that takes over signing in again, then returns to this page. */
export function siteSignInAddress(locale: string, here: string): string {
  return `/${locale}?redirect_url=${encodeURIComponent(here)}`
}

/**
 * Ends the session and moves to `name`, or without one to the account page with sign-in open (in
 * the site edition, its start page), unless already there. Without a name, the cabinet hosted by
 * the site hands over to the site's own page instead, once the account is cleared.
 */
export async function clearSession(
  { store, router }: SessionContext,
  name?: string,
  fields: NavigationFields = {},
): Promise<void> {
  const handOver = !name && isSiteHostedCabinet
  stopBackgroundLocation()
  disconnectSocket()
  onStorage((storage) => {
    storage.removeItem(TOKEN_KEY)
    dropDraftPassenger(storage)
  })
  forgetAccountRecords(store)
  // Before any hand-over: the page left for the site must not leave the account in the store's
  // device copy for whoever opens the cabinet next.
  setAccount(store, null)

  if (handOver) {
    window.location.assign(siteSignInAddress(i18n.global.locale.value, window.location.href))
    return
  }

  const target = name ?? (isSiteEdition ? 'index' : 'settings.account')
  // At start-up (a 401 while loading) the first navigation may still be under way.
  await router.isReady().catch(() => {})
  const current = router.currentRoute.value
  if (current.name === target) return
  const keepParams = Boolean(name) || isSiteEdition
  // The account page reads `auth` from the query and opens sign-in.
  const query = { ...(keepParams ? {} : { auth: 'true' }), ...(fields.query ?? {}) }
  try {
    await router.push({
      ...(fields as object),
      name: target,
      params: fields.params ?? (keepParams ? current.params : {}),
      query,
    } as RouteLocationNamedRaw)
  } catch (error) {
    console.error('session end navigation', error instanceof Error ? error.message : String(error))
  }
}
