// The automatic zoom of a map over its markers, until the passenger takes the map over: one drag or
// one zoom by hand ends it for good.
import { ref } from 'vue'
import { mapsLibrary } from './library'
import type { MarkerTable } from './markers'

/** The zoom at which the marker named by `directionToZoom` is shown. */
export const DIRECTION_ZOOM = 11.6
/** The zoom at which a single marker is shown. */
export const SINGLE_MARKER_ZOOM = 16

export interface AutoZoomOptions {
  map: () => google.maps.Map | null
  markers: () => MarkerTable
  /** Key of a marker to zoom onto instead of fitting them all. */
  directionToZoom: () => string | null | undefined
  /** Leave the "to" marker out of the fit. */
  leaveOutTo: () => boolean
  /** The passenger dragged or zoomed: the host stops zooming on its own. */
  onPassengerTookOver: () => void
}

export function createAutoZoom(options: AutoZoomOptions) {
  /** From a zoom of its own until the map is idle again: its "zoom_changed" is not the passenger's. */
  const isAutoZoom = ref(false)
  let listeners: google.maps.MapsEventListener[] = []
  // Once the passenger took over, the listeners are not added again during the component's life.
  let ended = false

  function zoomMarker(): void {
    const map = options.map()
    if (!map) return
    isAutoZoom.value = true
    const markers = options.markers()
    const key = options.directionToZoom()
    const targetPosition = key ? markers[key]?.getPosition() : null
    if (targetPosition) {
      map.setCenter(targetPosition)
      map.setZoom(DIRECTION_ZOOM)
      return
    }
    const leaveOutTo = options.leaveOutTo()
    const positions = Object.entries(markers)
      .filter(([key, marker]) => marker && !(key === 'to' && leaveOutTo))
      .map(([, marker]) => marker!.getPosition())
      .filter((position): position is google.maps.LatLng | google.maps.LatLngLiteral => Boolean(position))
    if (positions.length === 0) return
    if (positions.length === 1) {
      map.setCenter(positions[0])
      map.setZoom(SINGLE_MARKER_ZOOM)
      return
    }
    const maps = mapsLibrary()
    if (!maps) return
    const bounds = new maps.LatLngBounds()
    for (const position of positions) bounds.extend(position)
    map.fitBounds(bounds)
  }

  /** Listeners that are already there are not added twice. */
  function addListeners(): void {
    const map = options.map()
    if (!map || ended || listeners.length) return
    listeners = [
      map.addListener('dragstart', end),
      map.addListener('zoom_changed', () => {
        if (!isAutoZoom.value) end()
      }),
      map.addListener('idle', () => {
        isAutoZoom.value = false
      }),
    ]
  }

  function removeListeners(): void {
    for (const listener of listeners) listener.remove()
    listeners = []
  }

  function end(): void {
    options.onPassengerTookOver()
    removeListeners()
    ended = true
  }

  return { isAutoZoom, zoomMarker, addListeners, removeListeners }
}
