/*
 * Builds the app's one HTTP client and connects it to the notices, translations, account store and
 * delayed jobs it relies on. The same instance is then handed to the services module, the
 * components, the store and the router, so requests from each of them share one set of hooks.
 */
import { createHttpClient, cancellableWait } from '../http/client'
import { apiBaseUrl, apiKey, isNativeApp } from '../editions'
import { setHttpClient } from '../services'
import { negative } from '../notify'
import { addDelayedJob } from '../delayedJobs'
import { t, te } from '../i18n'
import { startUpLanguageLoaded } from './i18nBoot'
import type { BootContext } from './runner'

declare global {
  interface Window {
    accessForbidden?: boolean
    api_key_outdated?: boolean
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $httpClient: import('../http/client').HttpClient
  }
}

export default function httpClientBoot({ app, store, router }: BootContext): void {
  const { client } = createHttpClient(
    { baseURL: apiBaseUrl(), isNativeApp, apiKey, storage: window.localStorage },
    {
      t,
      te,
      notifyNegative: (message) => negative(message),
      queueClearSession: () => addDelayedJob({ name: 'clearSession' }),
      // Resolves true only if the store holds an account after the fetch; the getter decides, not
      // the dispatch's result.
      refetchAccount: async () => {
        // Without retry: an outage must not hold the failed request's caller for ever.
        await store.dispatch('account/fetchAccount', { retry: false })
        return Boolean(store.getters.account)
      },
      flags: window,
      wait: cancellableWait,
      // A request sent while start-up's language is loading reports its failure in that language.
      textsReady: startUpLanguageLoaded,
    },
  )
  // Code outside components gets the client through the services module, so this has to run before
  // such code sends a request.
  setHttpClient(client)
  app.config.globalProperties.$httpClient = client
  app.provide('httpClient', client)
  ;(store as unknown as { $httpClient: unknown }).$httpClient = client
  ;(router as unknown as { $httpClient: unknown }).$httpClient = client
}
