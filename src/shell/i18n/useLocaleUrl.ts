// Addresses in another language: web edition paths begin with the locale code.
import { computed, inject } from 'vue'
import { routeLocationKey } from 'vue-router'
import { i18n } from './index'
import { store } from '../store'

/**
 * The address (path, query and fragment) with its first path segment changed from `from` to `to`.
 * Only a whole first segment counts: "/tr/cabinet/transfers" becomes "/de/cabinet/transfers",
 * and an address whose first segment is another word stays as it is.
 */
export function replaceLocaleSegment(address: string, from: string, to: string): string {
  if (!from) return address
  const prefix = `/${from}`
  if (!address.startsWith(prefix)) return address
  const next = address.charAt(prefix.length)
  if (next !== '' && !'/?#'.includes(next)) return address
  return `/${to}${address.slice(prefix.length)}`
}

/** The airport partner's site, its main and mobile addresses being build settings. */
const braskHosts = {
  main: (import.meta.env.VITE_BRASK_URL as string | undefined) ?? '',
  mobile: (import.meta.env.VITE_BRASK_MOBILE_URL as string | undefined) ?? '',
}

export function braskAddress(
  path: string,
  mobile: boolean,
  locale: string,
  hosts = braskHosts,
): string | undefined {
  if (!path) return undefined
  const host = (mobile ? hosts.mobile : hosts.main).replace(/\/+$/, '')
  return `${host}${locale === 'ru' ? '' : '/en'}${path}`
}

export function useLocaleUrl() {
  const route = inject(routeLocationKey, undefined)

  const currentLocale = computed<string>(() => {
    const fromRoute = route?.params?.locale
    if (typeof fromRoute === 'string' && fromRoute) return fromRoute
    return store.state.configs.configs.preferred_locale || i18n.global.locale.value
  })

  function getLocaleURL(code: string): string {
    const { pathname, search, hash } = window.location
    return replaceLocaleSegment(`${pathname}${search}${hash}`, currentLocale.value, code)
  }

  function linkToBraskWithLocale(path: string, mobile = false): string | undefined {
    return braskAddress(path, mobile, i18n.global.locale.value)
  }

  return { currentLocale, getLocaleURL, linkToBraskWithLocale }
}
