import { defineComponent } from 'vue'
import { formatDurationShort } from '../../format/durations'
import { unitTexts } from '../../format/units'

export const durationShortMixin = defineComponent({
  methods: {
    /** Seconds in the largest whole unit they reach ("59 s", "1 min", "1 d"). */
    formatDurationShort(seconds: number): string {
      return formatDurationShort(seconds, unitTexts())
    },
  },
})
