// The rating block's behaviour: the stars and comment the passenger sets, saving them (at once, or
// 1500 ms after the last change of a category), a rating handed over by a link, and asking a
// five-star passenger for a review of the app once the dialog closes.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { debounce } from 'quasar'
import type { LocationQuery } from 'vue-router'
import type { Offer } from '../records'
import type { HttpClient } from '../../shell/http/client'
import { t } from '../../shell/i18n'
import {
  average as averageOf,
  feedbackBody,
  hasRatings as hasRatingsOf,
  hintKeys,
  initialStars,
  ratingTypes as ratingTypesOf,
  starsFromLink,
  type RatingCategory,
} from './rating'

/** Changes of a category are saved together once they stop for this long. */
export const AUTOSAVE_DELAY_MS = 1500
/** After a five-star dialog closes, the review request waits this long. */
export const EXTERNAL_RATE_DELAY_MS = 2000

export type ExternalRatePlatform = 'google_play' | 'app_store' | 'facebook'
const LINK_KEYS = ['rate_was_set', 'rate_key', 'rate_val']

export interface RatingHooks {
  offer: () => Offer
  transferId: () => number
  query: () => LocationQuery
  /** Replaces the address by one without these query keys. */
  removeQueryKeys: (keys: string[]) => void
  isNativeApp: boolean
  client: () => HttpClient
  notify: (message: string) => void
  /** The saved offer goes to the store (`transfers/setPerformedOffer`). */
  setPerformedOffer: (offer: Offer) => void
  suggestedPlatform: () => unknown
  fetchConfigs: () => Promise<void>
  /** The phone's own in-app review sheet. */
  requestReview: () => Promise<void>
}

export function useRatingAndFeedback(hooks: RatingHooks) {
  const saved = () => hooks.offer().ratings
  const ratingTypes = computed(() => ratingTypesOf(saved()))
  const ratingDialog = ref(false)
  const thanksDialog = ref(false)
  const isLoading = ref(false)
  const ratings = reactive(initialStars(saved()))
  const message = ref(hooks.offer().passenger_feedback ?? '')
  let alive = true

  const average = computed(() => averageOf(ratings, ratingTypes.value))
  const hasRatings = computed(() => hasRatingsOf(saved(), ratingTypes.value))
  const hints = computed(() => hintKeys(average.value).map((key) => t(`label.feedback_hints.${key}`)))

  async function sendRatingAndFeedback(confirm = false): Promise<void> {
    if (confirm && average.value === 0 && !message.value) {
      closeDialog()
      return
    }
    const withSpinner = confirm || !ratingDialog.value
    if (withSpinner) isLoading.value = true
    try {
      await hooks
        .client()
        .post(
          `/api/offers/${hooks.offer().id}/feedback`,
          feedbackBody(ratings, ratingTypes.value, message.value),
        )
      hooks.setPerformedOffer({
        ...hooks.offer(),
        ratings: { ...ratings },
        passenger_feedback: message.value,
      })
      if (confirm) {
        hooks.notify(t('notice.passenger_feedback'))
        closeDialog()
      }
    } catch (error) {
      // The HTTP client has shown its notice; the form keeps what the passenger set.
      console.error('saving the rating failed', error)
    } finally {
      if (withSpinner) isLoading.value = false
    }
  }

  // Not cancelled when the block goes: a change just before leaving is still sent.
  const debouncedSave = debounce(() => void sendRatingAndFeedback(false), AUTOSAVE_DELAY_MS)

  function setRating(stars: number | null, open: boolean): void {
    for (const type of ratingTypes.value) ratings[type] = stars
    if (open) ratingDialog.value = true
    void sendRatingAndFeedback(false)
  }

  function setCategory(type: RatingCategory, stars: number): void {
    ratings[type] = stars
    debouncedSave()
  }

  async function updateExternalRate(platform: ExternalRatePlatform): Promise<void> {
    try {
      await hooks.client().put('/api/account/external_rate', { platform })
      await hooks.fetchConfigs()
    } catch (error) {
      console.error('recording the review platform failed', error)
    }
  }

  function checkExternalRate(): void {
    if (!hooks.isNativeApp || average.value !== 5) return
    const platform = hooks.suggestedPlatform()
    if (!platform) return
    setTimeout(() => {
      if (platform === 'google_play' || platform === 'app_store') {
        void updateExternalRate(platform)
        hooks.requestReview().catch((error: unknown) => console.error('review request failed', error))
      } else if (platform === 'facebook' && alive) {
        thanksDialog.value = true
      }
    }, EXTERNAL_RATE_DELAY_MS)
  }

  /** Every way the dialog closes ends here. */
  function closeDialog(): void {
    if (!ratingDialog.value) return
    ratingDialog.value = false
    checkExternalRate()
  }

  // A rating handed over by a link (mails, notifications).
  const query = hooks.query()
  const wasSet = query.rate_was_set !== undefined
  const fromLink = hooks.isNativeApp && query.rate_val !== undefined
  if (wasSet || fromLink) {
    if (fromLink) setRating(starsFromLink(query.rate_val), false)
    else hooks.notify(t('notice.transfer.rate_was_set'))
    hooks.removeQueryKeys(LINK_KEYS)
  }
  if (wasSet || fromLink || !hasRatings.value) ratingDialog.value = true

  onBeforeUnmount(() => {
    alive = false
  })

  return {
    ratingDialog,
    thanksDialog,
    isLoading,
    ratings,
    message,
    ratingTypes,
    average,
    hasRatings,
    hints,
    setRating,
    setCategory,
    sendRatingAndFeedback,
    closeDialog,
    updateExternalRate,
  }
}
