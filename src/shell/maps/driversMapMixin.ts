// Driver markers for option-style hosts of `GMapBase`: `useDriverMarkers` holds the logic, this
// mixin hands it the `drivers` prop and the map base that `GMapBase` keeps beside it in the host.
import { defineComponent, markRaw, type PropType } from 'vue'
import { hostMember } from '../mixinHost'
import type { DriverMarker } from './drivers'
import { mapBaseOf } from './useMapBase'
import { useDriverMarkers } from './useDriverMarkers'

/**
 * Has to be mixed into the same host as `GMapBase`, whose map base it draws on. In return it
 * supplies the members that the base looks up by name.
 */
export const driversMapMixin = defineComponent({
  props: {
    drivers: { type: Array as PropType<DriverMarker[]>, default: () => [] },
  },
  emits: ['select-driver'],
  data(vm) {
    // `directionToZoom` is read once, which works because props exist before `data` runs; a later
    // change of that prop does not alter `zoomDisabledAtStart`.
    const driverMarkers = useDriverMarkers({
      drivers: () => vm.drivers,
      // Looked up on each call: while `data` runs, the fields returned by `GMapBase` are not on
      // the instance yet.
      base: () => mapBaseOf(vm),
      zoomDisabledAtStart: Boolean(hostMember(vm, 'directionToZoom')),
      selectDriver: (id) => vm.$emit('select-driver', id),
    })
    const { disableZoom, driverStyles, driversStyleElement } = driverMarkers
    // `disableZoom` must keep this name, since `GMapBase` reads and sets it by name.
    return { disableZoom, driverStyles, driversStyleElement, driverMarkers: markRaw(driverMarkers) }
  },
  computed: {
    driversWithLocation(): DriverMarker[] {
      return this.driverMarkers.driversWithLocation.value
    },
  },
  methods: {
    clearMarkers(): void {
      this.driverMarkers.clearMarkers()
    },
    setDriverMarker(
      id: DriverMarker['id'],
      position: google.maps.LatLngLiteral,
      options: google.maps.MarkerOptions,
    ): void {
      this.driverMarkers.setDriverMarker(id, position, options)
    },
    newLocation(driver: DriverMarker, location: DriverMarker['location']): void {
      this.driverMarkers.newLocation(driver, location)
    },
    // `previous` may be left out, as `GMapBase` does when it shows the drivers.
    handleDrivers(drivers: DriverMarker[], previous: DriverMarker[] = []): void {
      this.driverMarkers.handleDrivers(drivers, previous)
    },
  },
})
