import { Loading } from 'quasar'
import { App as NativeApp } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { isNativeApp, isWeb } from '../editions'
import { currentLocale, t, te } from '../i18n'
import { switchLocale } from '../i18n/load'
import { onRequestRetry } from '../http/retries'
import type { AppStore } from '../store'
import { retryMissingConfigs } from './configRetry'
import { SERVER_UNREACHABLE_KEY, sayWhenUnreachable, type UnreachableNotice } from './serverUnreachable'
import { startUpLanguageLoaded } from './i18nBoot'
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

const configsMissing = (store: AppStore) => Object.keys(store.state.configs.configs ?? {}).length === 0

/** The overlay's words for a server that does not answer, in the language start-up has loaded. */
async function unreachableText(): Promise<string | null> {
  await startUpLanguageLoaded()
  // The language loaded at start may have failed with the server; one more try is cheap.
  if (!te(SERVER_UNREACHABLE_KEY)) await switchLocale(currentLocale(), { counter: 0 })
  return te(SERVER_UNREACHABLE_KEY) ? t(SERVER_UNREACHABLE_KEY) : null
}

/** Asks again for a configuration the first start could not get (phone edition). */
function askAgainForConfigs(store: AppStore, params: Record<string, unknown>): void {
  retryMissingConfigs({
    isMissing: () => configsMissing(store),
    fetch: () => store.dispatch('configs/fetchConfigs', { ...params, retry: false }),
    onOnline: (listener) =>
      store.watch(
        (state) => state.app.online,
        (online) => online && listener(),
      ),
    onForeground: (listener) => {
      const handle = NativeApp.addListener('appStateChange', ({ isActive }) => isActive && listener())
      return () => void handle.then((h) => h.remove())
    },
  })
}

/**
 * The overlay is drawn only once start-up has taken this long: a quick start shows the first
 * screen without a flash of spinner (and without the overlay's own cost before it); a slow one
 * shows the spinner as before. In the phone app the splash screen covers this time anyway.
 */
export const START_UP_OVERLAY_DELAY_MS = 500

export default async function initialDataBoot({ store }: BootContext): Promise<void> {
  const updateLoading = Loading.show({ delay: START_UP_OVERLAY_DELAY_MS })
  let locale = firstPathSegment(window.location.pathname)
  if (isNativeApp && window.localStorage.getItem('locale') === null) {
    locale = (await deviceLanguage()).slice(0, 2)
  }
  const authKey = hashQueryValue(window.location.hash, 'auth_key')
  const params = { auth_key: authKey, locale }

  // The web edition waits for the server; the phone edition goes on with what the device holds.
  const unreachable: UnreachableNotice | null = isWeb
    ? sayWhenUnreachable({
        onRetry: onRequestRetry,
        // An empty message leaves the spinner alone.
        show: (message) => updateLoading({ message: message || '' }),
        text: unreachableText,
      })
    : null
  try {
    // The catalogues started loading at vue-i18n's step and arrive beside these; the
    // steps after this one, and the root, find the device's language loaded.
    await Promise.all([
      startUpLanguageLoaded(),
      (async () => {
        await store.dispatch('configs/fetchConfigs', { ...params, retry: isWeb })
        unreachable?.clear()
        await Promise.all([
          store.dispatch('account/fetchAccount', { retry: isWeb }),
          store.dispatch('countries/fetchCountries'),
        ])
      })(),
    ])
  } finally {
    unreachable?.stop()
  }
  if (isNativeApp && configsMissing(store)) askAgainForConfigs(store, params)
}
