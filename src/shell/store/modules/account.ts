import type { Module } from 'vuex'
import { http } from '../../services'
import type { Account } from '../../records'
import type { AccountState, RootState } from '../state'

export interface FetchAccountArgs {
  keys?: string[]
  retry?: boolean
}

// Counts account changes made by anything but an account fetch (a sign-in, a sign-out). A fetch
// that was started before such a change must not overwrite it when its answer comes late.
let outsideChanges = 0
let committingFetched = false

export const account: Module<AccountState, RootState> = {
  namespaced: true,
  state: (): AccountState => ({ account: null }),
  getters: {
    shouldInformAboutFeature: (state) => (feature: string) =>
      Boolean(state.account?.features_inform?.includes(feature)),
    isWrongEmail: (state) => Boolean(state.account?.wrong_email),
    isSpamReported: (state) => Boolean(state.account?.spam_reported),
    isWrongPhone: (state) => Boolean(state.account?.features_inform?.includes('ask_to_add_phone')),
    isWrongContacts: (_state, getters) =>
      Boolean(getters.isWrongEmail || getters.isSpamReported || getters.isWrongPhone),
    isVipPartner: (state) => state.account?.partner?.type === 'vip',
  },
  mutations: {
    setAccount(state, value: Account | null | undefined) {
      state.account = value ?? null
      if (!committingFetched) outsideChanges++
    },
    setPropAccount(state, { key, data }: { key: string; data: unknown }) {
      // One member changes; the account stays the same record (watchers of a new account stay quiet).
      if (state.account) state.account[key] = data
    },
  },
  actions: {
    async fetchAccount({ commit, state }, { keys, retry = true }: FetchAccountArgs = {}) {
      const startedAt = outsideChanges
      try {
        const response = await http().get('/api/account', { retry })
        if (startedAt !== outsideChanges) return
        const fetched = (response.data as { account?: Account | null } | undefined)?.account ?? null
        committingFetched = true
        try {
          if (fetched && Array.isArray(keys) && keys.length && state.account) {
            for (const key of keys) commit('setPropAccount', { key, data: fetched[key] })
          } else {
            commit('setAccount', fetched)
          }
        } finally {
          committingFetched = false
        }
      } catch (error) {
        console.error('account/fetchAccount', error)
      }
    },
    featureInform({ commit, state }, feature: string) {
      http()
        .put('/api/account/feature_informed', { feature })
        .catch((error) => console.error('account/featureInform', error))
      const list = state.account?.features_inform
      if (list) commit('setPropAccount', { key: 'features_inform', data: list.filter((f) => f !== feature) })
    },
  },
}
