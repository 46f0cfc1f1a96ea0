// The checkout of one offer (`PaymentForm`): the price quote for the chosen refund tariff and VIP
// concierge, the method shown first, creating the payment and completing it in the way the server's
// answer names, and the outcome reported to the ride page.
//
// Quotes and wallet preparations are numbered: only the newest quote is shown, and only the payment
// created for it is completed, so a late answer for an older price is never charged. Payment
// answers carry the processor's client secret: they are never logged, failures only by their code.
import { computed, ref, shallowRef } from 'vue'
import axios from 'axios'
import type { HttpClient } from '../../shell/http/client'
import type { Offer, Transfer } from '../records'
import type { ListedOffer } from '../offers/bookNowOffers'
import {
  balanceCoverage,
  processOutcome,
  type PaymentCreation,
  type PaymentCreationBody,
  type PaymentMethodError,
  type PaymentOutcome,
  type PaymentQuote,
  type PriceBreakdown,
} from './records'
import { lastUsed } from './methods/methodChoice'
import { usePaymentMethods } from './methods/usePaymentMethods'
import type { Gateway, PaymentConfigs, SavedCard } from './methods/types'
import { errorCode } from '../show/usePaymentOutcome'

export interface CheckoutProps {
  offer: ListedOffer
  transfer: Transfer
  paymentSources: SavedCard[]
  isApplePaySupported: boolean
  isGooglePaySupported: boolean
  paymentMethodError: PaymentMethodError | null
}

export interface CheckoutEmits {
  paymentId: (id: number) => void
  partialPayment: (debit: boolean | undefined) => void
  paymentDone: () => void
  paymentUnprocessable: () => void
  updateStatus: (status: PaymentOutcome, details: { gateway: string; sourceId: number | null }) => void
  sendAnalytics: (name: string, values?: Record<string, unknown>) => void
  /** An AppsFlyer event; the ride page appends the ride's kind to its name. */
  appsFlyer: (name: string, values?: Record<string, unknown>) => void
}

/** The account as the checkout reads it. */
export interface CheckoutAccount {
  require_contacts?: boolean
  partner?: { available_money?: unknown; can_generate_payment_links?: boolean } | null
}

export interface CheckoutHooks {
  props: CheckoutProps
  emit: CheckoutEmits
  client: () => HttpClient
  configs: () => PaymentConfigs & { base_url?: string }
  account: () => CheckoutAccount | null
  isWeb: boolean
  t: (key: string, named?: Record<string, unknown>) => string
  te: (key: string) => boolean
  negative: (message: string) => void
  subscribe: (channel: string, handler: (payload: unknown) => void) => void
  unsubscribe: (channel: string) => void
  /** Shows an address in the payment dialog (the hosted page, or a page the server asks for). */
  showPaymentPage: (address: string, kind: 'hosted' | 'redirect') => void
  /**
   * The wallets and PayPal: the flow of a processor that is not the hosted page or process; false
   * when this edition has none for it. `isCurrent` turns false once a newer payment replaced it.
   */
  completeWith: (
    creation: PaymentCreation,
    report: (outcome: 'success' | 'failed') => void,
    isCurrent: () => boolean,
  ) => boolean
  /** The full-screen loading overlay (the native wallet buttons ask for it). */
  overlay: { show: () => void; hide: () => void }
  /** Asks whether to delete a saved card; true on OK. */
  confirmDelete: (card: SavedCard) => Promise<boolean>
  /** Deletes a saved card on the server and from the store. */
  removeSource: (id: number) => Promise<void>
  /** The web pixels' "AddPaymentInfo", before a payment is created. */
  reportPaymentInfo: () => void
  /** The phone app's checkout start, to the app analytics, Firebase and Facebook app events. */
  reportCheckoutStart: (values: CheckoutStartValues) => void
}

/** The values of the phone app's checkout start. */
export interface CheckoutStartValues {
  share: string
  promocode: string
  offer_type: 'now' | 'regular'
  hours: number
  request_type: string | undefined
  payment_type: string
}

export function checkoutStartValues(
  ride: Transfer,
  isBookNowOffer: boolean,
  gatewayId: string,
): CheckoutStartValues {
  return {
    share: '100%',
    promocode: ride.promo_code_details?.value ?? '',
    offer_type: isBookNowOffer ? 'now' : 'regular',
    hours: (ride.time ?? 0) / 60,
    request_type: ride.type,
    payment_type: gatewayId,
  }
}

/**
 * A company that may have a third party pay: only a new card payment in the web edition, since the
 * link's hosted page takes the card and debits no balance.
 */
export function canGeneratePaymentLinks(state: {
  isWeb: boolean
  account: CheckoutAccount | null
  gateway: string
  debitBalance: boolean
  paymentSourceId: number | null
}): boolean {
  return (
    state.isWeb &&
    state.account?.partner?.can_generate_payment_links === true &&
    state.gateway === 'card' &&
    !state.debitBalance &&
    state.paymentSourceId === null
  )
}

/** `gateway_type` of a method, by edition. */
export function gatewayTypeOf(gateway: string, isWeb: boolean): string {
  if (gateway === 'applepay') return isWeb ? 'applepay_stripe' : 'applepay'
  if (gateway === 'googlepay') return isWeb ? 'googlepay_checkoutcom' : 'googlepay_stripe'
  return gateway
}

/** Methods that create their payment as soon as they are chosen. */
export function needsGatewayInit(gateway: string, isWeb: boolean): boolean {
  return gateway === 'paypal' || (isWeb && (gateway === 'applepay' || gateway === 'googlepay'))
}

/** The processors completed by the wallet sheets and PayPal; the rest by the hosted page or process. */
const WALLET_PROCESSORS = /^(applepay|googlepay|paypal)/

interface ServerRefusal {
  error?: { type?: string; details?: Record<string, unknown> }
}

/** The notice of a refused quote or creation, and whether the ride should be reloaded. */
export function paymentErrorText(
  error: unknown,
  texts: Pick<CheckoutHooks, 't' | 'te'>,
): { text: string; unprocessable: boolean } {
  let text = texts.t('error.payment_error')
  if (!axios.isAxiosError(error) || !error.response) return { text, unprocessable: false }
  const body = (error.response.data ?? {}) as ServerRefusal
  if (body.error) {
    const details = (body.error.details ?? {}) as Record<string, unknown>
    const list = (key: string) => (Array.isArray(details[key]) ? (details[key] as unknown[]) : [])
    const typeRule = list('transport_type_id')[0] as { should_be_in?: unknown } | undefined
    if (typeRule && Array.isArray(typeRule.should_be_in)) {
      const names = typeRule.should_be_in.map((id) =>
        texts.t(`transport_types.${String(id)}.common`).toLowerCase(),
      )
      text = texts.t('error.unavailable_vehicle_type', { availableVehicleTypes: names.join(', ') })
    } else if (list('offer_id').includes('blocked') || list('book_now_transport_type').includes('expired')) {
      text = texts.t('error.offer_not_available')
    } else if (list('price').length) {
      const key = `error.price.${String(list('price')[0])}`
      if (texts.te(key)) text = texts.t(key)
    }
    return { text, unprocessable: !list('price').length }
  }
  const status = error.response.status
  return { text: `${status} ${texts.t(`error.http.${status}`)}`, unprocessable: false }
}

export function useCheckout(hooks: CheckoutHooks) {
  const { props, emit } = hooks
  const gateway = ref<Gateway>('card')
  const paymentSourceId = ref<number | null>(null)
  const debitBalance = ref(false)
  const priceDetails = shallowRef<PriceBreakdown | null>(null)
  const loadingPriceDetails = ref(true)
  const selectedRefundPeriod = ref<number | null>(firstRefundPeriod(props.offer))
  const isVipConciergeSelected = ref(false)
  const submitting = ref(false)
  const walletPaymentLoading = ref(false)
  /** The payment the wallet buttons complete (the newest preparation's). */
  const preparedPayment = shallowRef<PaymentCreation | null>(null)
  /** The payment link for a third party; it stays for the life of the checkout. */
  const generatePaymentLink = ref<string | null>(null)
  const generatePaymentLinkLoading = ref(false)
  let outdatedChannel: string | null = null

  const offer = computed(() => props.offer as Offer & { isBookNowOffer?: boolean })
  const refundTariffs = computed(() => offer.value.refund_tariffs ?? [])
  const vipConciergePrice = computed(() => offer.value.price?.vip_concierge_price ?? null)
  const isBookNowOffer = computed(() => Boolean(offer.value.isBookNowOffer))
  const isContactsNeeded = computed(() => Boolean(hooks.account()?.require_contacts))
  const totalPrice = computed(() => priceDetails.value?.total ?? null)
  const partnerBasePrice = computed(
    () =>
      totalPrice.value?.partner_base_price ?? totalPrice.value?.preferred ?? totalPrice.value?.default ?? '',
  )
  const coverage = computed(() => (priceDetails.value ? balanceCoverage(priceDetails.value) : 'none'))
  const partialPayment = computed(() => coverage.value === 'partial')
  const canPayByGround = computed(() => coverage.value !== 'none')
  const partialPaymentPrice = computed(() => {
    const rest = priceDetails.value?.total_considering_ground
    if (!partialPayment.value || !debitBalance.value || !rest) return null
    return rest.preferred ?? rest.default
  })
  const payLabel = computed(() => {
    const total = totalPrice.value?.preferred ?? totalPrice.value?.default ?? ''
    if (gateway.value === 'ground') return hooks.t('label.debit_price', { price: total })
    return hooks.t('button.pay_price', { price: partialPaymentPrice.value ?? total })
  })
  const canGenerateLinks = computed(() =>
    canGeneratePaymentLinks({
      isWeb: hooks.isWeb,
      account: hooks.account(),
      gateway: gateway.value,
      debitBalance: debitBalance.value,
      paymentSourceId: paymentSourceId.value,
    }),
  )
  const methodConditions = computed(() => ({
    canPayByWechat: Boolean(props.transfer.can_pay_by_wechat),
    isApplePaySupported: props.isApplePaySupported,
    isGooglePaySupported: props.isGooglePaySupported,
    canPayByPaypal: Boolean(hooks.configs().can_pay_by_paypal),
  }))

  function quote(): PaymentQuote {
    const base = {
      transfer_id: props.transfer.id,
      vip_concierge: isVipConciergeSelected.value,
      refund_period: selectedRefundPeriod.value,
    }
    return isBookNowOffer.value
      ? { ...base, book_now_transport_type: String(offer.value.id) }
      : { ...base, offer_id: Number(offer.value.id) }
  }

  function refused(error: unknown): void {
    const { text, unprocessable } = paymentErrorText(error, hooks)
    hooks.negative(text)
    if (unprocessable) emit.paymentUnprocessable()
  }

  // --- the price -------------------------------------------------------------------------

  let quoteRequest: AbortController | null = null
  /** The number of the newest quote asked for. */
  let quoteSerial = 0

  async function getPriceDetails(): Promise<boolean> {
    quoteRequest?.abort()
    const request = new AbortController()
    quoteRequest = request
    const serial = ++quoteSerial
    loadingPriceDetails.value = true
    try {
      const answer = await hooks.client().post<PriceBreakdown>('/api/payments/calculate_price', quote(), {
        signal: request.signal,
        skipErrorHandling: true,
      })
      if (serial !== quoteSerial) return false
      priceDetails.value = answer.data
      gatewayInit()
      return true
    } catch (error) {
      if (axios.isCancel(error) || serial !== quoteSerial) return false
      refused(error)
      return false
    } finally {
      if (serial === quoteSerial) {
        loadingPriceDetails.value = false
        quoteRequest = null
      }
    }
  }

  // --- the method --------------------------------------------------------------------------

  const methods = usePaymentMethods({
    gateway,
    paymentSourceId,
    debitBalance,
    conditions: methodConditions,
    canPayByGround,
    partialPayment,
    paymentSources: computed(() => props.paymentSources),
    lastUsed: computed(() => lastUsed(hooks.configs())),
    clearWalletLoading: () => (walletPaymentLoading.value = false),
    prepareMethod: () => gatewayInit(),
    sendAnalytics: (name, values) => emit.sendAnalytics(name, values),
    confirmDelete: hooks.confirmDelete,
    removeSource: hooks.removeSource,
  })

  // --- paying ------------------------------------------------------------------------------

  /** The number of the newest wallet preparation: older ones are not completed. */
  let preparationSerial = 0

  function gatewayInit(): void {
    if (isContactsNeeded.value || !needsGatewayInit(gateway.value, hooks.isWeb)) return
    walletPaymentLoading.value = true
    const serial = ++preparationSerial
    const forQuote = quoteSerial
    void createPayment(false)
      .then((creation) => {
        if (serial !== preparationSerial || forQuote !== quoteSerial) return
        preparedPayment.value = creation
        emit.paymentId(creation.payment_id)
        // Google Pay on the web charges nothing until its button is pressed.
        if (creation.gateway_id === 'googlepay_checkoutcom') {
          walletPaymentLoading.value = false
          return
        }
        const current = () => serial === preparationSerial
        const started = hooks.completeWith(
          creation,
          (outcome) => {
            if (current()) updateStatus(outcome)
          },
          current,
        )
        if (!started) hooks.negative(hooks.t('error.payment_error'))
      })
      .catch((error: unknown) => console.error('preparing the wallet payment failed', errorCode(error)))
  }

  async function createPayment(external: boolean): Promise<PaymentCreation> {
    const body: PaymentCreationBody = {
      ...quote(),
      gateway_type: gatewayTypeOf(gateway.value, hooks.isWeb),
      payment_source_id: paymentSourceId.value,
      ...(external ? { external: true } : {}),
      ...(partialPayment.value && !external ? { debit_rest_balance: debitBalance.value } : {}),
    }
    emit.partialPayment(body.debit_rest_balance)
    try {
      const answer = await hooks
        .client()
        .post<PaymentCreation>('/api/payments', body, { skipErrorHandling: true })
      return answer.data
    } catch (error) {
      refused(error)
      throw error
    }
  }

  async function pay(withOverlay = false): Promise<void> {
    emit.sendAnalytics('passenger_pay_click', { payment_method: gateway.value })
    if (isContactsNeeded.value || submitting.value || loadingPriceDetails.value) return
    if (withOverlay) hooks.overlay.show()
    try {
      hooks.reportPaymentInfo()
    } catch (error) {
      console.error('the payment info event failed', error)
    }
    submitting.value = true
    const forQuote = quoteSerial
    try {
      const creation = await createPayment(false)
      if (!hooks.isWeb) reportCheckoutStart(creation.gateway_id)
      // A new price was asked for meanwhile: this payment is not the one on screen.
      if (forQuote !== quoteSerial) return
      emit.paymentId(creation.payment_id)
      complete(creation)
    } catch (error) {
      console.error('the payment failed', errorCode(error))
    } finally {
      submitting.value = false
      if (withOverlay) hooks.overlay.hide()
    }
  }

  function reportCheckoutStart(gatewayId: string): void {
    const values = checkoutStartValues(props.transfer, isBookNowOffer.value, gatewayId)
    hooks.reportCheckoutStart(values)
    emit.appsFlyer('af_initiated_checkout', { ...values })
  }

  /** Creates a payment that a third party pays on the hosted page, and keeps its address. */
  async function createPaymentLink(): Promise<void> {
    if (generatePaymentLinkLoading.value || generatePaymentLink.value) return
    generatePaymentLinkLoading.value = true
    try {
      const creation = await createPayment(true)
      emit.paymentId(creation.payment_id)
      generatePaymentLink.value = creation.url ?? null
      if (!creation.url) hooks.negative(hooks.t('error.payment_error'))
    } catch (error) {
      console.error('the payment link failed', errorCode(error))
    } finally {
      generatePaymentLinkLoading.value = false
    }
  }

  function complete(creation: PaymentCreation): void {
    if (creation.gateway_id === 'ground') return emit.paymentDone()
    if (creation.gateway_id === 'googlepay_checkoutcom') {
      preparedPayment.value = creation
      walletPaymentLoading.value = false
      return
    }
    if (WALLET_PROCESSORS.test(creation.gateway_id)) {
      if (!hooks.completeWith(creation, updateStatus, () => true))
        hooks.negative(hooks.t('error.payment_error'))
      return
    }
    outdatedChannel = `paymentOutdated/${creation.payment_id}`
    hooks.subscribe(outdatedChannel, () => updateStatus('outdated'))
    if (creation.url) hooks.showPaymentPage(creation.url, 'hosted')
    else void processPayment(creation.payment_id)
  }

  async function processPayment(paymentId: number): Promise<void> {
    try {
      const answer = await hooks
        .client()
        .post('/api/payments/process', { payment_id: paymentId }, { skipErrorHandling: true })
      const outcome = processOutcome(answer.data)
      if (outcome.kind === 'ok') updateStatus('success')
      else if (outcome.kind === 'redirect') hooks.showPaymentPage(outcome.url, 'redirect')
      else updateStatus('failed')
    } catch (error) {
      console.error('completing the payment failed', errorCode(error))
      updateStatus('failed')
    }
  }

  let reported = false
  function updateStatus(status: PaymentOutcome): void {
    // One outcome per checkout: the ride page mounts a fresh one to pay again.
    if (reported) return
    reported = true
    dropOutdatedChannel()
    emit.updateStatus(status, { gateway: gateway.value, sourceId: paymentSourceId.value })
  }

  function dropOutdatedChannel(): void {
    if (outdatedChannel) hooks.unsubscribe(outdatedChannel)
    outdatedChannel = null
  }

  // --- opening and closing ----------------------------------------------------------------

  async function open(): Promise<void> {
    const first = await getPriceDetails()
    if (!first) return
    settleOpening()
  }

  let opened = false
  /** After the first quote that arrives: the method by the failure reopened, else the default. */
  function settleOpening(): void {
    if (opened) return
    opened = true
    const failure = props.paymentMethodError
    if (failure) {
      gateway.value = failure.gateway as Gateway
      paymentSourceId.value = failure.sourceId
      return
    }
    debitBalance.value = canPayByGround.value
    methods.choosePreferred(true)
    emit.sendAnalytics('passenger_book_click', { payment_method_by_default: gateway.value })
  }

  /** A later quote after a failed first one still settles the opening; a changed balance re-chooses. */
  async function requote(): Promise<void> {
    const before = partialPayment.value
    const ok = await getPriceDetails()
    if (!ok) return
    if (!opened) settleOpening()
    else if (partialPayment.value !== before) methods.choosePreferred(false)
  }

  function dispose(): void {
    quoteRequest?.abort()
    preparationSerial++
    dropOutdatedChannel()
  }

  return {
    gateway,
    paymentSourceId,
    debitBalance,
    priceDetails,
    loadingPriceDetails,
    selectedRefundPeriod,
    isVipConciergeSelected,
    submitting,
    walletPaymentLoading,
    preparedPayment,
    generatePaymentLink,
    generatePaymentLinkLoading,
    canGeneratePaymentLinks: canGenerateLinks,
    createPaymentLink,
    refundTariffs,
    vipConciergePrice,
    isContactsNeeded,
    totalPrice,
    partnerBasePrice,
    partialPayment,
    canPayByGround,
    partialPaymentPrice,
    payLabel,
    methodConditions,
    open,
    requote,
    getPriceDetails,
    methods,
    pay,
    processPayment,
    updateStatus,
    dispose,
    outdatedChannel: () => outdatedChannel,
  }
}

/** The first tariff's period; an offer without tariffs asks for none (null). */
export function firstRefundPeriod(offer: ListedOffer): number | null {
  return (offer as Offer).refund_tariffs?.[0]?.period ?? null
}

export type Checkout = ReturnType<typeof useCheckout>
