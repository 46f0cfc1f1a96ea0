// The device position for option-style components.
import { defineComponent } from 'vue'
import { getCurrentLocation, showErrorLocation, type DevicePosition } from './currentLocation'

export const currentLocationMixin = defineComponent({
  methods: {
    // Inside the body the bare name means the imported function, not this method, so the call
    // doesn't recurse.
    getCurrentLocation(): Promise<DevicePosition> {
      return getCurrentLocation()
    },
    showErrorLocation(error: unknown): void {
      showErrorLocation(error)
    },
  },
})
