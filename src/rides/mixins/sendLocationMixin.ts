// `useSendLocation` for option-style hosts; the position error is shown by `currentLocationMixin`,
// so a host that replaces `showErrorLocation` is the one heard.
import { defineComponent, markRaw } from 'vue'
import { currentLocationMixin } from '../../shell/geo/currentLocationMixin'
import { useSendLocation, type Coordinates, type PositionWatcher } from './sendLocation'

export const sendLocationMixin = defineComponent({
  mixins: [currentLocationMixin],
  data() {
    const locationSender = useSendLocation({
      // Read on each use: the shared watch is installed at start-up and may be missing in tests.
      geolocation: (): PositionWatcher | undefined => this.$geolocation,
      showErrorLocation: (error) => this.showErrorLocation(error),
    })
    return { locationSender: markRaw(locationSender) }
  },
  methods: {
    watchPosition(reportErrors = false): Promise<void> {
      return this.locationSender.watchPosition(reportErrors)
    },
    sendLocation(coords: Coordinates): Promise<void> {
      return this.locationSender.sendLocation(coords)
    },
    clearWatchPosition(): void {
      this.locationSender.clearWatchPosition()
    },
  },
})
