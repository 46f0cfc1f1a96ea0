// The rides the app has seen: its module, and the typed functions the ride screens store them with.
import type { Module } from 'vuex'
import type { Offer } from '../../../rides/records'
import type { RootState, RootStore, StoredTransfer, TransfersState } from '../state'

const emptyTransfers = (): TransfersState => ({ transfers: {}, upcomingTransfers: [], performedOffers: {} })

export interface PerformedOfferChange {
  transferId: number
  performedOffer: Offer
}

export const transfers: Module<TransfersState, RootState> = {
  namespaced: true,
  state: emptyTransfers,
  mutations: {
    setTransfer(state, transfer: StoredTransfer) {
      if (!transfer || transfer.id === undefined || transfer.id === null) return
      state.transfers = { ...state.transfers, [transfer.id]: transfer }
    },
    setUpcomingTransfers(state, list: StoredTransfer[]) {
      state.upcomingTransfers = list ?? []
    },
    setPerformedOffer(state, { transferId, performedOffer }: PerformedOfferChange) {
      state.performedOffers = { ...state.performedOffers, [transferId]: performedOffer }
    },
  },
}

/** Stores a ride under its `id`. */
export const setTransfer = (store: RootStore, ride: StoredTransfer): void =>
  store.commit('transfers/setTransfer', ride)

/** The rides of the rides list's active tab. */
export const setUpcomingTransfers = (store: RootStore, rides: StoredTransfer[]): void =>
  store.commit('transfers/setUpcomingTransfers', rides)

export const setPerformedOffer = (store: RootStore, change: PerformedOfferChange): void =>
  store.commit('transfers/setPerformedOffer', change)

/** The booked offer kept for a ride, if any. */
export const getPerformedOffer = (store: RootStore, transferId: number): Offer | undefined =>
  store.state.transfers.performedOffers[transferId]

/** Puts the module back to its empty state, on the device too. */
export function forgetTransfers(store: RootStore): void {
  // The module has no mutation that empties it, so its state is replaced; the commit that follows
  // has the device copy written without the rides.
  store.replaceState({ ...store.state, transfers: emptyTransfers() })
  setUpcomingTransfers(store, [])
}
