import type { Module } from 'vuex'
import type { RootState, StoredTransfer, TransfersState } from '../state'

export const transfers: Module<TransfersState, RootState> = {
  namespaced: true,
  state: (): TransfersState => ({ transfers: {}, upcomingTransfers: [], performedOffers: {} }),
  mutations: {
    setTransfer(state, transfer: StoredTransfer) {
      if (!transfer || transfer.id === undefined || transfer.id === null) return
      state.transfers = { ...state.transfers, [transfer.id]: transfer }
    },
    setUpcomingTransfers(state, list: StoredTransfer[]) {
      state.upcomingTransfers = list ?? []
    },
    setPerformedOffer(
      state,
      { transferId, performedOffer }: { transferId: number; performedOffer: unknown },
    ) {
      state.performedOffers = { ...state.performedOffers, [transferId]: performedOffer }
    },
  },
}
