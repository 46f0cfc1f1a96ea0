// The part of the maps service's script namespace this app calls, declared by us from the way the
// app uses it. The script defines `google.maps` at run time; until it has loaded (and after the
// loader dropped it for a reload) `window.google?.maps` is undefined, so code reaches it through
// `mapsLibrary()` rather than the global name.
/* eslint-disable @typescript-eslint/no-explicit-any -- event handlers receive event-specific arguments */

declare namespace google.maps {
  // Plain decimal degrees under `lat` and `lng`. A driver's location uses `latitude` and
  // `longitude` instead, so it has to be converted before it is given to the map.
  interface LatLngLiteral {
    lat: number
    lng: number
  }
  // `west` may be greater than `east` when the box crosses the 180° meridian: west 170 and east
  // -170 span 20 degrees, not 340.
  interface LatLngBoundsLiteral {
    north: number
    south: number
    east: number
    west: number
  }

  // Here `lat` and `lng` are methods, while a literal has them as numbers, so code that accepts
  // both must tell them apart before reading. Unless `noClampNoWrap` is set, latitude is clamped
  // to ±90 and longitude wrapped to ±180: (95, 190) becomes (90, -170).
  class LatLng {
    constructor(lat: number | LatLngLiteral, lng?: number, noClampNoWrap?: boolean)
    lat(): number
    lng(): number
    equals(other: LatLng | null): boolean
    toJSON(): LatLngLiteral
    toUrlValue(precision?: number): string
  }

  // Built without corners it is empty, which is how the automatic zoom starts before adding each
  // marker. `extend` changes the object itself and returns it, so the result need not be kept.
  class LatLngBounds {
    constructor(southWest?: LatLng | LatLngLiteral | null, northEast?: LatLng | LatLngLiteral | null)
    extend(point: LatLng | LatLngLiteral): LatLngBounds
    contains(point: LatLng | LatLngLiteral): boolean
    getCenter(): LatLng
    getNorthEast(): LatLng
    getSouthWest(): LatLng
    isEmpty(): boolean
    union(other: LatLngBounds | LatLngBoundsLiteral): LatLngBounds
    toJSON(): LatLngBoundsLiteral
  }

  // Pixels, with x growing to the right and y downwards.
  class Point {
    constructor(x: number, y: number)
    x: number
    y: number
    equals(other: Point | null): boolean
  }

  class Size {
    constructor(width: number, height: number, widthUnit?: string, heightUnit?: string)
    width: number
    height: number
    equals(other: Size | null): boolean
  }

  // The handle is what lets a caller take away its own handler and no other; the automatic zoom
  // keeps its three for this reason.
  interface MapsEventListener {
    remove(): void
  }

  class MVCObject {
    /**
     * Event names are plain strings, so a misspelt one compiles and simply never fires.
     */
    addListener(eventName: string, handler: (...args: any[]) => void): MapsEventListener
    get(key: string): unknown
    set(key: string, value: unknown): void
  }

  class MVCArray<T> extends MVCObject {
    constructor(items?: T[])
    push(item: T): number
    pop(): T | undefined
    getAt(index: number): T
    insertAt(index: number, item: T): void
    removeAt(index: number): T
    setAt(index: number, item: T): void
    /**
     * Gives the underlying array, not a copy; changes made directly to it raise no events, unlike
     * `push` or `setAt`.
     */
    getArray(): T[]
    getLength(): number
    clear(): void
    forEach(callback: (item: T, index: number) => void): void
  }

  // Each value is an index into `Map.controls`, as in
  // `map.controls[ControlPosition.TOP_LEFT].push(element)`.
  const ControlPosition: {
    readonly TOP_LEFT: number
    readonly TOP_CENTER: number
    readonly TOP_RIGHT: number
    readonly LEFT_TOP: number
    readonly LEFT_CENTER: number
    readonly LEFT_BOTTOM: number
    readonly RIGHT_TOP: number
    readonly RIGHT_CENTER: number
    readonly RIGHT_BOTTOM: number
    readonly BOTTOM_LEFT: number
    readonly BOTTOM_CENTER: number
    readonly BOTTOM_RIGHT: number
  }

  type GestureHandling = 'cooperative' | 'greedy' | 'none' | 'auto'

  interface MapRestriction {
    latLngBounds: LatLngBounds | LatLngBoundsLiteral
    strictBounds?: boolean
  }

  interface MapOptions {
    center?: LatLng | LatLngLiteral
    zoom?: number
    minZoom?: number | null
    maxZoom?: number | null
    clickableIcons?: boolean
    restriction?: MapRestriction | null
    disableDefaultUI?: boolean
    zoomControl?: boolean
    scrollwheel?: boolean
    mapTypeControl?: boolean
    streetViewControl?: boolean
    fullscreenControl?: boolean
    disableDoubleClickZoom?: boolean
    /**
     * The union with `string` accepts any text, which lets the `gestureHandling` prop, a plain
     * String, be passed without a cast; a wrong value is not caught by the compiler.
     */
    gestureHandling?: GestureHandling | string
    draggableCursor?: string | null
    draggingCursor?: string | null
  }

  interface Padding {
    top?: number
    right?: number
    bottom?: number
    left?: number
  }

  // Inside this namespace `Map` means this class and hides JavaScript's own `Map`. `getCenter`,
  // `getZoom` and `getBounds` can give undefined while the map has no view yet.
  class Map extends MVCObject {
    constructor(container: HTMLElement, options?: MapOptions)
    controls: MVCArray<HTMLElement>[]
    getDiv(): HTMLElement
    getCenter(): LatLng | undefined
    setCenter(center: LatLng | LatLngLiteral): void
    getZoom(): number | undefined
    setZoom(zoom: number): void
    setOptions(options: MapOptions | null): void
    /**
     * Changes centre and zoom together and can raise "zoom_changed" after the call has returned.
     * That is why the automatic zoom keeps `isAutoZoom` set until "idle" rather than clearing it
     * straight after the call.
     */
    fitBounds(bounds: LatLngBounds | LatLngBoundsLiteral, padding?: number | Padding): void
    getBounds(): LatLngBounds | undefined
    panTo(center: LatLng | LatLngLiteral): void
    panBy(x: number, y: number): void
  }

  interface MapMouseEvent {
    latLng: LatLng | null
    domEvent: Event
    stop(): void
  }

  // `anchor` is the pixel of the image that sits on the position, measured from its top left after
  // scaling. A 40 by 40 icon needs (20, 20) to be centred; without an anchor the bottom middle is
  // used.
  interface Icon {
    url: string
    anchor?: Point | null
    origin?: Point | null
    scaledSize?: Size | null
    size?: Size | null
    labelOrigin?: Point | null
  }

  interface MarkerLabel {
    text: string
    color?: string
    fontSize?: string
    fontWeight?: string
    fontFamily?: string
    className?: string
  }

  interface MarkerOptions {
    position?: LatLng | LatLngLiteral | null
    map?: Map | null
    icon?: string | Icon | null
    label?: string | MarkerLabel | null
    title?: string | null
    /**
     * With `false` the marker is drawn as an element of its own, which page styles and DOM
     * look-ups need.
     */
    optimized?: boolean
    draggable?: boolean
    clickable?: boolean
    visible?: boolean
    zIndex?: number | null
    opacity?: number | null
    cursor?: string | null
  }

  class Marker extends MVCObject {
    constructor(options?: MarkerOptions)
    /**
     * Null takes the marker off the map but leaves the object usable, so it can be put back later.
     */
    setMap(map: Map | null): void
    getMap(): Map | null
    setPosition(position: LatLng | LatLngLiteral | null): void
    /**
     * Can be empty for a marker without a position, so the automatic zoom filters such markers out
     * before counting and fitting.
     */
    getPosition(): LatLng | null | undefined
    setIcon(icon: string | Icon | null): void
    getIcon(): string | Icon | null | undefined
    setLabel(label: string | MarkerLabel | null): void
    getLabel(): string | MarkerLabel | null | undefined
    setDraggable(draggable: boolean | null): void
    getDraggable(): boolean | null | undefined
    setVisible(visible: boolean): void
    setZIndex(zIndex: number | null): void
    setTitle(title: string | null): void
    setOptions(options: MarkerOptions | null): void
  }

  interface MapPanes {
    mapPane: HTMLElement
    overlayLayer: HTMLElement
    markerLayer: HTMLElement
    overlayMouseTarget: HTMLElement
    floatPane: HTMLElement
  }

  // Div pixels are relative to the layer that moves with the map and suit elements placed in the
  // panes; container pixels are relative to the visible map box.
  interface MapCanvasProjection {
    fromLatLngToDivPixel(latLng: LatLng | LatLngLiteral | null): Point | null
    fromDivPixelToLatLng(pixel: Point | null): LatLng | null
    fromLatLngToContainerPixel(latLng: LatLng | LatLngLiteral | null): Point | null
    fromContainerPixelToLatLng(pixel: Point | null): LatLng | null
    getWorldWidth(): number
  }

  // Meant to be subclassed. `setMap(map)` leads to `onAdd` and then `draw`, which runs again when
  // the view changes, and `setMap(null)` leads to `onRemove`. Panes are null before `onAdd`. The
  // class exists only once the script has loaded, so a subclass cannot be defined before then.
  class OverlayView extends MVCObject {
    static preventMapHitsAndGesturesFrom(element: Element): void
    setMap(map: Map | null): void
    getMap(): Map | null
    getPanes(): MapPanes | null
    getProjection(): MapCanvasProjection
    onAdd(): void
    draw(): void
    onRemove(): void
  }

  namespace event {
    function addListener(
      instance: object,
      eventName: string,
      handler: (...args: any[]) => void,
    ): MapsEventListener
    function addListenerOnce(
      instance: object,
      eventName: string,
      handler: (...args: any[]) => void,
    ): MapsEventListener
    function removeListener(listener: MapsEventListener): void
    function clearListeners(instance: object, eventName: string): void
    // Removes every listener on the object, including those other code added;
    // `MapsEventListener.remove` is the narrower way.
    function clearInstanceListeners(instance: object): void
    function trigger(instance: object, eventName: string, ...args: unknown[]): void
  }

  interface GeocoderAddressComponent {
    long_name: string
    short_name: string
    types: string[]
  }

  interface GeocoderGeometry {
    location: LatLng
    location_type?: string
    viewport?: LatLngBounds
  }

  interface GeocoderResult {
    formatted_address: string
    place_id: string
    types: string[]
    address_components: GeocoderAddressComponent[]
    geometry: GeocoderGeometry
  }

  // One of `address`, `location` and `placeId` is expected per request, although the type lets all
  // be absent.
  interface GeocoderRequest {
    address?: string | null
    location?: LatLng | LatLngLiteral | null
    placeId?: string | null
    language?: string | null
    region?: string | null
  }

  type GeocoderStatusCode =
    | 'OK'
    | 'ZERO_RESULTS'
    | 'OVER_QUERY_LIMIT'
    | 'REQUEST_DENIED'
    | 'INVALID_REQUEST'
    | 'UNKNOWN_ERROR'
    | 'ERROR'

  // Maps each code to itself, so `GeocoderStatus.OK` has the type 'OK' and can be compared with
  // the status a callback receives.
  const GeocoderStatus: { readonly [Code in GeocoderStatusCode]: Code }

  class Geocoder {
    /**
     * The callback gets the status and possibly null results. The promise carries results only, so
     * a failure arrives as a rejection.
     */
    geocode(
      request: GeocoderRequest,
      callback?: (results: GeocoderResult[] | null, status: GeocoderStatusCode) => void,
    ): Promise<{ results: GeocoderResult[] }>
  }

  interface DirectionsRoute {
    overview_path?: (LatLng | LatLngLiteral)[]
    /**
     * Either the encoded text itself or an object holding it in `points`; readers must handle both
     * forms.
     */
    overview_polyline?: string | { points: string }
    legs?: {
      start_location?: LatLng | LatLngLiteral
      end_location?: LatLng | LatLngLiteral
      steps?: { path?: (LatLng | LatLngLiteral)[]; polyline?: { points: string } }[]
      [key: string]: unknown
    }[]
    bounds?: LatLngBounds | LatLngBoundsLiteral
    [key: string]: unknown
  }

  interface DirectionsResult {
    routes: DirectionsRoute[]
    [key: string]: unknown
  }

  interface PolylineOptions {
    strokeColor?: string
    strokeOpacity?: number
    strokeWeight?: number
  }

  interface DirectionsRendererOptions {
    map?: Map | null
    directions?: DirectionsResult | null
    suppressMarkers?: boolean
    suppressInfoWindows?: boolean
    /**
     * Unless this is true, the renderer fits the map to the route. The "zoom_changed" that follows
     * counts as the passenger's in the automatic zoom if `isAutoZoom` is not set.
     */
    preserveViewport?: boolean
    polylineOptions?: PolylineOptions
    routeIndex?: number
  }

  class DirectionsRenderer extends MVCObject {
    constructor(options?: DirectionsRendererOptions)
    setMap(map: Map | null): void
    getMap(): Map | null
    setDirections(result: DirectionsResult | null): void
    getDirections(): DirectionsResult | null
    setOptions(options: DirectionsRendererOptions | null): void
  }

  // Part of an extra library that the script address has to ask for. Encoding keeps five decimals,
  // so 52.520008 decodes as 52.52001.
  namespace geometry.encoding {
    function encodePath(path: (LatLng | LatLngLiteral)[] | MVCArray<LatLng | LatLngLiteral>): string
    function decodePath(encoded: string): LatLng[]
  }

  namespace places {
    type PlacesServiceStatusCode =
      | 'OK'
      | 'ZERO_RESULTS'
      | 'INVALID_REQUEST'
      | 'OVER_QUERY_LIMIT'
      | 'REQUEST_DENIED'
      | 'UNKNOWN_ERROR'
      | 'NOT_FOUND'

    const PlacesServiceStatus: { readonly [Code in PlacesServiceStatusCode]: Code }

    interface AutocompletePrediction {
      description: string
      place_id: string
      types: string[]
      structured_formatting?: { main_text: string; secondary_text?: string }
    }

    interface AutocompletionRequest {
      input: string
      location?: LatLng | LatLngLiteral
      radius?: number
      language?: string
      sessionToken?: AutocompleteSessionToken
    }

    // Has no members, so the compiler accepts any object in its place. The same token goes with
    // the predictions of one search and the details request that ends it; the next search needs a
    // new one.
    class AutocompleteSessionToken {}

    class AutocompleteService {
      getPlacePredictions(
        request: AutocompletionRequest,
        callback?: (predictions: AutocompletePrediction[] | null, status: PlacesServiceStatusCode) => void,
      ): Promise<{ predictions: AutocompletePrediction[] }>
    }

    // All fields are optional because a details request fills only those named in its `fields`.
    interface PlaceResult {
      place_id?: string
      name?: string
      formatted_address?: string
      types?: string[]
      address_components?: GeocoderAddressComponent[]
      geometry?: { location?: LatLng; viewport?: LatLngBounds }
    }

    interface PlaceDetailsRequest {
      placeId: string
      fields?: string[]
      language?: string
      sessionToken?: AutocompleteSessionToken
    }

    class PlacesService {
      constructor(attributionContainer: HTMLElement | Map)
      /**
       * Returns nothing, so the answer comes only through the callback; check `status` before
       * using `place`, which may be null.
       */
      getDetails(
        request: PlaceDetailsRequest,
        callback: (place: PlaceResult | null, status: PlacesServiceStatusCode) => void,
      ): void
    }
  }
}

/**
 * Merges with the browser's own `Window` because the file has no top-level import or export.
 * Adding one would turn it into a module, and both this and the `google.maps` namespace would stop
 * being global.
 */
interface Window {
  google?: { maps?: typeof google.maps; [library: string]: unknown }
}
