// Choosing a point on the map: the mode of the new-ride form where the map fills the screen above
// the address fields, a pin marks its centre, and the address under the pin becomes the point once
// the map has stood still. The mode has a history entry of its own, so the system back button
// leaves it; the form's phone footer hides for its whole length.
import type { GeocodedPlace } from '../../shell/geo/place'
import type { PointKey } from '../form/state'

/** The map takes its centre for the point this long after it last moved. */
export const MAP_CENTER_DEBOUNCE_MS = 500
/** The page body's class while a point is chosen: no header, footer or banners, no scrolling. */
export const CHOOSING_BODY_CLASS = 'choosing-point-dialog'

type Coordinate = google.maps.LatLng | google.maps.LatLngLiteral

/** What the mode uses of the route map the form steers. */
export interface SteeredMap {
  map: google.maps.Map | null
  setMapCenter: (coordinate: Coordinate, zoom?: number | boolean) => void
}

export interface ChooseOnMapDeps {
  /** The top route map, while there is one. */
  topMap: () => SteeredMap | null
  chosen: () => PointKey | null
  setChosen: (point: PointKey | null) => void
  /** Zoom in when the map next centres on a point. */
  zoomMap: () => boolean
  setZoomMap: (zoom: boolean) => void
  /** The position of a point of the ride, when it has one. */
  positionOf: (point: PointKey) => google.maps.LatLngLiteral | null
  /** Neither point has a name: entering the mode locates the device first. */
  bothUnnamed: () => boolean
  geocode: (coordinate: Coordinate) => Promise<GeocodedPlace>
  setDirection: (point: PointKey, place: GeocodedPlace, chosenOnMap: boolean) => void
  /** The device position; fails when it cannot be had. */
  locate: () => Promise<google.maps.LatLngLiteral>
  showLocateFailure: (error: unknown) => void
  setLocating: (locating: boolean) => void
  /** The bus events "hide-footer" and "show-footer". */
  footer: (shown: boolean) => void
  resetValidation: () => void
  /** Resolves once the router has settled on the current route. */
  routerSettled: () => Promise<unknown>
  afterRender: (run: () => void) => void
  /** Sizes the map area to the screen, or drops its own height. */
  sizeMapArea: (choosing: boolean) => void
  history: Pick<History, 'pushState' | 'back' | 'state'>
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>
  body: () => HTMLElement | null
}

export function createChooseOnMap(deps: ChooseOnMapDeps) {
  /** The "center_changed" listener the mode put on a map: the only one it ever removes. */
  let centerListener: google.maps.MapsEventListener | null = null
  let centerTimer: ReturnType<typeof setTimeout> | null = null
  let listeningToHistory = false

  const onHistoryBack = () => backFromMap()

  function chooseOnMap(point: PointKey | null): void {
    if (point) enter(point)
    else leave()
  }

  function enter(point: PointKey): void {
    if (deps.bothUnnamed()) void setCurrentLocation()
    const wasChoosing = deps.chosen() !== null
    deps.setChosen(point)
    deps.footer(false)
    deps.resetValidation()
    if (!wasChoosing) {
      void deps.routerSettled().then(() => {
        // The mode may have ended meanwhile; and one entry serves a switch to the other point.
        if (deps.chosen() && !deps.history.state?.chooseOnMap)
          deps.history.pushState({ ...(deps.history.state ?? {}), chooseOnMap: true }, '')
      })
    }
    if (!listeningToHistory) {
      deps.events.addEventListener('popstate', onHistoryBack)
      listeningToHistory = true
    }
    deps.body()?.classList.add(CHOOSING_BODY_CLASS)
  }

  function leave(): void {
    cancelCenter()
    deps.setChosen(null)
    deps.footer(true)
    stopListeningToHistory()
    // "Done" takes the mode's own entry away; a step back has already left it.
    if (deps.history.state?.chooseOnMap) deps.history.back()
    deps.body()?.classList.remove(CHOOSING_BODY_CLASS)
  }

  function backFromMap(): void {
    if (deps.chosen()) leave()
    else stopListeningToHistory()
  }

  function stopListeningToHistory(): void {
    if (!listeningToHistory) return
    deps.events.removeEventListener('popstate', onHistoryBack)
    listeningToHistory = false
  }

  /** Attaches the top map to the point being chosen, or detaches it. */
  function pointToChooseOnMapAction(point: PointKey | null): void {
    const top = deps.topMap()
    if (!top?.map) return
    removeCenterListener()
    if (!point) {
      deps.sizeMapArea(false)
      return
    }
    const position = deps.positionOf(point)
    if (position) top.setMapCenter(position, deps.zoomMap())
    deps.setZoomMap(true)
    centerListener = top.map.addListener('center_changed', onMapDragEnd)
    deps.afterRender(() => deps.sizeMapArea(true))
  }

  /** Takes the map centre for the point being chosen once the map stood still for a while. */
  function onMapDragEnd(): void {
    cancelCenter()
    centerTimer = setTimeout(() => {
      centerTimer = null
      void takeCenter()
    }, MAP_CENTER_DEBOUNCE_MS)
  }

  async function takeCenter(): Promise<void> {
    const point = deps.chosen()
    const center = deps.topMap()?.map?.getCenter()
    if (!point || !center) return
    deps.setZoomMap(false)
    const place = await deps.geocode(center)
    // Left, or switched to the other point, while the address was looked up.
    if (deps.chosen() !== point) return
    deps.setDirection(point, place, true)
  }

  async function setCurrentLocation(): Promise<void> {
    deps.setLocating(true)
    try {
      const position = await deps.locate()
      deps.topMap()?.setMapCenter(position, true)
      onMapDragEnd()
    } catch (error) {
      deps.showLocateFailure(error)
    } finally {
      deps.setLocating(false)
    }
  }

  function cancelCenter(): void {
    if (centerTimer) clearTimeout(centerTimer)
    centerTimer = null
  }

  function removeCenterListener(): void {
    centerListener?.remove()
    centerListener = null
  }

  /** The form is left: nothing of the mode stays on the page or the shared map. */
  function dispose(): void {
    cancelCenter()
    removeCenterListener()
    stopListeningToHistory()
    deps.body()?.classList.remove(CHOOSING_BODY_CLASS)
  }

  return { chooseOnMap, backFromMap, pointToChooseOnMapAction, onMapDragEnd, setCurrentLocation, dispose }
}

export type ChooseOnMap = ReturnType<typeof createChooseOnMap>

export interface MapClick {
  /** The point whose field has the focus. */
  mapPinFor: PointKey | null
  /** The point the ride still lacks. */
  pointDirection: PointKey | null
  /** The small-screen map's fallback ("from"); the wide map has none. */
  fallback: PointKey | null
}

/** The point a click on the map sets: the focused field's, else the one missing, else the fallback. */
export function clickDirection({ mapPinFor, pointDirection, fallback }: MapClick): PointKey | null {
  return mapPinFor ?? pointDirection ?? fallback
}
