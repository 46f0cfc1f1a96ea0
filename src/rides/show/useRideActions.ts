// The ride page's own requests on the ride: cancel (with a reason, and a refund for a paid ride)
// and restore. Each answer carries the ride as it now stands, which replaces the one shown; a
// failure has shown the HTTP client's notice and leaves the ride as it was. What follows a cancel
// or a refund (the cancel analytics, the account, the refund's explanation) waits for the server
// to have done it.
import { ref, type Ref } from 'vue'
import axios from 'axios'
import type { Transfer } from '../records'
import type { HttpClient } from '../../shell/http/client'

export type RideAction = 'cancel' | 'refund' | 'restore'

export interface RideActionsHooks {
  client: () => HttpClient
  transfer: Ref<Transfer | null>
  isPaid: Ref<boolean>
  /** Applies a ride the server answered; the offers are loaded again. */
  applyTransfer: (ride: Transfer) => Promise<void>
  overlay: { show: () => void; hide: () => void }
  reloadTransfers: () => void
  refetchAccount: () => void
  /** Opens the refunded banner's explanation when it is on screen. */
  openRefundedInfo?: () => void
  /** The analytics of a ride canceled before a carrier was matched. */
  sendCancelAnalytics?: () => void
}

export function useRideActions(hooks: RideActionsHooks) {
  const cancelReason = ref<string | null>(null)
  const showReasonDialog = ref(false)
  const showRefundTransferDialog = ref(false)

  /** Sends the action under the overlay; answers whether it went through, never fails. */
  async function request(action: RideAction, body: Record<string, unknown> = {}): Promise<boolean> {
    if (!hooks.transfer.value) return false
    hooks.overlay.show()
    try {
      const answer = await hooks
        .client()
        .post<{ transfer?: Transfer }>(`/api/transfers/${hooks.transfer.value.id}/${action}`, body)
      if (answer.data?.transfer) await hooks.applyTransfer(answer.data.transfer)
      hooks.reloadTransfers()
      return true
    } catch (error) {
      if (!axios.isCancel(error)) console.error(`the ${action} request failed`, error)
      return false
    } finally {
      hooks.overlay.hide()
    }
  }

  function cancelButtonClick(): void {
    showReasonDialog.value = true
  }

  async function cancelRequest(): Promise<void> {
    const done = await request('cancel', { reason: cancelReason.value })
    showReasonDialog.value = false
    // Only a cancel that happened counts as one.
    if (done) hooks.sendCancelAnalytics?.()
    cancelReason.value = null
  }

  function updateCancelReason(reason: string): void {
    cancelReason.value = reason
    if (hooks.isPaid.value) showRefundTransferDialog.value = true
    else void cancelRequest()
  }

  async function refund(refundType: string): Promise<void> {
    const done = await request('refund', { refund_type: refundType, cancel_reason: cancelReason.value })
    if (done) {
      hooks.refetchAccount()
      hooks.openRefundedInfo?.()
    }
    showReasonDialog.value = false
    showRefundTransferDialog.value = false
  }

  const restore = () => request('restore')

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
