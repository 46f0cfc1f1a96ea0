// A seconds countdown that follows the wall clock, so a device that slept shows the real time left.
import { defineComponent } from 'vue'
import { durationShortMixin } from './durationShortMixin'

const TICK_MS = 1000

const wallClockSeconds = () => Math.round(Date.now() / 1000)

type CountdownHost = { countedDownToZero?: () => void }

export const countdownMixin = defineComponent({
  mixins: [durationShortMixin],
  data() {
    return {
      countdown: 0,
      countdownTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  computed: {
    /** Ready for messages with a `period` placeholder. */
    formattedCountdown(): { period: string } {
      return { period: this.formatDurationShort(this.countdown) }
    },
  },
  beforeUnmount() {
    this.stopCountdown()
  },
  methods: {
    startCountdown(seconds?: number | null): void {
      this.stopCountdown()
      const total = Number(seconds)
      if (!seconds || !Number.isFinite(total) || total <= 0) {
        this.countdown = 0
        return
      }
      const endsAt = wallClockSeconds() + total
      this.countdown = total
      this.countdownTimer = setInterval(() => {
        const left = endsAt - wallClockSeconds()
        if (left > 0) {
          this.countdown = left
          return
        }
        this.stopCountdown()
        this.countdown = 0
        ;(this as unknown as CountdownHost).countedDownToZero?.()
      }, TICK_MS)
    },
    stopCountdown(): void {
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer)
      this.countdownTimer = null
    },
  },
})
