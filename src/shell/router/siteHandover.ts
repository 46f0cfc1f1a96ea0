// In the cabinet hosted by the web site, the new-ride form and the account page are the site's own.
import type { RouteLocationNormalized } from 'vue-router'
import { store } from '../store'

/** "/xx" when the page's path begins with a two-letter segment, else "". */
export function localePrefix(pathname: string): string {
  const match = /^\/([a-z]{2})\//i.exec(pathname)
  return match ? `/${match[1]}` : ''
}

export function siteAddress(target: 'new' | 'account', location: Location, signedIn: boolean): string {
  const prefix = localePrefix(location.pathname)
  if (target === 'new') return `${prefix}/transfers/new`
  if (signedIn) return `${prefix}/account`
  return `${prefix}?auth=true&redirect_url=${encodeURIComponent(location.href)}`
}

export function handOverToSite(target: 'new' | 'account', _to: RouteLocationNormalized): false {
  window.location.assign(siteAddress(target, window.location, Boolean(store.getters.account)))
  return false
}
