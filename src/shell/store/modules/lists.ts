// The small list modules: countries, departments (branches), travel reasons and saved cards.
import type { Module } from 'vuex'
import type { AxiosRequestConfig } from 'axios'
import { http } from '../../services'
import type { Country } from '../../records'
import type {
  AppState,
  Branch,
  BranchesState,
  CountriesState,
  PaymentSource,
  PaymentSourcesState,
  Reason,
  ReasonsState,
  RootState,
} from '../state'

const withoutId = <T extends { id: unknown }>(list: T[], id: unknown) => list.filter((item) => item.id !== id)

export const countries: Module<CountriesState, RootState> = {
  namespaced: true,
  state: (): CountriesState => ({ countries: [] }),
  mutations: {
    setCountries(state, value: Country[]) {
      state.countries = value ?? []
    },
  },
  actions: {
    async fetchCountries({ commit }, options: AxiosRequestConfig = {}) {
      try {
        const response = await http().get('/api/configs/countries', options)
        commit('setCountries', (response.data as { countries?: Country[] }).countries ?? [])
      } catch (error) {
        console.error('countries/fetchCountries', error)
      }
    },
  },
}

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: (): AppState => ({ online: true }),
  mutations: {
    setOnline(state, value: boolean) {
      state.online = Boolean(value)
    },
  },
}

export const branches: Module<BranchesState, RootState> = {
  namespaced: true,
  state: (): BranchesState => ({ branches: [] }),
  mutations: {
    addBranch(state, branch: Branch) {
      state.branches = [...state.branches, branch]
    },
    setBranches(state, value: Branch[]) {
      state.branches = value ?? []
    },
    removeBranch(state, id: number) {
      state.branches = withoutId(state.branches, id)
    },
  },
  actions: {
    async fetchBranches({ commit }) {
      try {
        const response = await http().get('/api/branches', { params: { with_stats: true } })
        commit('setBranches', (response.data as { branches?: Branch[] }).branches ?? [])
      } catch (error) {
        console.error('branches/fetchBranches', error)
        commit('setBranches', [])
      }
    },
  },
}

export const reasons: Module<ReasonsState, RootState> = {
  namespaced: true,
  state: (): ReasonsState => ({ reasons: [] }),
  mutations: {
    addReason(state, reason: Reason) {
      state.reasons = [...state.reasons, reason]
    },
    setReasons(state, value: Reason[]) {
      state.reasons = value ?? []
    },
    removeReason(state, id: number) {
      state.reasons = withoutId(state.reasons, id)
    },
  },
  actions: {
    async fetchReasons({ commit }) {
      try {
        const response = await http().get('/api/transfer_reasons', { params: { with_stats: true } })
        commit('setReasons', (response.data as { transfer_reasons?: Reason[] }).transfer_reasons ?? [])
      } catch (error) {
        console.error('reasons/fetchReasons', error)
        commit('setReasons', [])
      }
    },
  },
}

export const paymentSources: Module<PaymentSourcesState, RootState> = {
  namespaced: true,
  state: (): PaymentSourcesState => ({ sources: [] }),
  mutations: {
    setItems(state, value: PaymentSource[]) {
      state.sources = value ?? []
    },
    removeItem(state, id: PaymentSource['id']) {
      state.sources = withoutId(state.sources, id)
    },
  },
  actions: {
    async fetchItems({ commit }) {
      try {
        const response = await http().get('/api/payment_sources')
        commit('setItems', (response.data as { payment_sources?: PaymentSource[] }).payment_sources ?? [])
      } catch (error) {
        console.error('paymentSources/fetchItems', error)
      }
    },
    async removeItem({ commit }, id: PaymentSource['id']) {
      try {
        await http().delete(`/api/payment_sources/${encodeURIComponent(String(id))}`)
        commit('removeItem', id)
      } catch (error) {
        console.error('paymentSources/removeItem', error)
      }
    },
  },
}
