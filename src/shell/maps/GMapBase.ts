// The map base: a component borrows the application's one shared map (see loader.ts), moves its
// element into its own container `googleMap`, centres and zooms it, keeps the automatic zoom over
// its markers and shows the user's own marker turned by the compass.
import { defineComponent, markRaw, type PropType } from 'vue'
import { Platform } from 'quasar'
import { Geolocation } from '@capacitor/geolocation'
import { isNativeApp } from '../editions'
import { geocodeMixin } from '../geo/geocodeMixin'
import { currentLocationMixin } from '../geo/currentLocationMixin'
import { lookupIpLocation } from '../geo/ipLocation'
import { mapsLibrary } from './library'
import { buildUserIcons, userIconName, type UserIconName, type UserIcons } from './userIcons'
import { deviceCompass } from '../device/plugins/compass'
import { COMPASS_FREQUENCY_MS, headingOf, turnAngle } from './heading'
import { rotationRule } from './styleRules'
import type { DriverMarker } from './drivers'

/** `fn` that runs the first time only: a position watch can answer more than once. */
function once(fn: () => void): () => void {
  let pending = true
  return () => {
    if (!pending) return
    pending = false
    fn()
  }
}

/** Anything the base keeps in its marker table: the service's markers and the hosts' pins. */
export interface MapMarker {
  getPosition(): google.maps.LatLng | google.maps.LatLngLiteral | null | undefined
  setMap(map: google.maps.Map | null): void
  setPosition?(position: google.maps.LatLng | google.maps.LatLngLiteral | null): void
  setIcon?(icon: string | google.maps.Icon | null): void
  remove?(): void
}

export type MarkerTable = Record<string, MapMarker | null>

/** A position as the shared watch and the browser hand it over. */
interface PositionLike {
  coords?: { latitude: number; longitude: number }
}
interface PositionErrorLike {
  code?: number
}

/** The shared position watch of the device services (`$geolocation`). */
interface SharedPositionWatch {
  watchPosition(
    id: string,
    callback: (position: PositionLike | null | undefined, error?: PositionErrorLike | null) => void,
  ): unknown
  clearWatch(id: string): unknown
}

/** What the base may use of its host. */
interface HostHooks {
  init?: () => unknown
  zoomPassengerMarker?: boolean
  disableZoom?: boolean
  driversWithLocation?: DriverMarker[]
  handleDrivers?: (drivers: DriverMarker[], previous?: DriverMarker[]) => void
}

export const GMAP_WATCH_ID = 'GMapBase'
export const WEB_POSITION_POLL_MS = 5000
export const DEFAULT_CENTER: google.maps.LatLngLiteral = { lat: 55.755826, lng: 37.6173 }
const PERMISSION_DENIED = 1

/** Handles of the component that are neither state nor shown. */
interface BaseHandles {
  compassWatch: unknown
  pollTimer: ReturnType<typeof setTimeout> | null
  /** Counts position polls, so a late answer of an earlier one does nothing. */
  pollRun: number
  zoomListeners: {
    dragstart?: google.maps.MapsEventListener
    zoom?: google.maps.MapsEventListener
    idle?: google.maps.MapsEventListener
  }
  /** Set once a drag or a hand zoom removed the zoom listeners: they are not added again. */
  zoomListenersEnded: boolean
  userMarkerStyle: HTMLStyleElement | null
  /** The shared position watch is subscribed for this component. */
  watchingPosition: boolean
  /** A position watch of its own, used when the device services have none to share. */
  ownWatch: Promise<string> | null
}

const newHandles = (): BaseHandles =>
  markRaw({
    compassWatch: null,
    pollTimer: null,
    pollRun: 0,
    zoomListeners: {},
    zoomListenersEnded: false,
    userMarkerStyle: null,
    watchingPosition: false,
    ownWatch: null,
  })

const hostOf = (vm: unknown) => vm as HostHooks

export const GMapBase = defineComponent({
  mixins: [geocodeMixin, currentLocationMixin],
  props: {
    gestureHandling: { type: String, default: 'greedy' },
    detectCenter: { type: Boolean, default: false },
    directionToZoom: { type: String as PropType<string | null>, default: null },
    gmapCenter: {
      type: Object as PropType<google.maps.LatLngLiteral>,
      default: () => ({ ...DEFAULT_CENTER }),
    },
    gmapZoom: { type: Number, default: 3 },
    showUserMarker: { type: Boolean, default: true },
    userMarkerChangesZoom: { type: Boolean, default: false },
    userMarkerAnimated: { type: Boolean, default: false },
  },
  emits: ['map-initialized'],
  data() {
    return {
      /** The borrowed shared map. */
      map: null as google.maps.Map | null,
      isAlreadyDestroyed: false,
      /** Degrees, or null without a compass reading. */
      userHeading: null as number | null,
      // Kept out of the reactive wrapping: the service's objects and the component's handles.
      markers: markRaw({}) as MarkerTable,
      userIcons: null as UserIcons | null,
      userCoords: null as google.maps.LatLngLiteral | null,
      currentAngle: 0,
      isAutoZoom: false,
      handles: newHandles(),
    }
  },
  computed: {
    hasHeading(): boolean {
      return typeof this.userHeading === 'number'
    },
    userIconName(): UserIconName {
      return userIconName(this.hasHeading, this.userMarkerAnimated)
    },
  },
  watch: {
    userIconName(name: UserIconName) {
      const marker = this.markers.user
      if (marker && this.userIcons) marker.setIcon?.(this.userIcons[name])
      // The next compass reading writes the rule again, for the new icon's address.
      this.removeUserMarkerStyle()
    },
  },
  mounted() {
    this.markers = markRaw({})
    window.addEventListener('google_init', this.onGoogleInit)
    if (window.googleMapInstance) void this.baseInit()
  },
  beforeUnmount() {
    this.isAlreadyDestroyed = true
    window.removeEventListener('google_init', this.onGoogleInit)
    this.removeDisableZoomListeners()
    this.stopPositionWatch()
    this.stopPositionPolling()
    this.removeUserMarkerStyle()
    this.stopCompass()
  },
  methods: {
    onGoogleInit(): void {
      void this.baseInit()
    },

    async baseInit(): Promise<void> {
      await this.$nextTick()
      if (this.isAlreadyDestroyed) return
      if (!(await this.createMap())) return
      this.initGeocode()
      const host = hostOf(this)
      if (typeof host.init === 'function') host.init()
      if (typeof host.handleDrivers === 'function' && host.driversWithLocation) {
        host.handleDrivers(host.driversWithLocation)
      }
      if (this.showUserMarker) void this.addUserMarker()
      this.$emit('map-initialized')
    },

    /** Borrows the shared map; false when there is none yet (or the component went meanwhile). */
    async createMap(): Promise<boolean> {
      const container = this.$refs.googleMap as HTMLElement | undefined
      if (!window.googleMapInstance || !container) return false
      container.replaceChildren()

      let center: google.maps.LatLngLiteral = this.gmapCenter
      let zoom = this.gmapZoom
      if (this.detectCenter) {
        try {
          center = await this.getUserLocation()
        } catch (error) {
          console.error('map centre', error)
          center = this.gmapCenter
          zoom = 3
        }
      }
      const shared = window.googleMapInstance
      if (this.isAlreadyDestroyed || !shared) return false

      if (this.map && this.map !== shared.map) this.leaveOldMap()
      const map = markRaw(shared.map)
      this.map = map
      map.setCenter(center)
      map.setOptions({
        zoom,
        disableDefaultUI: true,
        zoomControl: Boolean(Platform.is.desktop),
        scrollwheel: true,
        mapTypeControl: false,
        streetViewControl: false,
        disableDoubleClickZoom: true,
        gestureHandling: this.gestureHandling,
      })
      container.appendChild(shared.div)
      return true
    },

    /**
     * A new script load brought a new shared map: this component's markers and listeners belong to
     * the old one, so they go and the host, the drivers and the user marker put new ones on.
     */
    leaveOldMap(): void {
      for (const key of Object.keys(this.markers)) this.clearMarker(key)
      const ended = this.handles.zoomListenersEnded
      this.removeDisableZoomListeners()
      this.handles.zoomListenersEnded = ended
    },

    /** The user's position for `detectCenter`: the device's when permitted, else the IP look-up. */
    async getUserLocation(): Promise<google.maps.LatLngLiteral> {
      if (isNativeApp) {
        let granted = false
        try {
          granted = (await Geolocation.checkPermissions()).location === 'granted'
        } catch (error) {
          console.error('location permission', error)
        }
        if (granted) {
          const position = await Geolocation.getCurrentPosition()
          return { lat: position.coords.latitude, lng: position.coords.longitude }
        }
      }
      const located = await lookupIpLocation()
      return { lat: located.latitude, lng: located.longitude }
    },

    setMapCenter(
      coordinate: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined,
      zoom: number | boolean = true,
    ): void {
      if (!this.map || !coordinate) return
      this.map.setCenter(coordinate)
      if (typeof zoom === 'number') this.map.setZoom(zoom)
      else if (zoom) this.map.setZoom(16)
    },

    zoomMarker(): void {
      const map = this.map
      if (!map) return
      this.isAutoZoom = true
      const target = this.directionToZoom ? this.markers[this.directionToZoom] : null
      const targetPosition = target?.getPosition()
      if (targetPosition) {
        map.setCenter(targetPosition)
        map.setZoom(11.6)
        return
      }
      const leaveOutTo = Boolean(hostOf(this).zoomPassengerMarker)
      const positions = Object.entries(this.markers)
        .filter(([key, marker]) => marker && !(key === 'to' && leaveOutTo))
        .map(([, marker]) => marker!.getPosition())
        .filter((position): position is google.maps.LatLng | google.maps.LatLngLiteral => Boolean(position))
      if (positions.length === 0) return
      if (positions.length === 1) {
        map.setCenter(positions[0])
        map.setZoom(16)
        return
      }
      const maps = mapsLibrary()
      if (!maps) return
      const bounds = new maps.LatLngBounds()
      for (const position of positions) bounds.extend(position)
      map.fitBounds(bounds)
    },

    /** One drag or hand zoom by the passenger ends the automatic zoom for good. */
    addDisableZoomListeners(): void {
      const map = this.map
      const handles = this.handles
      if (!map || handles.zoomListenersEnded) return
      const listeners = handles.zoomListeners
      listeners.dragstart ??= map.addListener('dragstart', () => this.endAutoZoom())
      listeners.zoom ??= map.addListener('zoom_changed', () => {
        if (!this.isAutoZoom) this.endAutoZoom()
      })
      listeners.idle ??= map.addListener('idle', () => {
        this.isAutoZoom = false
      })
    },

    removeDisableZoomListeners(): void {
      const listeners = this.handles.zoomListeners
      for (const listener of Object.values(listeners)) listener?.remove()
      this.handles.zoomListeners = {}
    },

    endAutoZoom(): void {
      ;(this as unknown as HostHooks).disableZoom = true
      this.removeDisableZoomListeners()
      this.handles.zoomListenersEnded = true
    },

    async addUserMarker(): Promise<void> {
      this.clearMarker('user')
      this.saveUserIconsData()
      if (this.userMarkerChangesZoom) this.addDisableZoomListeners()
      await this.getUserCoords()
      const maps = mapsLibrary()
      if (this.isAlreadyDestroyed || !this.userCoords || !this.map || !maps || !this.userIcons) return
      this.setUserHeading()
      // Another initialisation may have put one on while the position was awaited.
      this.clearMarker('user')
      this.markers.user = new maps.Marker({
        position: { ...this.userCoords },
        icon: this.userIcons[this.userIconName],
        optimized: false,
        map: this.map,
      })
      if (this.userMarkerChangesZoom && !hostOf(this).disableZoom) this.zoomMarker()
    },

    /** Follows the compass (phone app only); the marker turns by a style rule on its image. */
    setUserHeading(): void {
      if (!isNativeApp) return
      const compass = deviceCompass()
      if (!compass) return
      this.stopCompass()
      // The angle starts where the marker points now, so a restarted watch keeps it turned right.
      this.currentAngle = this.userHeading ?? 0
      this.handles.compassWatch = compass.watchHeading(
        (reading) => {
          const next = headingOf(reading)
          if (next === null) return
          const previous = this.userHeading ?? 0
          this.userHeading = next
          this.currentAngle = turnAngle(this.currentAngle, previous, next)
          this.writeUserMarkerStyle()
        },
        (error) => {
          console.error('compass', error)
          this.userHeading = null
          this.stopCompass()
        },
        { frequency: COMPASS_FREQUENCY_MS },
      )
    },

    writeUserMarkerStyle(): void {
      const icon = this.userIcons?.[this.userIconName]
      if (!icon) return
      let element = this.handles.userMarkerStyle
      if (!element) {
        element = document.createElement('style')
        document.head.appendChild(element)
        this.handles.userMarkerStyle = element
      }
      element.textContent = rotationRule(icon.url, this.currentAngle, 0.5)
    },

    stopCompass(): void {
      const watch = this.handles.compassWatch
      if (watch === null || watch === undefined) return
      this.handles.compassWatch = null
      try {
        deviceCompass()?.clearWatch(watch)
      } catch (error) {
        console.error('compass', error)
      }
    },

    /** Waits for the user's first position (or failure); later positions move the marker. */
    getUserCoords(): Promise<void> {
      return isNativeApp ? this.watchSharedPosition() : this.pollBrowserPosition()
    },

    watchSharedPosition(): Promise<void> {
      if (this.handles.watchingPosition) return Promise.resolve()
      // A watch of its own that ended with an error is let go before a new one starts.
      if (this.handles.ownWatch) this.stopPositionWatch()
      return new Promise((resolve) => {
        const settle = once(resolve)
        const onPosition = (position: PositionLike | null | undefined, error?: PositionErrorLike | null) => {
          if (this.isAlreadyDestroyed) return settle()
          const coords = position?.coords
          if (coords) this.setUserCoords(coords.latitude, coords.longitude)
          if (error) {
            // The shared watch drops its subscribers after an error.
            this.handles.watchingPosition = false
            if (error.code !== PERMISSION_DENIED) console.error('user position', error)
          }
          settle()
        }
        this.handles.watchingPosition = true
        const shared = this.$.appContext.config.globalProperties.$geolocation as
          SharedPositionWatch | undefined
        const started = shared
          ? Promise.resolve(shared.watchPosition(GMAP_WATCH_ID, onPosition))
          : (this.handles.ownWatch = Geolocation.watchPosition({ enableHighAccuracy: true }, onPosition))
        started.catch((error: unknown) => {
          this.handles.watchingPosition = false
          console.error('user position', error)
          settle()
        })
      })
    },

    pollBrowserPosition(): Promise<void> {
      this.stopPositionPolling()
      const run = this.handles.pollRun
      return new Promise((resolve) => {
        const settle = once(resolve)
        const current = () => !this.isAlreadyDestroyed && this.handles.pollRun === run
        const ask = () => {
          if (!current()) return settle()
          if (typeof navigator === 'undefined' || !navigator.geolocation) return settle()
          navigator.geolocation.getCurrentPosition(
            (position) => {
              if (!current()) return settle()
              this.setUserCoords(position.coords.latitude, position.coords.longitude)
              settle()
              this.handles.pollTimer = setTimeout(ask, WEB_POSITION_POLL_MS)
            },
            (error) => {
              if (current() && error.code !== PERMISSION_DENIED) console.error('user position', error)
              settle()
            },
          )
        }
        ask()
      })
    },

    stopPositionPolling(): void {
      if (this.handles.pollTimer) clearTimeout(this.handles.pollTimer)
      this.handles.pollTimer = null
      this.handles.pollRun += 1
    },

    stopPositionWatch(): void {
      if (!this.handles.watchingPosition && !this.handles.ownWatch) return
      this.handles.watchingPosition = false
      const own = this.handles.ownWatch
      this.handles.ownWatch = null
      if (own) {
        own
          .then((id) => Geolocation.clearWatch({ id }))
          .catch((error: unknown) => console.error('user position', error))
        return
      }
      const shared = this.$.appContext.config.globalProperties.$geolocation as SharedPositionWatch | undefined
      try {
        void shared?.clearWatch(GMAP_WATCH_ID)
      } catch (error) {
        console.error('user position', error)
      }
    },

    setUserCoords(latitude: number, longitude: number): void {
      this.userCoords = { lat: latitude, lng: longitude }
      this.markers.user?.setPosition?.({ lat: latitude, lng: longitude })
    },

    removeUserMarkerStyle(): void {
      this.handles.userMarkerStyle?.remove()
      this.handles.userMarkerStyle = null
    },

    saveUserIconsData(): void {
      const maps = mapsLibrary()
      if (maps) this.userIcons = markRaw(buildUserIcons(maps))
    },

    clearMarker(key: string): void {
      const marker = this.markers[key]
      if (!marker) return
      mapsLibrary()?.event.clearListeners(marker, 'click')
      marker.setMap(null)
      marker.remove?.()
      this.markers[key] = null
    },
  },
})
