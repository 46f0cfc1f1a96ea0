import type { Module } from 'vuex'
import { http } from '../../services'
import type { Configs } from '../../records'
import type { ConfigsState, RootState } from '../state'

export const configs: Module<ConfigsState, RootState> = {
  namespaced: true,
  state: (): ConfigsState => ({ configs: {} }),
  mutations: {
    setConfigs(state, value: Configs) {
      state.configs = value ?? {}
    },
  },
  actions: {
    /** Any member besides `retry` travels as a query parameter. */
    async fetchConfigs(
      { commit },
      { retry = true, ...params }: { retry?: boolean; [key: string]: unknown } = {},
    ) {
      try {
        const response = await http().get('/api/configs', { params, retry })
        commit('setConfigs', response.data as Configs)
      } catch (error) {
        console.error('configs/fetchConfigs', error)
      }
    },
  },
}
