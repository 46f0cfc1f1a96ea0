// The server configuration: its module, and the typed functions screens change it with.
import type { Module } from 'vuex'
import { http } from '../../services'
import type { Configs } from '../../records'
import type { ConfigsState, RootState, RootStore } from '../state'

export interface FetchConfigsArgs {
  retry?: boolean
  /** Any other member travels as a query parameter. */
  [param: string]: unknown
}

export const configs: Module<ConfigsState, RootState> = {
  namespaced: true,
  state: (): ConfigsState => ({ configs: {} }),
  mutations: {
    setConfigs(state, value: Configs) {
      state.configs = value ?? {}
    },
  },
  actions: {
    async fetchConfigs({ commit }, { retry = true, ...params }: FetchConfigsArgs = {}) {
      try {
        const response = await http().get('/api/configs', { params, retry })
        commit('setConfigs', response.data as Configs)
      } catch (error) {
        console.error('configs/fetchConfigs', error)
      }
    },
  },
}

export const setConfigs = (store: RootStore, value: Configs): void =>
  store.commit('configs/setConfigs', value)

/** Asks the server for the configuration; never fails (a failure is logged and the state kept). */
export const fetchConfigs = (store: RootStore, args?: FetchConfigsArgs): Promise<void> =>
  store.dispatch('configs/fetchConfigs', args)
