// The app download links, and a link with the campaign marks the visitor arrived with, so that
// the store credits the install to the same campaign.
import { LocalStorage } from 'quasar'

/** The device entry that holds the visitor's campaign marks. */
export const UTM_FIELDS_KEY = 'utm_fields'

export interface AppLinks {
  passenger: { common: string; huawei: string; qr: string }
  carrier: {
    common: string
    appDriverModal: string
    mobileBanner: string
    carrierAppBanner: string
    huawei: string
  }
}

const env = import.meta.env

export const appLinks: AppLinks = {
  passenger: {
    common: env.VITE_PASSENGER_APP_LINK ?? '',
    huawei: env.VITE_PASSENGER_APP_LINK_HUAWEI ?? '',
    qr: env.VITE_PASSENGER_APP_LINK_QR ?? '',
  },
  carrier: {
    common: env.VITE_CARRIER_APP_LINK ?? '',
    appDriverModal: env.VITE_CARRIER_APP_LINK_DRIVER_MODAL ?? '',
    mobileBanner: env.VITE_CARRIER_APP_LINK_MOBILE_BANNER ?? '',
    carrierAppBanner: env.VITE_CARRIER_APP_LINK_BANNER ?? '',
    huawei: env.VITE_CARRIER_APP_LINK_HUAWEI ?? '',
  },
}

/** Query name in the store link → name of the stored mark, in the order they are written. */
const LINK_QUERY: readonly [string, string][] = [
  ['c', 'utm_campaign'],
  ['clickid', 'sub_id'],
  ['medium', 'utm_medium'],
  ['utm_content', 'utm_content'],
  ['utm_source', 'utm_source'],
  ['utm_term', 'utm_term'],
]

type Storage = { getItem: (key: string) => unknown }

/** The stored marks as a record; anything else stored there counts as none. */
function storedMarks(storage: Storage): Record<string, unknown> | null {
  let value = storage.getItem(UTM_FIELDS_KEY)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null
}

/** `link` with the stored campaign marks that are not empty as its query; else `link` as it is. */
export function appLinkWithMarks(link: string, storage: Storage): string {
  const marks = storedMarks(storage)
  if (!marks) return link
  const query = new URLSearchParams()
  for (const [name, mark] of LINK_QUERY) {
    const value = marks[mark]
    if (value !== undefined && value !== null && value !== '') query.append(name, String(value))
  }
  return `${link}?${query.toString()}`
}

export function useAppLinks() {
  return {
    appLinks,
    getAppLink: (link: string) => appLinkWithMarks(link, LocalStorage),
  }
}
