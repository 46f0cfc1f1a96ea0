// The state of the ride page and how it follows one ride: the order it loads the ride and its
// offers in, the socket channels it holds while the ride collects offers or a payment runs, the
// new-offer notices, and choosing an offer. The view (TransferShowPage.vue) only reads this.
//
// Loads are numbered: an answer for another ride id, or older than the newest load, is dropped,
// so a ride opened in place of another never shows the other's data. Socket updates that arrive
// while the offers are being fetched are applied again to the fetched list.
import { computed, reactive, ref, shallowRef } from 'vue'
import axios from 'axios'
import type { LocationQuery } from 'vue-router'
import type { RootStore } from '../../shell/store/state'
import { setTransfer } from '../../shell/store/modules/transfers'
import type { ComponentSockets } from '../../shell/socket/binding'
import type { Dismiss, NoticeOptions } from '../../shell/notify'
import { t, te } from '../../shell/i18n'
import type { HttpClient } from '../../shell/http/client'
import { http } from '../../shell/services'
import { isPaidSum, type Offer, type Transfer } from '../records'
import { useTransferFetch } from '../mixins/transferFetch'
import {
  applyOfferUpdate,
  findPerformedOffer,
  withLateUpdates,
  type OfferUpdate,
  type OfferUpdateKind,
} from './offerUpdates'
import { bookNowOffersOf, type BookNowOffer, type ListedOffer } from '../offers/bookNowOffers'
import {
  chooseSortMode,
  initialSortMode,
  sortedOffers,
  type SortMode,
  type SortModeKey,
} from '../offers/sortOffers'
import { getConfigs } from '../../shell/store/getters'
import { useRideChannels } from './useRideChannels'
import { usePaymentOutcome } from './usePaymentOutcome'
import type { PaymentMethodError } from '../payment/records'

/** How long a new-offer notice stays. */
export const NEW_OFFER_NOTICE_MS = 5000
/** How long the scroll to a new offer's card takes. */
export const SCROLL_TO_OFFER_MS = 650

export interface RidePageHooks {
  store: RootStore
  routeId: () => unknown
  query: () => LocationQuery
  /** Replaces the address without that query key (no new history entry). */
  removeQueryKey: (key: string) => void
  /** Where a ride the server refuses sends the passenger. */
  goToList: () => void
  sockets: ComponentSockets
  notify: (options: NoticeOptions) => Dismiss
  /** The phone app reads the stored ride while offline. */
  isNativeApp: boolean
  /** False (after its own notice) while the phone app is offline. */
  isOnlineWithNotify: () => boolean
  /** Scrolls the card of that offer to the top of its scrolling container, if it exists. */
  scrollToOffer: (offerId: number, durationMs: number) => void
  /** Runs after the screen has updated. */
  nextTick: () => Promise<void>
  client?: () => HttpClient
  /** Runs after each load of the ride and its offers (the purchase analytics). */
  afterLoad?: (ride: Transfer) => void
  /** What a payment's outcome asks of the rest of the app. */
  outcome?: {
    refetchAccount: (keys?: string[]) => void
    refetchConfigs: () => void
    refetchPaymentSources: () => void
    reloadTransfers: () => void
    hideKeyboard: () => void
  }
}

const NO_OUTCOME_EFFECTS = {
  refetchAccount: () => {},
  refetchConfigs: () => {},
  refetchPaymentSources: () => {},
  reloadTransfers: () => {},
  hideKeyboard: () => {},
}

const hasHttpStatus = (error: unknown) => axios.isAxiosError(error) && error.response !== undefined

export function useRidePage(hooks: RidePageHooks) {
  const { store, sockets } = hooks
  const client = hooks.client ?? http
  const fetch = useTransferFetch({ routeId: hooks.routeId, store, client })
  const { transferId, performedOffer } = fetch
  const channels = useRideChannels(sockets)

  const localTransfer = shallowRef<Transfer | null>(null)
  const isLoaded = ref(false)
  const isLoadingOffers = ref(true)
  const rawOffers = ref<Offer[]>([])
  const bookNowOffers = ref<BookNowOffer[]>([])
  const offersCount = ref(0)
  const offersSortMode = reactive<SortMode>(initialSortMode())
  const selectedOffer = shallowRef<ListedOffer | null>(null)
  const showPaymentForm = ref(false)
  const offerForGallery = shallowRef<ListedOffer | null>(null)
  const paymentStatus = ref<string | null>(null)
  const paymentMethodError = ref<PaymentMethodError | null>(null)
  const isPartialPayment = ref(false)
  const showUpsalesDialog = ref(false)
  const outdatedBanner = ref<string | null>(null)
  const showAuthModal = ref(false)
  const notifyList: Dismiss[] = []
  let chooseOfferId: ListedOffer['id'] | null = null

  /** The ride shown: the stored copy while the phone app is offline, else the last one loaded. */
  const transfer = computed<Transfer | null>({
    get() {
      if (hooks.isNativeApp && !store.state.app.online && transferId.value !== null) {
        return store.state.transfers.transfers[transferId.value] ?? localTransfer.value
      }
      return localTransfer.value
    },
    set(ride) {
      if (ride) setTransfer(store, ride)
      localTransfer.value = ride
    },
  })

  const status = computed(() => transfer.value?.status)
  const isTransferStatusNew = computed(() => status.value === 'new')
  const hasPendingPayment = computed(() => Boolean(transfer.value?.pending_payment_id))
  const isPaid = computed(() => isPaidSum(transfer.value?.paid_sum))
  const offers = computed(() =>
    sortedOffers<ListedOffer>(rawOffers.value, bookNowOffers.value, offersSortMode),
  )
  const showCarrier = computed(() => Boolean(performedOffer.value) && status.value !== 'not_completed')
  const withOffers = computed(
    () =>
      !transfer.value?.book_now &&
      isTransferStatusNew.value &&
      offers.value.length > 0 &&
      !hasPendingPayment.value &&
      !showCarrier.value &&
      !isLoadingOffers.value,
  )
  const showRating = computed(
    () =>
      Boolean(performedOffer.value?.ratings) &&
      (status.value === 'pending_confirmation' || status.value === 'completed'),
  )
  const isPaymentStatusSuccess = computed(() => paymentStatus.value === 'success')

  // --- loading -----------------------------------------------------------------------------

  let newestLoad = 0
  /** Socket updates received while the offers of the newest load are on their way. */
  let lateUpdates: OfferUpdate[] | null = null

  function dismissNotices(): void {
    for (const dismiss of notifyList.splice(0)) dismiss()
  }

  function setSelectedOffer(offer: ListedOffer | null): void {
    const before = selectedOffer.value?.id
    selectedOffer.value = offer
    if (offer && offer.id !== before) {
      dismissNotices()
      if (transferId.value !== null) {
        // Only a note for the server; its answer is not used.
        client()
          .post(`${fetch.transferEndpoint.value}/payment_methods_shown`)
          .catch((error: unknown) => {
            if (!axios.isCancel(error)) console.error('payment methods note failed', error)
          })
      }
    }
    if (!offer) {
      showPaymentForm.value = false
      paymentMethodError.value = null
    }
  }

  const getOffer = (id: ListedOffer['id']) => offers.value.find((offer) => offer.id === id)

  /** Applies a loaded ride and loads its offers; false when a newer load made it stale. */
  async function updateTransfer(ride: Transfer, keepSelection: boolean, load: number): Promise<boolean> {
    if (!keepSelection) {
      isLoadingOffers.value = true
      rawOffers.value = []
    }
    transfer.value = ride
    offersCount.value = ride.offers_count ?? 0
    try {
      lateUpdates = []
      const fetched = await fetch.fetchTransferOffersFromAPI()
      if (load !== newestLoad) return false
      rawOffers.value = withLateUpdates(fetched ?? [], lateUpdates)
      if (lateUpdates.length) offersCount.value = rawOffers.value.length
      lateUpdates = null
      if (offerForGallery.value) offerForGallery.value = getOffer(offerForGallery.value.id) ?? null
      if (selectedOffer.value) {
        setSelectedOffer(ride.status === 'new' ? (getOffer(selectedOffer.value.id) ?? null) : null)
      }
      const booked = findPerformedOffer(rawOffers.value)
      if (booked) fetch.setPerformedOffer(booked)
      // Rebuilt, not merged: a class whose fixed price is gone leaves the list.
      bookNowOffers.value = bookNowOffersOf(ride, {
        t,
        transportTypes: getConfigs(store).transport_types ?? {},
      })
      if (ride.status === 'new' && channels.shouldSubscribe()) {
        channels.subscribeRide(transferId.value, rideHandlers)
      }
      isLoaded.value = true
      return true
    } catch (error) {
      if (!axios.isCancel(error)) console.error('loading the offers failed', error)
      return load === newestLoad
    } finally {
      if (load === newestLoad) {
        isLoadingOffers.value = false
        lateUpdates = null
      }
    }
  }

  /** A ride another request answered (cancel, restore, promo code): applied, its offers loaded again. */
  async function applyTransfer(ride: Transfer): Promise<void> {
    await updateTransfer(ride, false, ++newestLoad)
  }

  /** Loads the ride and its offers; the checkout closes unless `keepSelection`. */
  async function fetchTransfer(keepSelection = false): Promise<void> {
    const load = ++newestLoad
    const forId = transferId.value
    if (!keepSelection) setSelectedOffer(null)
    let ride: Transfer
    try {
      ride = await fetch.fetchTransferFromAPI()
    } catch (error) {
      if (axios.isCancel(error)) return
      console.error('loading the ride failed', error)
      // The client has shown its notice; a ride the server refuses is left for the list.
      if (hasHttpStatus(error) && load === newestLoad) hooks.goToList()
      return
    }
    if (load !== newestLoad || forId !== transferId.value || ride?.id !== forId) return
    const applied = await updateTransfer(ride, keepSelection, load)
    if (applied) hooks.afterLoad?.(ride)
    if (applied && ride.pending_payment_id) outcome.paymentStatusListen()
  }

  // --- socket ------------------------------------------------------------------------------

  function handleOfferUpdate(kind: OfferUpdateKind, payload: unknown): void {
    if (!isOffer(payload)) return
    const update = { kind, offer: payload }
    lateUpdates?.push(update)
    const held = { rawOffers: [...rawOffers.value], offersCount: offersCount.value }
    const outcome = applyOfferUpdate(held, update)
    if (outcome.wasHeld) {
      if (offerForGallery.value?.id === payload.id) offerForGallery.value = null
      if (selectedOffer.value?.id === payload.id) setSelectedOffer(null)
    }
    rawOffers.value = held.rawOffers
    offersCount.value = held.offersCount
    if (outcome.isNewArrival && !offerForGallery.value && !selectedOffer.value) newOfferNotify(payload.id)
  }

  function setTimeUntilOutdate(payload: unknown): void {
    const seconds =
      typeof payload === 'number'
        ? payload
        : (payload as { time_until_outdate?: unknown } | null)?.time_until_outdate
    if (typeof seconds !== 'number' || !transfer.value) return
    transfer.value = { ...transfer.value, time_until_outdate: seconds }
  }

  const rideHandlers = {
    bookNowExpiration: () => void fetchTransfer(),
    transferBeforeOutdate: setTimeUntilOutdate,
    transferOutdated: () => {
      outdatedBanner.value = t('label.place_new_request')
      void fetchTransfer()
    },
    newOffer: (payload: unknown) => handleOfferUpdate('new', payload),
    cancelOffer: (payload: unknown) => handleOfferUpdate('cancel', payload),
  }

  function unsubscribe(id: number | null = transferId.value): void {
    channels.unsubscribeAll(id)
  }

  const outcome = usePaymentOutcome({
    client,
    transfer,
    selectedOffer,
    setSelectedOffer,
    showPaymentForm,
    paymentMethodError,
    paymentStatus,
    isPartialPayment,
    showUpsalesDialog,
    rawOffers,
    getOffer,
    subscribePayment: channels.subscribePayment,
    unsubscribePayment: channels.unsubscribePayment,
    unsubscribeRide: () => unsubscribe(),
    fetchTransfer: () => fetchTransfer(),
    ...(hooks.outcome ?? NO_OUTCOME_EFFECTS),
    nextTick: hooks.nextTick,
    texts: { t, te },
  })

  // --- notices and choosing ----------------------------------------------------------------

  function newOfferNotify(offerId: number): void {
    const dismiss = hooks.notify({
      message: t('label.new_offer'),
      timeout: NEW_OFFER_NOTICE_MS,
      multiLine: false,
      classes: 'new-offer-notice',
      actions: [
        {
          label: t('button.show'),
          color: 'positive',
          unelevated: false,
          class: 'new-offer-notice__show',
          handler: () => {
            offerForGallery.value = null
            void hooks.nextTick().then(() => hooks.scrollToOffer(offerId, SCROLL_TO_OFFER_MS))
          },
        },
        { icon: 'close', color: 'white', round: true, 'aria-label': t('button.close') },
      ],
    })
    notifyList.push(dismiss)
  }

  function onChooseOffer(offer: ListedOffer): void {
    if (store.state.account.account?.require_contacts) {
      chooseOfferId = offer.id
      showAuthModal.value = true
      return
    }
    showPaymentForm.value = true
    setSelectedOffer(offer)
  }

  /** After sign-in on this page: the ride again, then the offer chosen before, without a tap. */
  async function onAuth(): Promise<void> {
    await fetchTransfer(true)
    const offer = chooseOfferId === null ? undefined : getOffer(chooseOfferId)
    if (offer) onChooseOffer(offer)
  }

  /** `choose_offer_id` of the address, once the list is shown: a carrier's offer of that id. */
  function chooseFromQuery(): void {
    const value = hooks.query().choose_offer_id
    if (value === undefined) return
    const id = Number(Array.isArray(value) ? value[0] : value)
    hooks.removeQueryKey('choose_offer_id')
    const offer = Number.isInteger(id) ? rawOffers.value.find((one) => one.id === id) : undefined
    if (offer) onChooseOffer(offer)
  }

  function setSortMode(active: SortModeKey): void {
    chooseSortMode(offersSortMode, active)
  }

  function flipSortDirection(): void {
    offersSortMode.desc = !offersSortMode.desc
  }

  /** The details dialog of an offer, only while online; the page logs the opening. */
  function openVehicleGallery(offer: ListedOffer): boolean {
    if (!hooks.isOnlineWithNotify()) return false
    offerForGallery.value = offer
    return true
  }

  async function refresh(done: () => void): Promise<void> {
    if (hooks.isOnlineWithNotify()) {
      unsubscribe()
      await fetchTransfer()
    }
    done()
  }

  /** The page is left or gone: notices go; the ride's requests are aborted by the fetch. */
  function dispose(): void {
    dismissNotices()
  }

  return {
    transferId,
    transferEndpoint: fetch.transferEndpoint,
    performedOffer,
    transfer,
    localTransfer,
    isLoaded,
    isLoadingOffers,
    rawOffers,
    bookNowOffers,
    offers,
    offersCount,
    offersSortMode,
    selectedOffer,
    showPaymentForm,
    offerForGallery,
    paymentStatus,
    paymentMethodError,
    isPartialPayment,
    showUpsalesDialog,
    outcome,
    outdatedBanner,
    showAuthModal,
    isTransferStatusNew,
    hasPendingPayment,
    isPaid,
    showCarrier,
    withOffers,
    showRating,
    isPaymentStatusSuccess,
    fetchTransfer,
    /** A ride the page was handed (the details' save): applied, its offers loaded again. */
    updateTransfer: (ride: Transfer) => updateTransfer(ride, true, ++newestLoad),
    applyTransfer,
    handleOfferUpdate,
    onChooseOffer,
    onAuth,
    chooseFromQuery,
    setSortMode,
    flipSortDirection,
    openVehicleGallery,
    closeVehicleGallery: () => (offerForGallery.value = null),
    clearSelection: () => setSelectedOffer(null),
    refresh,
    unsubscribe,
    dispose,
    getOffer,
  }
}

function isOffer(payload: unknown): payload is Offer {
  return typeof payload === 'object' && payload !== null && typeof (payload as Offer).id === 'number'
}

export type RidePage = ReturnType<typeof useRidePage>
