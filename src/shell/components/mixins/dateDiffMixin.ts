import { defineComponent } from 'vue'
import type { ConfigType } from 'dayjs'
import { humanizeMinutes, minutesBetween } from '../../format/durations'
import { unitTexts } from '../../format/units'

export const dateDiffMixin = defineComponent({
  methods: {
    /** The span from `start` (now when none is given) to `end` as days, hours and minutes. */
    humanizeDateDiff(start: ConfigType | undefined, end: ConfigType): string {
      return humanizeMinutes(minutesBetween(start, end), unitTexts())
    },
  },
})
