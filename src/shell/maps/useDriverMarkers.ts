// Driver markers on a map base: one marker per driver with a location, turned by its heading
// through a style rule on the marker's image, and followed by the automatic zoom until it is
// turned off. `driversMapMixin` is the same for option-style hosts.
import { computed, markRaw, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { mapsLibrary } from './library'
import { rotationRule } from './styleRules'
import { withLocation, type DriverLocation, type DriverMarker } from './drivers'
import type { MapBase } from './useMapBase'

/** What the driver markers use of the map base beside them. */
export type DriverMapBase = Pick<MapBase, 'map' | 'markers' | 'clearMarker' | 'zoomMarker'>

export interface DriverMarkersOptions {
  drivers: () => DriverMarker[]
  /** The host's map base; none before it is made. */
  base: () => DriverMapBase | undefined
  /** The automatic zoom is off from the start (a host that zooms onto one marker). */
  zoomDisabledAtStart: boolean
  /** A driver's marker was clicked. */
  selectDriver: (id: DriverMarker['id']) => void
}

const pair = (value: unknown, fallback: [number, number]): [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every((n) => Number.isFinite(n))
    ? [value[0] as number, value[1] as number]
    : fallback

export function useDriverMarkers(options: DriverMarkersOptions) {
  const disableZoom = ref(options.zoomDisabledAtStart)
  /** The rotation rules of the drivers last shown. */
  const driverStyles = ref<string[]>([])
  const driversStyleElement = shallowRef<HTMLStyleElement | null>(null)
  const driversWithLocation = computed(() => withLocation(options.drivers()))

  watch(driversWithLocation, (drivers, previous) => {
    if (options.base()?.map.value) handleDrivers(drivers, previous)
  })
  onMounted(() => {
    const element = document.createElement('style')
    document.head.appendChild(element)
    driversStyleElement.value = markRaw(element)
  })
  onBeforeUnmount(() => {
    driversStyleElement.value?.remove()
    driversStyleElement.value = null
    clearMarkers()
  })

  /** Every marker of the component: the user's, the host's and the drivers'. */
  function clearMarkers(): void {
    const base = options.base()
    if (!base) return
    for (const key of Object.keys(base.markers.value)) base.clearMarker(key)
  }

  function setDriverMarker(
    id: DriverMarker['id'],
    position: google.maps.LatLngLiteral,
    markerOptions: google.maps.MarkerOptions,
  ): void {
    const base = options.base()
    if (!base) return
    const key = String(id)
    const existing = base.markers.value[key]
    if (existing) {
      // Label and icon stay; the style rule turns the image.
      existing.setPosition?.(position)
      return
    }
    const maps = mapsLibrary()
    const map = base.map.value
    if (!maps || !map) return
    const marker = new maps.Marker({ ...markerOptions, position, optimized: false })
    marker.addListener('click', () => options.selectDriver(id))
    marker.setMap(map)
    base.markers.value[key] = marker
  }

  function newLocation(driver: DriverMarker, location: DriverMarker['location']): void {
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
      setDriverMarker(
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
    driverStyles.value.push(rotationRule(driver.iconUrl, heading))
    if (!disableZoom.value) options.base()?.zoomMarker()
  }

  function handleDrivers(drivers: DriverMarker[], previous: DriverMarker[] = []): void {
    driverStyles.value = []
    for (const driver of drivers) newLocation(driver, driver.location)
    if (driversStyleElement.value) driversStyleElement.value.textContent = driverStyles.value.join('\n')
    const present = new Set(drivers.map((driver) => String(driver.id)))
    for (const driver of previous) {
      if (!present.has(String(driver.id))) options.base()?.clearMarker(String(driver.id))
    }
  }

  return {
    disableZoom,
    driverStyles,
    driversStyleElement,
    driversWithLocation,
    clearMarkers,
    setDriverMarker,
    newLocation,
    handleDrivers,
  }
}
