import { defineComponent } from 'vue'
import dayjs, { type ConfigType } from 'dayjs'
import { humanizeMinutes } from './durations'
import { unitTexts } from './units'

/** Whole minutes from `start` (now when none is given) to `end`, the fraction dropped. */
export function minutesBetween(start: ConfigType | undefined, end: ConfigType): number {
  return dayjs(end).diff(start === undefined || start === null ? dayjs() : dayjs(start), 'minute')
}

export const dateDiffMixin = defineComponent({
  methods: {
    humanizeDateDiff(start: ConfigType | undefined, end: ConfigType): string {
      return humanizeMinutes(minutesBetween(start, end), unitTexts())
    },
  },
})
