import type { Store } from 'vuex'
import type { Account, Configs, Country } from '../records'
import type { Offer, Transfer } from '../../rides/records'

export interface AccountState {
  account: Account | null
}
export interface ConfigsState {
  configs: Configs
}
export interface CountriesState {
  countries: Country[]
}
export interface AppState {
  online: boolean
}
export interface Branch {
  id: number
  title?: string
  [key: string]: unknown
}
export interface BranchesState {
  branches: Branch[]
}
export interface PaymentSource {
  id: number | string
  [key: string]: unknown
}
export interface PaymentSourcesState {
  sources: PaymentSource[]
}
export interface Reason {
  id: number
  title?: string
  [key: string]: unknown
}
export interface ReasonsState {
  reasons: Reason[]
}
/** A ride as the server gives it; its type lives with the ride screens that own it. */
export type StoredTransfer = Transfer
export interface TransfersState {
  transfers: Record<string, StoredTransfer>
  upcomingTransfers: StoredTransfer[]
  performedOffers: Record<string, Offer>
}

/** The whole state; module state is not part of Vuex's store type, so it is typed here once. */
export interface RootState {
  account: AccountState
  configs: ConfigsState
  countries: CountriesState
  app: AppState
  branches: BranchesState
  paymentSources: PaymentSourcesState
  reasons: ReasonsState
  transfers: TransfersState
}

/** The store as components hold it (`$store`, `useStore()`); the access functions take this. */
export type RootStore = Store<RootState>

/** Modules written to the device under "app". */
export const PERSISTED_MODULES = ['configs', 'account', 'countries', 'transfers'] as const
export type PersistedModule = (typeof PERSISTED_MODULES)[number]
