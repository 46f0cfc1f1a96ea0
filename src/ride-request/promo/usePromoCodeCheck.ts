// The promo code field's checking: one pending check at a time, due 500 ms after the last change,
// and an answer applied only while the field still holds the code it was asked about, so a slow
// answer for an earlier code never speaks for the code now typed.
import { onBeforeUnmount, type Ref } from 'vue'
import { checkCode, PROMO_CHECK_DELAY_MS, type PromoCheckOutcome } from './promoCheck'

export interface PromoCodeCheckHooks {
  /** The code the field holds now. */
  code: Ref<string>
  /** Whether the field has the input focus: then the field alone tells what went wrong. */
  hasFocus: () => boolean
  /** A check ended with this outcome for the code the field still holds. */
  apply: (outcome: PromoCheckOutcome) => void
}

export function usePromoCodeCheck({ code, hasFocus, apply }: PromoCodeCheckHooks) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  /** Counts changes and checks: an answer counts only if nothing came after its check. */
  let generation = 0

  function cancelScheduled(): void {
    clearTimeout(timer)
    timer = undefined
  }

  async function checkNow(): Promise<void> {
    cancelScheduled()
    const mine = ++generation
    const checked = code.value
    const outcome = await checkCode(checked, hasFocus())
    // The passenger typed on, or the field went away: a newer check (or none) speaks now.
    if (!alive || generation !== mine || code.value !== checked) return
    apply(outcome)
  }

  function schedule(): void {
    cancelScheduled()
    generation++
    timer = setTimeout(() => void checkNow(), PROMO_CHECK_DELAY_MS)
  }

  onBeforeUnmount(() => {
    alive = false
    cancelScheduled()
  })

  return { schedule, checkNow }
}
