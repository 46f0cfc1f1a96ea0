// The ride page's own actions on the ride: cancel (with a reason, and a refund for a paid ride),
// restore, a promo code added to a new ride, and the suggestion of a ride from or to the airport.
// Each request answers the ride as it now stands; a failure has shown the HTTP client's notice and
// leaves the ride as it was. What follows a cancel or a refund (the cancel analytics, the account,
// the refund's explanation) waits for the server to have done it.
import { computed, ref, type Ref } from 'vue'
import axios from 'axios'
import type { HttpClient } from '../../shell/http/client'
import type { Transfer } from '../records'
import { errorCode } from './usePaymentOutcome'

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
  notifySaved: () => void
}

export function useRideActions(hooks: RideActionsHooks) {
  const cancelReason = ref<string | null>(null)
  const showReasonDialog = ref(false)
  const showRefundTransferDialog = ref(false)
  const promoCode = ref<string | null>(null)
  const promoCodeLoading = ref(false)
  const showPromoCodeDialog = ref(false)

  const endpoint = () => `/api/transfers/${hooks.transfer.value?.id}`

  /** Sends the action under the overlay; answers whether it went through, never fails. */
  async function request(action: RideAction, body: Record<string, unknown> = {}): Promise<boolean> {
    if (!hooks.transfer.value) return false
    hooks.overlay.show()
    try {
      const answer = await hooks.client().post<{ transfer?: Transfer }>(`${endpoint()}/${action}`, body)
      if (answer.data?.transfer) await hooks.applyTransfer(answer.data.transfer)
      hooks.reloadTransfers()
      return true
    } catch (error) {
      if (!axios.isCancel(error)) console.error(`the ${action} request failed`, errorCode(error))
      return false
    } finally {
      hooks.overlay.hide()
    }
  }

  function cancelButtonClick(): void {
    showReasonDialog.value = true
  }

  function updateCancelReason(reason: string): void {
    cancelReason.value = reason
    if (hooks.isPaid.value) showRefundTransferDialog.value = true
    else void cancelRequest()
  }

  async function cancelRequest(): Promise<void> {
    const done = await request('cancel', { reason: cancelReason.value })
    showReasonDialog.value = false
    // Only a cancel that happened counts as one.
    if (done) hooks.sendCancelAnalytics?.()
    cancelReason.value = null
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

  async function addPromoCode(): Promise<void> {
    if (!hooks.transfer.value) return
    promoCodeLoading.value = true
    try {
      const answer = await hooks
        .client()
        .put<{ transfer: Transfer }>(endpoint(), { transfer: { promo_code: promoCode.value } })
      await hooks.applyTransfer(answer.data.transfer)
      hooks.notifySaved()
    } catch (error) {
      if (!axios.isCancel(error)) console.error('adding the promo code failed', errorCode(error))
    } finally {
      promoCodeLoading.value = false
      showPromoCodeDialog.value = false
    }
  }

  const suggestion = computed(() => suggestNewRequest(hooks.transfer.value))

  return {
    cancelReason,
    showReasonDialog,
    showRefundTransferDialog,
    promoCode,
    promoCodeLoading,
    showPromoCodeDialog,
    suggestion,
    request,
    cancelButtonClick,
    updateCancelReason,
    cancelRequest,
    refund,
    restore,
    addPromoCode,
  }
}

/** The airport the ride suggests a second ride from (first) or to, with its kind. */
export function suggestNewRequest(
  ride: Transfer | null,
): { kind: 'from' | 'to'; place: NonNullable<Transfer['suggest_new_request_from']> } | null {
  if (ride?.suggest_new_request_from) return { kind: 'from', place: ride.suggest_new_request_from }
  if (ride?.suggest_new_request_to) return { kind: 'to', place: ride.suggest_new_request_to }
  return null
}

/** The query of the new-ride form filled for the suggested ride. */
export function transferFromAirport(ride: Transfer): Record<string, unknown> {
  return {
    suggestedFromTransfer: ride.id,
    transfer_type: 'route',
    transfer: {
      pax: ride.pax,
      child_seats_booster: ride.child_seats_booster,
      child_seats_convertible: ride.child_seats_convertible,
      child_seats_infant: ride.child_seats_infant,
      from: ride.suggest_new_request_from ?? '',
      to: ride.suggest_new_request_to ?? '',
    },
  }
}
