/*
 * Gives option-style hosts formatted ride distances and times in the current language and the
 * preferred distance unit. The unit texts are gathered in one computed value, which the methods
 * pass to the shared formatters. The host must have the store as `$store`, since the preferred
 * unit is read from it.
 */
import { defineComponent } from 'vue'
import {
  formatDistance,
  formatDistanceDuration,
  formatDuration,
  formatTime,
  type DistanceDurationTexts,
  type UnitTexts,
} from '../../format/durations'
import { distanceUnitText, unitTexts } from '../../format/units'
import { getConfigs } from '../../store/getters'

export const distanceDurationMixin = defineComponent({
  computed: {
    units(): UnitTexts & { distance: string } {
      const unit = getConfigs(this.$store).preferred_distance_unit
      return { ...unitTexts(), distance: distanceUnitText(unit) }
    },
  },
  methods: {
    /** Distance (preferred unit) and time (minutes) of a ride; `thereAndBack` values cover both legs. */
    format(
      distance: number,
      time: number,
      thereAndBack = false,
      noMultiplier = false,
    ): DistanceDurationTexts {
      return formatDistanceDuration(
        distance,
        time,
        thereAndBack,
        noMultiplier,
        this.units,
        this.units.distance,
      )
    },
    // Inside the body the bare name is the imported function, not this method, so the call does
    // not recurse.
    formatDistance(distance: number): string {
      return formatDistance(distance, this.units.distance)
    },
    formatTime(minutes: number): string {
      return formatTime(minutes, this.units)
    },
    // `multiplied` only adds the "× 2": 45 gives "~ 45 min × 2". The minutes must already be those
    // of one leg, unlike in `format`, which halves them.
    formatDuration(minutes: number, multiplied = false): string {
      return formatDuration(minutes, this.units, multiplied)
    },
  },
})
