// A pin of a route end ("from" or "to") on the shared map: the pin image and, for the end the map
// zooms to, a pulse around it. Both move, and leave the map, together.
import type { MapMarker } from '../../shell/maps/markers'

export type Direction = 'from' | 'to'

export const PIN_SIZE = 48
export const PULSE_SIZE = 200
export const PULSE_URL = 'common/img/pulse.png'

/** The pin image of an end: the partner edition's own where it has one. */
export function pinUrl(direction: Direction, partnerName?: string | null): string {
  return `common/svg/${partnerName || 'default'}/map_pin_${direction}.svg`
}

/** The pointer over a map whose click sets that end; the hot spot is the pin's tip. */
export function cursorUrl(direction: Direction, partnerName?: string | null): string {
  return `common/svg/${partnerName || 'default'}/map_cursor_${direction}.svg`
}
export const CURSOR_HOT_SPOT = '18 46'

export interface RouteEndMarkerOptions {
  maps: typeof google.maps
  map: google.maps.Map
  position: google.maps.LatLngLiteral
  direction: Direction
  draggable: boolean
  withPulse: boolean
  iconUrl: string
  onClick: (direction: Direction) => void
  /** The pin was dragged and dropped at that position. */
  onDrop: (direction: Direction, position: google.maps.LatLng) => void
}

export class RouteEndMarker implements MapMarker {
  readonly direction: Direction
  readonly draggable: boolean
  readonly pin: google.maps.Marker
  readonly pulse: google.maps.Marker | null
  private readonly listeners: google.maps.MapsEventListener[]

  constructor(options: RouteEndMarkerOptions) {
    const { maps, map, position, direction } = options
    this.direction = direction
    this.draggable = options.draggable
    this.pulse = options.withPulse
      ? new maps.Marker({
          position,
          map,
          clickable: false,
          optimized: false,
          icon: {
            url: PULSE_URL,
            scaledSize: new maps.Size(PULSE_SIZE, PULSE_SIZE),
            anchor: new maps.Point(PULSE_SIZE / 2, PULSE_SIZE / 2),
          },
        })
      : null
    this.pin = new maps.Marker({
      position,
      map,
      optimized: false,
      draggable: options.draggable,
      icon: { url: options.iconUrl, scaledSize: new maps.Size(PIN_SIZE, PIN_SIZE) },
    })
    this.listeners = [
      this.pin.addListener('click', () => options.onClick(direction)),
      this.pin.addListener('dragend', (event: { latLng?: google.maps.LatLng | null }) => {
        if (event?.latLng) options.onDrop(direction, event.latLng)
      }),
    ]
  }

  getPosition(): google.maps.LatLng | null | undefined {
    return this.pin.getPosition()
  }

  setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral | null): void {
    this.pin.setPosition(position)
    this.pulse?.setPosition(position)
  }

  setMap(map: google.maps.Map | null): void {
    this.pin.setMap(map)
    this.pulse?.setMap(map)
  }

  remove(): void {
    for (const listener of this.listeners.splice(0)) listener.remove()
    this.setMap(null)
  }
}
