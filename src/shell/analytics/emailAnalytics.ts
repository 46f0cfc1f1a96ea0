// E-mail click analytics and the one-time query keys. A link from an e-mail may carry a sign-in
// key (`auth_key`, read once by the first data load) and the e-mail's analytics marks; once the
// app has used them they are taken out of the address, so that nothing that reads the address
// later (counters, crash reports, a shared link) ever sees them.
import type { LocationQuery, LocationQueryValue, Router } from 'vue-router'
import { http } from '../services'

export const ONE_TIME_KEYS = ['auth_key', 'email_analytics_uuid', 'email_analytics_label'] as const

const first = (value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined => {
  const item = Array.isArray(value) ? value[0] : value
  return item ?? undefined
}

/** Whether an address, in-app route included, still carries one of the one-time keys. */
export function hasOneTimeKeys(href: string): boolean {
  return ONE_TIME_KEYS.some((key) => new RegExp(`[?&]${key}=`).test(href))
}

let firstHandled!: () => void
const firstHandledPromise = new Promise<void>((resolve) => {
  firstHandled = resolve
})

/**
 * Resolves once the address holds no one-time key: at once when it has none, otherwise after the
 * keys have been removed following the router's first navigation.
 */
export function whenOneTimeKeysRemoved(): Promise<void> {
  return hasOneTimeKeys(window.location.href) ? firstHandledPromise : Promise.resolve()
}

let ownNavigation = false

/** Sends the e-mail click of the current route and takes the one-time keys out of it. */
export async function handleOneTimeKeys(router: Router): Promise<void> {
  const route = router.currentRoute.value
  const query: LocationQuery = route.query
  const uuid = first(query.email_analytics_uuid)
  if (uuid) {
    // A failure gets the HTTP client's handling and is not repeated.
    http()
      .post('/api/analytics', { uuid, label: first(query.email_analytics_label) })
      .catch(() => undefined)
  }
  if (!('auth_key' in query) && !('email_analytics_uuid' in query)) return
  const rest: LocationQuery = { ...query }
  for (const key of ONE_TIME_KEYS) delete rest[key]
  ownNavigation = true
  try {
    await router.replace({ path: route.path, query: rest, hash: route.hash })
  } catch (error) {
    console.error(error)
  } finally {
    ownNavigation = false
  }
}

/** After the router's first navigation; resolves when the keys are gone. */
export async function handleFirstNavigation(router: Router): Promise<void> {
  try {
    await router.isReady()
    await handleOneTimeKeys(router)
  } catch {
    // The first navigation failed: there is no route to take the keys from.
  } finally {
    firstHandled()
  }
}

/**
 * A link opened the phone app. The current route is looked at first, as it stands before the
 * link's own navigation; the route the link then opens is looked at too, since it is the one that
 * carries the link's keys.
 */
export function handleOpenedLink(router: Router): void {
  void handleOneTimeKeys(router)
  const stop = router.afterEach((_to, _from, failure) => {
    if (ownNavigation || failure) return
    stop()
    void handleOneTimeKeys(router)
  })
}
