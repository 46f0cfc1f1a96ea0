// The vehicle images of driver markers, for option-style components.
import { defineComponent } from 'vue'
import { getVehicleIconUrl, type VehicleLike } from './vehicleIcon'

export const vehicleIconMixin = defineComponent({
  methods: {
    getVehicleIconUrl(vehicle: VehicleLike | null | undefined, driverId: string | number): string {
      return getVehicleIconUrl(vehicle, driverId)
    },
  },
})
