import { createStore, type Store } from 'vuex'
import type { Router } from 'vue-router'
import { getters } from './getters'
import { account } from './modules/account'
import { configs } from './modules/configs'
import { app, branches, countries, paymentSources, reasons } from './modules/lists'
import { transfers } from './modules/transfers'
import type { RootState } from './state'

export type AppStore = Store<RootState> & { $router?: Router }

export function createAppStore(): AppStore {
  return createStore<RootState>({
    strict: false,
    getters,
    modules: { account, configs, countries, app, branches, paymentSources, reasons, transfers },
  }) as AppStore
}

/** The one store, created with the empty state of every module when this module loads. */
export const store: AppStore = createAppStore()
