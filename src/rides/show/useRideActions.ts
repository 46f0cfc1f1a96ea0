// The ride page's own requests on the ride: cancel (with a reason), refund (with a refund type),
// restore. Each answer carries the ride as it now stands, which replaces the one shown.
import { ref } from 'vue'
import axios from 'axios'
import type { Transfer } from '../records'
import type { HttpClient } from '../../shell/http/client'

export type RideAction = 'cancel' | 'refund' | 'restore'

export interface RideActionsHooks {
  transferId: () => number | null
  isPaid: () => boolean
  client: () => HttpClient
  /** Shows the ride from an answer and reloads its offers. */
  applyTransfer: (ride: Transfer) => Promise<void>
  reloadTransfers: () => void
  showLoading: () => void
  hideLoading: () => void
  fetchAccount: () => Promise<void>
  /** Opens the refunded banner's explanation, when the banner is on screen. */
  openRefundedInfo: () => void
  /** A cancel before any match went through. */
  cancelAnalytics: () => void
}

export function useRideActions(hooks: RideActionsHooks) {
  const cancelReason = ref<string | null>(null)
  const showReasonDialog = ref(false)
  const showRefundTransferDialog = ref(false)

  /** One request; answers whether it went through (its failure is logged, never thrown). */
  async function request(action: RideAction, body: Record<string, unknown> = {}): Promise<boolean> {
    hooks.showLoading()
    try {
      const answer = await hooks
        .client()
        .post<{ transfer?: Transfer }>(`/api/transfers/${hooks.transferId()}/${action}`, body)
      if (answer.data?.transfer) await hooks.applyTransfer(answer.data.transfer)
      hooks.reloadTransfers()
      return true
    } catch (error) {
      if (!axios.isCancel(error)) console.error(`${action} request failed`, error)
      return false
    } finally {
      hooks.hideLoading()
    }
  }

  function cancelButtonClick(): void {
    showReasonDialog.value = true
  }

  async function cancelRequest(): Promise<void> {
    const done = await request('cancel', { reason: cancelReason.value })
    showReasonDialog.value = false
    // Only a cancel that happened counts as one.
    if (done) hooks.cancelAnalytics()
    cancelReason.value = null
  }

  function updateCancelReason(reason: string): void {
    cancelReason.value = reason
    if (hooks.isPaid()) showRefundTransferDialog.value = true
    else void cancelRequest()
  }

  async function refund(refundType: string): Promise<void> {
    const done = await request('refund', { refund_type: refundType, cancel_reason: cancelReason.value })
    if (done) {
      void hooks.fetchAccount().catch((error: unknown) => console.error('account reload failed', error))
      hooks.openRefundedInfo()
    }
    showReasonDialog.value = false
    showRefundTransferDialog.value = false
  }

  const restore = () => request('restore', {})

  return {
    cancelReason,
    showReasonDialog,
    showRefundTransferDialog,
    request,
    cancelButtonClick,
    updateCancelReason,
    cancelRequest,
    refund,
    restore,
  }
}
