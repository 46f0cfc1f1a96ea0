// `useCountdown` for option-style hosts; a host that defines `countedDownToZero` hears the end.
import { defineComponent, markRaw } from 'vue'
import { useCountdown } from '../../countdown/useCountdown'
import { durationShortMixin } from './durationShortMixin'

export const countdownMixin = defineComponent({
  mixins: [durationShortMixin],
  data() {
    // Called while the host is set up, so the ticking stops when the host is unmounted. The hook
    // is looked up when the countdown ends, so the host's own method is the one that runs; Vue
    // unwraps the returned refs, so `countdown` and `formattedCountdown` read as plain values.
    const clock = useCountdown({ countedDownToZero: () => this.countedDownToZero() })
    return {
      countdown: clock.countdown,
      formattedCountdown: clock.formattedCountdown,
      countdownClock: markRaw(clock),
    }
  },
  methods: {
    startCountdown(seconds?: number | null): void {
      this.countdownClock.startCountdown(seconds)
    },
    /** Runs when a countdown reaches zero; a host replaces it with its own. */
    countedDownToZero(): void {},
  },
})
