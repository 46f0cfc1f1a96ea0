import { Loading } from 'quasar'
import { Device } from '@capacitor/device'
import { isNativeApp, isWeb } from '../editions'
import type { BootContext } from './runner'

/** The text between the first and the second "/" of a path. */
export function firstPathSegment(pathname: string): string {
  return pathname.split('/')[1] ?? ''
}

/** `auth_key` of the query inside the address part after "#". */
export function hashQueryValue(hash: string, key: string): string | undefined {
  const query = hash.split('?')[1]
  if (!query) return undefined
  return new URLSearchParams(query).get(key) ?? undefined
}

async function deviceLanguage(): Promise<string> {
  try {
    return (await Device.getLanguageCode()).value ?? ''
  } catch {
    return navigator.language ?? ''
  }
}

export default async function initialDataBoot({ store }: BootContext): Promise<void> {
  Loading.show()
  let locale = firstPathSegment(window.location.pathname)
  if (isNativeApp && window.localStorage.getItem('locale') === null) {
    locale = (await deviceLanguage()).slice(0, 2)
  }
  const authKey = hashQueryValue(window.location.hash, 'auth_key')
  await store.dispatch('configs/fetchConfigs', { auth_key: authKey, locale, retry: isWeb })
  await Promise.all([
    store.dispatch('account/fetchAccount', { retry: isWeb }),
    store.dispatch('countries/fetchCountries'),
  ])
}
