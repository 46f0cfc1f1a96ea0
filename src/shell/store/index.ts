// The store of the state more than one screen needs. Screens change and read it through the typed
// functions beside each module (`fetchAccount(store)`, `getConfigs(store)`), not by action names.
import { createStore, type Store } from 'vuex'
import type { Router } from 'vue-router'
import { getters } from './getters'
import { createAccountModule } from './modules/account'
import { configs } from './modules/configs'
import { app, branches, countries, paymentSources, reasons } from './modules/lists'
import { transfers } from './modules/transfers'
import type { RootState } from './state'

export type AppStore = Store<RootState> & { $router?: Router }

/** A store of its own: nothing is shared with another store made here. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    strict: false,
    getters,
    modules: {
      account: createAccountModule(),
      configs,
      countries,
      app,
      branches,
      paymentSources,
      reasons,
      transfers,
    },
  }) as AppStore
}

/** The one store, created with the empty state of every module when this module loads. */
export const store: AppStore = createAppStore()
