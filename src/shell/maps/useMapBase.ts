// The map base: a component borrows the application's one shared map (see loader.ts), moves its
// element into its own container, centres and zooms it, keeps the automatic zoom over its markers
// (autoZoom.ts) and shows the user's own marker (userPosition.ts) turned by the compass
// (userHeading.ts). `GMapBase` is the same for option-style hosts.
import { computed, markRaw, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { Platform } from 'quasar'
import { mapsLibrary } from './library'
import { requireMapsScript } from './loader'
import { buildUserIcons, userIconName as iconNameOf, type UserIcons } from './userIcons'
import { clearMarkerOf, type MarkerTable } from './markers'
import { createAutoZoom, SINGLE_MARKER_ZOOM } from './autoZoom'
import { createUserHeading } from './userHeading'
import { createUserPosition, type SharedWatch } from './userPosition'
import { getUserLocation } from './userLocation'
import { hostMember } from '../mixinHost'

/** The prefix of each map's id on the shared position watch. */
export const GMAP_WATCH_ID = 'GMapBase'
export const DEFAULT_CENTER: google.maps.LatLngLiteral = { lat: 55.755826, lng: 37.6173 }
/** The zoom of a new map whose centre could not be found. */
const FALLBACK_ZOOM = 3

export interface MapBaseProps {
  gestureHandling: string
  /** Centre on the user's position when the map is created. */
  detectCenter: boolean
  /** Key of a marker ("from" or "to") to zoom onto. */
  directionToZoom: string | null
  gmapCenter: google.maps.LatLngLiteral
  gmapZoom: number
  showUserMarker: boolean
  /** The user marker takes part in the automatic zoom. */
  userMarkerChangesZoom: boolean
  userMarkerAnimated: boolean
}

/** What the base uses of its host. */
export interface MapBaseHost {
  /** The element the shared map is moved into. */
  container: () => HTMLElement | null
  /** The host's own start, once the map is ready. */
  init?: () => unknown
  /** Puts the host's drivers on the map (the driver markers beside the base). */
  showDrivers?: () => unknown
  /** Leave the "to" marker out of the automatic zoom. */
  zoomPassengerMarker?: () => boolean
  /** The host has turned the automatic zoom off (`disableZoom`). */
  zoomDisabled: () => boolean
  /** The passenger took the map over: the host turns the automatic zoom off. */
  disableZoom: () => void
  /** The device services' shared position watch, when the app has one. */
  sharedWatch: () => SharedWatch | undefined
  /** Takes a geocoder of the new map's script. */
  initGeocode?: () => void
  /** Emits "map-initialized". */
  initialized: () => void
}

let mapsMade = 0
/** Every map base made, so a mixin beside `GMapBase` can tell its host's base from anything else. */
const madeBases = new WeakSet<object>()

export function useMapBase(props: MapBaseProps, host: MapBaseHost) {
  /** The borrowed shared map. */
  const map = shallowRef<google.maps.Map | null>(null)
  const isAlreadyDestroyed = ref(false)
  // The service's objects are kept out of the reactive wrapping.
  const markers = shallowRef<MarkerTable>(markRaw({}))
  const userIcons = shallowRef<UserIcons | null>(null)
  const userCoords = shallowRef<google.maps.LatLngLiteral | null>(null)

  const heading = createUserHeading({ iconUrl: () => userIcons.value?.[userIconName.value].url })
  const hasHeading = computed(() => typeof heading.userHeading.value === 'number')
  const userIconName = computed(() => iconNameOf(hasHeading.value, props.userMarkerAnimated))

  const zoom = createAutoZoom({
    map: () => map.value,
    markers: () => markers.value,
    directionToZoom: () => props.directionToZoom,
    leaveOutTo: () => host.zoomPassengerMarker?.() ?? false,
    onPassengerTookOver: host.disableZoom,
  })

  const position = createUserPosition({
    watchId: `${GMAP_WATCH_ID}#${++mapsMade}`,
    sharedWatch: host.sharedWatch,
    onPosition: setUserCoords,
    isGone: () => isAlreadyDestroyed.value,
  })

  watch(userIconName, (name) => {
    const marker = markers.value.user
    if (marker && userIcons.value) marker.setIcon?.(userIcons.value[name])
    // The next compass reading writes the rule again, for the new icon's address.
    heading.removeStyle()
  })

  const onGoogleInit = () => void baseInit()
  onMounted(() => {
    markers.value = markRaw({})
    window.addEventListener('google_init', onGoogleInit)
    if (window.googleMapInstance) void baseInit()
    else requireMapsScript()
  })
  onBeforeUnmount(() => {
    isAlreadyDestroyed.value = true
    window.removeEventListener('google_init', onGoogleInit)
    zoom.removeListeners()
    position.stop()
    heading.removeStyle()
    heading.stop()
  })

  async function baseInit(): Promise<void> {
    await nextTick()
    if (isAlreadyDestroyed.value) return
    if (!(await createMap())) return
    host.initGeocode?.()
    host.init?.()
    host.showDrivers?.()
    if (props.showUserMarker) void addUserMarker()
    host.initialized()
  }

  /** Borrows the shared map; false when there is none yet (or the component went meanwhile). */
  async function createMap(): Promise<boolean> {
    const container = host.container()
    if (!window.googleMapInstance || !container) return false
    container.replaceChildren()

    let center = props.gmapCenter
    let zoomLevel = props.gmapZoom
    if (props.detectCenter) {
      try {
        center = await getUserLocation()
      } catch (error) {
        console.error('map centre', error)
        center = props.gmapCenter
        zoomLevel = FALLBACK_ZOOM
      }
    }
    const shared = window.googleMapInstance
    if (isAlreadyDestroyed.value || !shared) return false

    if (map.value && map.value !== shared.map) leaveOldMap()
    const borrowed = markRaw(shared.map)
    map.value = borrowed
    borrowed.setCenter(center)
    borrowed.setOptions({
      zoom: zoomLevel,
      disableDefaultUI: true,
      zoomControl: Boolean(Platform.is.desktop),
      scrollwheel: true,
      mapTypeControl: false,
      streetViewControl: false,
      disableDoubleClickZoom: true,
      gestureHandling: props.gestureHandling,
    })
    container.appendChild(shared.div)
    return true
  }

  /**
   * A new script load brought a new shared map: this component's markers and listeners belong to
   * the old one, so they go and the host, the drivers and the user marker put new ones on.
   */
  function leaveOldMap(): void {
    for (const key of Object.keys(markers.value)) clearMarker(key)
    zoom.removeListeners()
  }

  function setMapCenter(
    coordinate: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined,
    zoomTo: number | boolean = true,
  ): void {
    if (!map.value || !coordinate) return
    map.value.setCenter(coordinate)
    if (typeof zoomTo === 'number') map.value.setZoom(zoomTo)
    else if (zoomTo) map.value.setZoom(SINGLE_MARKER_ZOOM)
  }

  async function addUserMarker(): Promise<void> {
    clearMarker('user')
    saveUserIconsData()
    if (props.userMarkerChangesZoom) zoom.addListeners()
    await position.follow()
    const maps = mapsLibrary()
    if (isAlreadyDestroyed.value || !userCoords.value || !map.value || !maps || !userIcons.value) return
    heading.start()
    // Another initialisation may have put one on while the position was awaited.
    clearMarker('user')
    markers.value.user = new maps.Marker({
      position: { ...userCoords.value },
      icon: userIcons.value[userIconName.value],
      optimized: false,
      map: map.value,
    })
    if (props.userMarkerChangesZoom && !host.zoomDisabled()) zoom.zoomMarker()
  }

  function setUserCoords(latitude: number, longitude: number): void {
    userCoords.value = { lat: latitude, lng: longitude }
    markers.value.user?.setPosition?.({ lat: latitude, lng: longitude })
  }

  function saveUserIconsData(): void {
    const maps = mapsLibrary()
    if (maps) userIcons.value = markRaw(buildUserIcons(maps))
  }

  function clearMarker(key: string): void {
    clearMarkerOf(markers.value, key)
  }

  const base = {
    map,
    isAlreadyDestroyed,
    markers,
    userIcons,
    userCoords,
    userHeading: heading.userHeading,
    currentAngle: heading.currentAngle,
    isAutoZoom: zoom.isAutoZoom,
    hasHeading,
    userIconName,
    baseInit,
    createMap,
    getUserLocation,
    setMapCenter,
    zoomMarker: zoom.zoomMarker,
    addDisableZoomListeners: zoom.addListeners,
    removeDisableZoomListeners: zoom.removeListeners,
    addUserMarker,
    setUserHeading: heading.start,
    getUserCoords: position.follow,
    setUserCoords,
    removeUserMarkerStyle: heading.removeStyle,
    saveUserIconsData,
    clearMarker,
  }
  madeBases.add(base)
  return base
}

export type MapBase = ReturnType<typeof useMapBase>

/** The map base a host of `GMapBase` holds as `mapBase`, or undefined for any other component. */
export function mapBaseOf(host: unknown): MapBase | undefined {
  const base = hostMember(host, 'mapBase')
  return isMapBase(base) ? base : undefined
}

function isMapBase(value: unknown): value is MapBase {
  return typeof value === 'object' && value !== null && madeBases.has(value)
}
