// The checkout's choice of method: the card list, the default rule, choosing a method, a saved
// card or the balance, and deleting a saved card. The checkout keeps the state (it sends it to the
// server) and passes it in with the hooks this needs.
import { computed, type ComputedRef, type Ref } from 'vue'
import { gatewayCards, getPreferredGateway, preferredSavedCard, type MethodConditions } from './methodChoice'
import type { Gateway, SavedCard } from './types'

export interface PaymentMethodsHost {
  gateway: Ref<Gateway>
  paymentSourceId: Ref<number | null>
  debitBalance: Ref<boolean>
  conditions: ComputedRef<MethodConditions>
  canPayByGround: ComputedRef<boolean>
  partialPayment: ComputedRef<boolean>
  paymentSources: ComputedRef<SavedCard[]>
  lastUsed: ComputedRef<{ gateway: string | null; sourceId: number | null }>
  /** Clears `walletPaymentLoading`. */
  clearWalletLoading(): void
  /** The method preparation (`gatewayInit`). */
  prepareMethod(): void
  sendAnalytics(name: string, params?: Record<string, unknown>): void
  /** Asks the passenger; resolves true on OK. */
  confirmDelete(card: SavedCard): Promise<boolean>
  /** `paymentSources/removeItem`. */
  removeSource(id: number): Promise<void>
}

export function usePaymentMethods(host: PaymentMethodsHost) {
  const cards = computed(() => gatewayCards(host.conditions.value))

  function changeMethod(gateway: Gateway, sourceId: number | null) {
    host.gateway.value = gateway
    host.paymentSourceId.value = sourceId
    host.clearWalletLoading()
    if (host.canPayByGround.value && !host.partialPayment.value)
      host.debitBalance.value = gateway === 'ground'
    host.prepareMethod()
  }

  function selectGateway(gateway: Gateway) {
    changeMethod(gateway, null)
    host.sendAnalytics('passenger_payment_method_chosen', { payment_method: gateway })
  }

  function selectPaymentSource(card: SavedCard) {
    if (card.expired) return
    changeMethod('card', card.id)
  }

  function clickOnBalanceCard() {
    if (!host.partialPayment.value) return selectGateway('ground')
    host.debitBalance.value = !host.debitBalance.value
    host.prepareMethod()
  }

  /** The default rule's method; at opening it may also choose the last used saved card. */
  function getPreferredGateway_(): Gateway {
    return getPreferredGateway({
      ...host.conditions.value,
      canPayByGround: host.canPayByGround.value,
      partialPayment: host.partialPayment.value,
      lastUsedGateway: host.lastUsed.value.gateway,
    })
  }

  function choosePreferred(atOpening: boolean) {
    const gateway = getPreferredGateway_()
    const sourceId =
      atOpening && gateway === 'card'
        ? preferredSavedCard(host.paymentSources.value, host.lastUsed.value.sourceId)
        : null
    changeMethod(gateway, sourceId)
  }

  async function deletePaymentSource(card: SavedCard) {
    if (!(await host.confirmDelete(card))) return
    const wasChosen = host.paymentSourceId.value === card.id
    const removing = host.removeSource(card.id)
    if (wasChosen) changeMethod('card', null)
    await removing
  }

  return {
    gatewayCards: cards,
    getPreferredGateway: getPreferredGateway_,
    choosePreferred,
    selectGateway,
    selectPaymentSource,
    clickOnBalanceCard,
    deletePaymentSource,
  }
}
