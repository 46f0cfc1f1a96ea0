// A map component's markers by key: "user", the host's "from" and "to", and driver ids.
import { mapsLibrary } from './library'

/** Anything the base keeps in its marker table: the service's markers and the hosts' pins. */
export interface MapMarker {
  getPosition(): google.maps.LatLng | google.maps.LatLngLiteral | null | undefined
  setMap(map: google.maps.Map | null): void
  setPosition?(position: google.maps.LatLng | google.maps.LatLngLiteral | null): void
  setIcon?(icon: string | google.maps.Icon | null): void
  remove?(): void
}

export type MarkerTable = Record<string, MapMarker | null>

/** Takes the marker off the map with its click listeners; its entry becomes none. */
export function clearMarkerOf(markers: MarkerTable, key: string): void {
  const marker = markers[key]
  if (!marker) return
  mapsLibrary()?.event.clearListeners(marker, 'click')
  marker.setMap(null)
  marker.remove?.()
  markers[key] = null
}
