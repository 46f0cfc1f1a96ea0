// The map base for option-style hosts (the route maps): `useMapBase` holds the logic, this mixin
// hands it the props and the host's hooks. The host gives its map container the ref `googleMap`
// and may have `init` (run once the map is ready), `zoomPassengerMarker` (leave the "to" marker
// out of the automatic zoom) and, from `driversMapMixin`, `disableZoom`, `driversWithLocation`
// and `handleDrivers`.
import { defineComponent, markRaw, type PropType } from 'vue'
import { geocodeMixin } from '../geo/geocodeMixin'
import { currentLocationMixin } from '../geo/currentLocationMixin'
import { callHost, hostMember } from '../mixinHost'
import type { UserIconName } from './userIcons'
import { DEFAULT_CENTER, useMapBase } from './useMapBase'

export { DEFAULT_CENTER, GMAP_WATCH_ID } from './useMapBase'
export { WEB_POSITION_POLL_MS } from './userPosition'
export type { MapMarker, MarkerTable } from './markers'

/**
 * Everything the map does runs in one `mapBase` object, built in `data` for each component. The
 * state is exposed under its own names, and each method passes straight through to that object, so
 * hosts and mixins can keep using `this`.
 */
export const GMapBase = defineComponent({
  mixins: [geocodeMixin, currentLocationMixin],
  props: {
    gestureHandling: { type: String, default: 'greedy' },
    detectCenter: { type: Boolean, default: false },
    directionToZoom: { type: String as PropType<string | null>, default: null },
    gmapCenter: {
      type: Object as PropType<google.maps.LatLngLiteral>,
      // A fresh copy for each component, so a change to one map's centre cannot alter the shared
      // `DEFAULT_CENTER`.
      default: () => ({ ...DEFAULT_CENTER }),
    },
    gmapZoom: { type: Number, default: 3 },
    showUserMarker: { type: Boolean, default: true },
    userMarkerChangesZoom: { type: Boolean, default: false },
    userMarkerAnimated: { type: Boolean, default: false },
  },
  emits: ['map-initialized'],
  // Vue runs `data` after props and methods are set up, but before computed members, and template
  // refs are filled only at mounting. The hooks are therefore functions that look at the host when
  // called; reading these values here would find them missing.
  data(vm) {
    const mapBase = useMapBase(vm.$props, {
      container: () => {
        const element = vm.$refs.googleMap
        return element instanceof HTMLElement ? element : null
      },
      init: () => callHost(vm, 'init'),
      // Passes the drivers alone, so `handleDrivers` falls back to an empty `previous` list.
      // Without an array of drivers nothing is called.
      showDrivers: () => {
        const drivers = hostMember(vm, 'driversWithLocation')
        if (Array.isArray(drivers)) callHost(vm, 'handleDrivers', drivers)
      },
      zoomPassengerMarker: () => Boolean(hostMember(vm, 'zoomPassengerMarker')),
      zoomDisabled: () => Boolean(hostMember(vm, 'disableZoom')),
      // `Reflect.set` is used because this mixin's own type has no `disableZoom`; the member
      // belongs to the host.
      disableZoom: () => Reflect.set(vm, 'disableZoom', true),
      // Read when the user marker subscribes: tests and the harness give it as a global property.
      sharedWatch: () => vm.$.appContext.config.globalProperties.$geolocation,
      initGeocode: () => vm.initGeocode(),
      initialized: () => vm.$emit('map-initialized'),
    })
    const { map, isAlreadyDestroyed, userHeading, markers, userIcons, userCoords, currentAngle, isAutoZoom } =
      mapBase
    // Vue unwraps refs placed in `data`, so `this.isAutoZoom` is a plain boolean. `markRaw` keeps
    // `mapBase` out of that: its members stay refs, and without it the `.value` reads in the
    // computed members below would give undefined.
    return {
      map,
      isAlreadyDestroyed,
      userHeading,
      markers,
      userIcons,
      userCoords,
      currentAngle,
      isAutoZoom,
      mapBase: markRaw(mapBase),
    }
  },
  computed: {
    hasHeading(): boolean {
      return this.mapBase.hasHeading.value
    },
    userIconName(): UserIconName {
      return this.mapBase.userIconName.value
    },
  },
  methods: {
    // `useMapBase` receives only the props and the hooks above, so a host that overrides one of
    // these methods changes calls made through the host, not those made inside `mapBase`.
    baseInit(): Promise<void> {
      return this.mapBase.baseInit()
    },
    createMap(): Promise<boolean> {
      return this.mapBase.createMap()
    },
    getUserLocation(): Promise<google.maps.LatLngLiteral> {
      return this.mapBase.getUserLocation()
    },
    setMapCenter(
      coordinate: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined,
      zoom: number | boolean = true,
    ): void {
      this.mapBase.setMapCenter(coordinate, zoom)
    },
    zoomMarker(): void {
      this.mapBase.zoomMarker()
    },
    addDisableZoomListeners(): void {
      this.mapBase.addDisableZoomListeners()
    },
    removeDisableZoomListeners(): void {
      this.mapBase.removeDisableZoomListeners()
    },
    addUserMarker(): Promise<void> {
      return this.mapBase.addUserMarker()
    },
    setUserHeading(): void {
      this.mapBase.setUserHeading()
    },
    getUserCoords(): Promise<void> {
      return this.mapBase.getUserCoords()
    },
    // Latitude comes first. Both are plain numbers, so swapped arguments still compile.
    setUserCoords(latitude: number, longitude: number): void {
      this.mapBase.setUserCoords(latitude, longitude)
    },
    removeUserMarkerStyle(): void {
      this.mapBase.removeUserMarkerStyle()
    },
    saveUserIconsData(): void {
      this.mapBase.saveUserIconsData()
    },
    clearMarker(key: string): void {
      this.mapBase.clearMarker(key)
    },
  },
})
