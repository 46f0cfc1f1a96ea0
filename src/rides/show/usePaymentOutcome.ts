// What the ride page does with a payment's outcome: it confirms what the checkout reports with the
// server, follows the payment's channel while it is pending, books the ride when it succeeded and
// reopens the checkout on the same offer, with the failure's text, when it failed or ran out of time.
//
// The channel is subscribed before the status request is sent, so both can bring the final
// outcome: only the first one that arrives for a payment id is acted on.
import axios from 'axios'
import type { Ref, ShallowRef } from 'vue'
import type { HttpClient } from '../../shell/http/client'
import type { Payment, PaymentMethodError, PaymentOutcome, PaymentStatus } from '../payment/records'
import { finalPaymentStatus } from '../payment/records'
import { paymentMethodError as failureOf, type PaymentErrorTexts } from '../payment/paymentErrors'
import type { Transfer } from '../records'
import type { ListedOffer } from '../offers/bookNowOffers'

/** The method and saved card a checkout reports with its outcome. */
export interface OutcomeDetails {
  gateway: string
  sourceId: number | null
}

const STATUS_PATHS: Record<Exclude<PaymentOutcome, 'outdated'>, string> = {
  success: 'successful',
  failed: 'failed',
  pending: 'pending',
}

export interface PaymentOutcomeHooks {
  client: () => HttpClient
  transfer: Ref<Transfer | null>
  selectedOffer: ShallowRef<ListedOffer | null>
  /** Sets the offer being paid (the checkout shows while one is set; clearing it clears the error). */
  setSelectedOffer: (offer: ListedOffer | null) => void
  showPaymentForm: Ref<boolean>
  paymentMethodError: Ref<PaymentMethodError | null>
  paymentStatus: Ref<string | null>
  isPartialPayment: Ref<boolean>
  showUpsalesDialog: Ref<boolean>
  rawOffers: Ref<unknown[]>
  getOffer: (id: ListedOffer['id']) => ListedOffer | undefined
  subscribePayment: (paymentId: number, handler: (payload: unknown) => void) => void
  unsubscribePayment: () => void
  /** Drops the ride's channels (the ride is no longer collecting offers once paid). */
  unsubscribeRide: () => void
  /** Loads the ride again, clearing the selection. */
  fetchTransfer: () => Promise<void>
  refetchAccount: (keys?: string[]) => void
  refetchConfigs: () => void
  refetchPaymentSources: () => void
  reloadTransfers: () => void
  hideKeyboard: () => void
  nextTick: () => Promise<void>
  texts: PaymentErrorTexts
}

export function usePaymentOutcome(hooks: PaymentOutcomeHooks) {
  let paymentId: number | null = null
  /** Payment ids whose final outcome has been acted on. */
  const settled = new Set<number>()

  function setPaymentId(id: number): void {
    paymentId = id
    hooks.paymentStatus.value = null
  }

  /** The first final outcome of `id` wins; any later one is ignored. Returns whether to act. */
  function settle(id: number | null, payment: unknown): boolean {
    const status = finalPaymentStatus(payment)
    if (id === null || !status || settled.has(id)) return false
    settled.add(id)
    hooks.paymentStatus.value = status
    hooks.unsubscribePayment()
    if (status === 'success') void paymentDone()
    else paymentFailed(payment as Payment)
    return true
  }

  /** Listens on the channel of the payment the ride shown waits for. */
  function paymentStatusListen(): void {
    const id = hooks.transfer.value?.pending_payment_id
    if (!id) return
    hooks.subscribePayment(id, (payload) => void settle(id, payload))
  }

  async function updatePaymentStatus(status: PaymentOutcome, details: OutcomeDetails): Promise<void> {
    const offer = hooks.selectedOffer.value
    hooks.setSelectedOffer(null)
    if (status === 'outdated') {
      showPaymentMethodError(offer ?? undefined, details, 'outdated')
      hooks.hideKeyboard()
      return
    }
    const id = paymentId
    if (id === null) return
    hooks.paymentStatus.value = 'pending'
    if (hooks.transfer.value) hooks.transfer.value = { ...hooks.transfer.value, pending_payment_id: id }
    paymentStatusListen()
    let payment: Payment
    try {
      const answer = await hooks.client().get<{ payment: Payment }>(`/api/payments/${STATUS_PATHS[status]}`, {
        params: { payment_id: id, without_redirect: true },
      })
      payment = answer.data.payment
    } catch (error) {
      // The client has shown its notice; the channel still brings the outcome.
      if (!axios.isCancel(error)) console.error('the payment status request failed', errorCode(error))
      return
    }
    if (settled.has(id)) return
    if (settle(id, payment)) return
    hooks.paymentStatus.value = (payment?.status as PaymentStatus | undefined) ?? 'pending'
    if (hooks.isPartialPayment.value) {
      hooks.refetchAccount(['partner'])
      hooks.refetchPaymentSources()
    }
    hooks.hideKeyboard()
  }

  function paymentFailed(payment: Payment): void {
    if (hooks.transfer.value) hooks.transfer.value = { ...hooks.transfer.value, pending_payment_id: null }
    const offerId = payment.offer_id ?? payment.book_now_transport_type
    const offer = offerId === null || offerId === undefined ? undefined : hooks.getOffer(offerId)
    const failure = failureOf(payment, hooks.texts)
    showPaymentMethodError(
      offer,
      { gateway: failure.gateway, sourceId: failure.sourceId },
      payment.error_type,
    )
  }

  /** Reopens the checkout on `offer`, after the screen has let the old one go, with the failure. */
  function showPaymentMethodError(
    offer: ListedOffer | undefined,
    details: OutcomeDetails,
    errorType: string | null | undefined,
  ): void {
    void hooks.nextTick().then(() => {
      if (!offer) return
      const { label } = failureOf({ error_type: errorType ?? null }, hooks.texts)
      hooks.setSelectedOffer(offer)
      hooks.paymentMethodError.value = { label, gateway: details.gateway, sourceId: details.sourceId }
      hooks.showPaymentForm.value = true
    })
    hooks.hideKeyboard()
  }

  async function paymentDone(): Promise<void> {
    hooks.rawOffers.value = []
    hooks.refetchAccount()
    hooks.refetchConfigs()
    hooks.unsubscribeRide()
    const loaded = hooks.fetchTransfer().then(() => {
      if (hooks.transfer.value?.upsale_data) hooks.showUpsalesDialog.value = true
    })
    hooks.reloadTransfers()
    hooks.hideKeyboard()
    await loaded
  }

  return {
    setPaymentId,
    updatePaymentStatus,
    paymentStatusListen,
    paymentFailed,
    showPaymentMethodError,
    paymentDone,
  }
}

/** A failure as the console may show it: its code and status, never a request or answer body. */
export function errorCode(error: unknown): string {
  if (axios.isAxiosError(error)) return `${error.code ?? 'error'} ${error.response?.status ?? ''}`.trim()
  return error instanceof Error ? error.name : 'error'
}

export type PaymentOutcomeActions = ReturnType<typeof usePaymentOutcome>
