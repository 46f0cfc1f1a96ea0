// Driver markers for a host of GMapBase: one marker per driver with a location, turned by its
// heading through a style rule on the marker's image, and followed by the automatic zoom.
import { defineComponent, markRaw, type PropType } from 'vue'
import { mapsLibrary } from './library'
import { rotationRule } from './styleRules'
import { withLocation, type DriverLocation, type DriverMarker } from './drivers'
import type { MarkerTable } from './GMapBase'

/** What the mixin uses of GMapBase beside it in the host. */
interface MapBase {
  map: google.maps.Map | null
  markers: MarkerTable
  directionToZoom?: string | null
  clearMarker(key: string): void
  zoomMarker(): void
}

const baseOf = (vm: unknown) => vm as MapBase

const pair = (value: unknown, fallback: [number, number]): [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every((n) => Number.isFinite(n))
    ? [value[0] as number, value[1] as number]
    : fallback

export const driversMapMixin = defineComponent({
  props: {
    drivers: { type: Array as PropType<DriverMarker[]>, default: () => [] },
  },
  emits: ['select-driver'],
  data() {
    return {
      disableZoom: Boolean(baseOf(this).directionToZoom),
      driverStyles: [] as string[],
      driversStyleElement: null as HTMLStyleElement | null,
    }
  },
  computed: {
    driversWithLocation(): DriverMarker[] {
      return withLocation(this.drivers)
    },
  },
  watch: {
    driversWithLocation(drivers: DriverMarker[], previous: DriverMarker[]) {
      if (baseOf(this).map) this.handleDrivers(drivers, previous)
    },
  },
  mounted() {
    const element = document.createElement('style')
    document.head.appendChild(element)
    this.driversStyleElement = markRaw(element)
  },
  beforeUnmount() {
    this.driversStyleElement?.remove()
    this.driversStyleElement = null
    this.clearMarkers()
  },
  methods: {
    clearMarkers(): void {
      const base = baseOf(this)
      for (const key of Object.keys(base.markers)) base.clearMarker(key)
    },

    setDriverMarker(
      id: number | string,
      position: google.maps.LatLngLiteral,
      options: google.maps.MarkerOptions,
    ): void {
      const base = baseOf(this)
      const key = String(id)
      const existing = base.markers[key]
      if (existing) {
        // Label and icon stay; the style rule turns the image.
        existing.setPosition?.(position)
        return
      }
      const maps = mapsLibrary()
      if (!maps || !base.map) return
      const marker = new maps.Marker({ ...options, position, optimized: false })
      marker.addListener('click', () => this.$emit('select-driver', id))
      marker.setMap(base.map)
      base.markers[key] = marker
    },

    newLocation(driver: DriverMarker, location: DriverMarker['location']): void {
      const { latitude, longitude, heading } = location as Partial<DriverLocation>
      const lat = Number(latitude)
      const lng = Number(longitude)
      // A location without both coordinates has nowhere to put a marker.
      if (latitude === undefined || longitude === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
        return
      const maps = mapsLibrary()
      if (maps) {
        const anchor = pair(driver.anchor, [20, 20])
        const scaledSize = pair(driver.scaledSize, [40, 40])
        const label = typeof driver.full_name === 'string' && driver.full_name ? driver.full_name : null
        this.setDriverMarker(
          driver.id,
          { lat, lng },
          {
            label,
            icon: {
              url: driver.iconUrl,
              anchor: new maps.Point(anchor[0], anchor[1]),
              origin: new maps.Point(0, 0),
              scaledSize: new maps.Size(scaledSize[0], scaledSize[1]),
              labelOrigin: new maps.Point(75, 5),
            },
          },
        )
      }
      this.driverStyles.push(rotationRule(driver.iconUrl, heading))
      if (!this.disableZoom) baseOf(this).zoomMarker()
    },

    handleDrivers(drivers: DriverMarker[], previous: DriverMarker[] = []): void {
      this.driverStyles = []
      for (const driver of drivers) this.newLocation(driver, driver.location)
      if (this.driversStyleElement) this.driversStyleElement.textContent = this.driverStyles.join('\n')
      const present = new Set(drivers.map((driver) => String(driver.id)))
      for (const driver of previous) {
        if (!present.has(String(driver.id))) baseOf(this).clearMarker(String(driver.id))
      }
    },
  },
})
