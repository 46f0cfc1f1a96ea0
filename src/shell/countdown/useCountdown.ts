// A seconds countdown that follows the wall clock, so a device that slept shows the real time left.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { formatDurationShort } from '../format/durations'
import { unitTexts } from '../format/units'

const TICK_MS = 1000

const wallClockSeconds = () => Math.round(Date.now() / 1000)

export interface CountdownHooks {
  /** Runs once when a countdown reaches zero (not when a new start stops it). */
  countedDownToZero?: () => void
}

export function useCountdown(hooks: CountdownHooks = {}) {
  /** Whole seconds left, 0 when idle. */
  const countdown = ref(0)
  /** Ready for messages with a `period` placeholder. */
  const formattedCountdown = computed(() => ({ period: formatDurationShort(countdown.value, unitTexts()) }))
  let timer: ReturnType<typeof setInterval> | null = null

  function stopCountdown(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** A missing, zero, negative or non-numeric value stops a running countdown at 0. */
  function startCountdown(seconds?: number | null): void {
    stopCountdown()
    const total = Number(seconds)
    if (!seconds || !Number.isFinite(total) || total <= 0) {
      countdown.value = 0
      return
    }
    const endsAt = wallClockSeconds() + total
    countdown.value = total
    timer = setInterval(() => {
      const left = endsAt - wallClockSeconds()
      if (left > 0) {
        countdown.value = left
        return
      }
      stopCountdown()
      countdown.value = 0
      hooks.countedDownToZero?.()
    }, TICK_MS)
  }

  if (getCurrentInstance()) onBeforeUnmount(stopCountdown)

  return { countdown, formattedCountdown, startCountdown, stopCountdown }
}
