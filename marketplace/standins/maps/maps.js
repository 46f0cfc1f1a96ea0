// The maps service stand-in of the local marketplace. It defines the part of the `google.maps`
// namespace the passenger app calls (map, markers, overlays, coordinates and bounds, events,
// geometry encoding of paths, place search and details, the geocoder, route rendering) and draws a
// plain map without tiles: a Web Mercator projection of a graticule with the gazetteer's places.
// Geocoding and place search are answered by the marketplace (standins/maps/api/…) from its
// gazetteer. Loaded as `maps.js?key=…&language=…&callback=…`: it defines the namespace, loads the
// map labels in `language`, then calls `callback`.
;(function () {
  'use strict'

  const script = document.currentScript
  // `document.currentScript` is set only while this script runs its top level, so it has to be
  // read here and not later in a callback. When there is no script element with a `src`, the
  // address falls back to a path resolved against the page, and then the query parameters below
  // are absent.
  const scriptUrl = new URL(script && script.src ? script.src : 'standins/maps/maps.js', window.location.href)
  const params = scriptUrl.searchParams
  const LANGUAGE = (params.get('language') || 'en').trim() || 'en'
  const CALLBACK = params.get('callback')
  // Resolved relative to the script itself, so `…/standins/maps/maps.js?key=…` gives
  // `…/standins/maps/api/` with the query dropped. The trailing slash matters: without it,
  // resolving `places` or `geocode` against this URL would replace `api` instead of going below
  // it.
  const SERVICE = new URL('api/', scriptUrl)

  const TILE = 256
  const MAX_LAT = 85.0511287798
  const DEFAULT_MAX_ZOOM = 21
  const DRAG_THRESHOLD_PX = 4
  const LISTENERS = '__vmStandinListeners'

  const TEXTS = {
    en: {
      zoomIn: 'Zoom in',
      zoomOut: 'Zoom out',
      twoFingers: 'Move the map with two fingers',
      ctrlScroll: 'Hold Ctrl and scroll to zoom',
      attribution: 'Stand-in map, no tiles',
    },
    de: {
      zoomIn: 'Vergrößern',
      zoomOut: 'Verkleinern',
      twoFingers: 'Karte mit zwei Fingern verschieben',
      ctrlScroll: 'Zum Zoomen Strg gedrückt halten und scrollen',
      attribution: 'Ersatzkarte, ohne Kacheln',
    },
    ru: {
      zoomIn: 'Приблизить',
      zoomOut: 'Отдалить',
      twoFingers: 'Сдвигайте карту двумя пальцами',
      ctrlScroll: 'Для масштаба прокручивайте с нажатой Ctrl',
      attribution: 'Карта-заглушка, без тайлов',
    },
    fr: {
      zoomIn: 'Agrandir',
      zoomOut: 'Réduire',
      twoFingers: 'Déplacez la carte avec deux doigts',
      ctrlScroll: 'Maintenez Ctrl et faites défiler pour zoomer',
      attribution: 'Carte de substitution, sans tuiles',
    },
  }
  // Only the first two letters choose the texts, so `de-AT` gets the German ones and a language
  // without an entry, such as `it`, gets English. The requests and the `lang` attribute still
  // carry the full LANGUAGE.
  const texts = TEXTS[LANGUAGE.slice(0, 2).toLowerCase()] || TEXTS.en

  // ---------------------------------------------------------------- small helpers

  const clamp = (value, low, high) => Math.min(high, Math.max(low, value))
  const isFiniteNumber = (value) => typeof value === 'number' && Number.isFinite(value)

  function report(error) {
    // A failing handler surfaces like any uncaught error, without stopping the other handlers.
    queueMicrotask(() => {
      throw error
    })
  }

  function element(tag, className, parent) {
    const node = document.createElement(tag)
    if (className) node.className = className
    if (parent) parent.appendChild(node)
    return node
  }

  const SVG_NS = 'http://www.w3.org/2000/svg'
  function svgElement(tag, attributes, parent) {
    const node = document.createElementNS(SVG_NS, tag)
    for (const [name, value] of Object.entries(attributes || {})) node.setAttribute(name, String(value))
    if (parent) parent.appendChild(node)
    return node
  }

  function injectStyle() {
    // Each Map constructor calls this, so the id keeps a second map on the page from adding the
    // same rules again.
    if (document.getElementById('vm-standin-maps-style')) return
    const style = element('style')
    style.id = 'vm-standin-maps-style'
    style.textContent = `
.vm-standin-map{position:relative;width:100%;height:100%;overflow:hidden;background:#e9efe9;
  user-select:none;-webkit-user-select:none;cursor:grab;font:12px/1.25 system-ui,sans-serif;color:#27343b}
.vm-standin-map.vm-standin-dragging{cursor:grabbing}
.vm-standin-pane{position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none}
.vm-standin-graticule line{stroke:#c5d3cb;stroke-width:1}
.vm-standin-graticule text{fill:#8a9d93;font-size:10px}
.vm-standin-place{position:absolute;white-space:nowrap;transform:translate(-4px,-50%)}
.vm-standin-place::before{content:"";display:inline-block;width:7px;height:7px;margin-right:4px;
  border-radius:50%;background:#5b6f79;vertical-align:middle}
.vm-standin-place[data-kind="airport"]::before{background:#2f6fb5;border-radius:1px}
.vm-standin-place[data-rank="1"]{font-weight:600;font-size:13px}
.vm-standin-place.vm-standin-clickable{pointer-events:auto;cursor:pointer}
.vm-standin-marker{position:absolute;left:0;top:0}
.vm-standin-marker img{position:absolute;left:0;top:0;display:block;max-width:none;max-height:none;
  -webkit-user-drag:none;user-select:none}
.vm-standin-marker-label{position:absolute;white-space:nowrap;transform:translate(-50%,-50%);
  pointer-events:none;font:14px/1 system-ui,sans-serif;color:#000}
.vm-standin-corner{position:absolute;display:flex;gap:6px;margin:10px;pointer-events:none}
.vm-standin-corner>*{pointer-events:auto}
.vm-standin-zoom{display:flex;flex-direction:column;background:#fff;border-radius:2px;
  box-shadow:0 1px 4px rgba(0,0,0,.3)}
.vm-standin-zoom button{width:40px;height:40px;border:0;background:transparent;font-size:22px;
  line-height:1;color:#555;cursor:pointer}
.vm-standin-attribution{position:absolute;right:0;bottom:0;padding:1px 5px;font-size:10px;
  background:rgba(255,255,255,.7);pointer-events:none}
.vm-standin-hint{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,.45);color:#fff;font-size:18px;text-align:center;padding:16px;
  pointer-events:none;opacity:0;transition:opacity .3s}
.vm-standin-hint.vm-standin-shown{opacity:1}`
    document.head.appendChild(style)
  }

  // ---------------------------------------------------------------- coordinates

  function wrapLng(lng) {
    // Values already in the half-open range from -180 up to but not including 180 are returned
    // untouched, which spares them the rounding of the arithmetic below. 180 itself is outside the
    // range and becomes -180.
    if (lng >= -180 && lng < 180) return lng
    // The inner `+ 360` is needed because `%` keeps the sign of its left side. For 190: 370 % 360
    // = 10, then 10 - 180 = -170. For -190: -10 % 360 = -10, plus 360 is 350, and 350 - 180 = 170.
    return ((((lng + 180) % 360) + 360) % 360) - 180
  }

  class LatLng {
    constructor(lat, lng, noClampNoWrap) {
      if (lat && typeof lat === 'object') {
        // With an object as first argument the parameters shift by one, so the second argument is
        // the flag and not a longitude.
        noClampNoWrap = lng
        const literal = readLatLng(lat)
        // An object that cannot be read gives a LatLng holding NaN rather than an exception.
        // readLatLng later turns such an instance into null, so code that reads it that way treats
        // it as having no coordinate.
        lat = literal ? literal.lat : NaN
        lng = literal ? literal.lng : NaN
      }
      lat = Number(lat)
      lng = Number(lng)
      // Without the flag latitude is cut to -90…90 and longitude is wrapped. Callers pass `true`
      // where a wrapped value would change the meaning, as with an east edge of exactly 180 or a
      // width in degrees.
      if (!noClampNoWrap) {
        lat = clamp(lat, -90, 90)
        lng = wrapLng(lng)
      }
      this.__lat = lat
      this.__lng = lng
    }
    lat() {
      return this.__lat
    }
    lng() {
      return this.__lng
    }
    equals(other) {
      const read = readLatLng(other)
      // Compares with a tolerance of 1e-9 degrees instead of exactly, because centres go through
      // project and unproject and come back with tiny rounding differences. Map's __setView
      // depends on this to tell a real move from rounding noise.
      return Boolean(read) && Math.abs(read.lat - this.__lat) < 1e-9 && Math.abs(read.lng - this.__lng) < 1e-9
    }
    toJSON() {
      return { lat: this.__lat, lng: this.__lng }
    }
    toString() {
      return `(${this.__lat}, ${this.__lng})`
    }
    toUrlValue(precision) {
      const digits = precision === undefined ? 6 : precision
      // Going through Number drops the trailing zeros that toFixed adds: 52.5 becomes "52.500000"
      // and then "52.5".
      const round = (value) => String(Number(value.toFixed(digits)))
      return `${round(this.__lat)},${round(this.__lng)}`
    }
  }

  /** {lat, lng} of a coordinate from any copy of this library, or of a literal; null if neither. */
  function readLatLng(value) {
    if (!value || typeof value !== 'object') return null
    // `lat` and `lng` are checked for being functions rather than the value for being a LatLng,
    // which lets objects of another copy of the library and plain literals share this path.
    // Numbers in string form are not converted: `{lat: '52', lng: 13}` gives null.
    const lat = typeof value.lat === 'function' ? value.lat() : value.lat
    const lng = typeof value.lng === 'function' ? value.lng() : value.lng
    return isFiniteNumber(lat) && isFiniteNumber(lng) ? { lat, lng } : null
  }

  function toLatLng(value) {
    // The same instance is handed back, not a copy. That sharing works because no method of LatLng
    // changes its fields, and a new mutating method would break it for markers and maps holding
    // the same coordinate.
    if (value instanceof LatLng) return value
    const read = readLatLng(value)
    return read ? new LatLng(read.lat, read.lng) : null
  }

  class LatLngBounds {
    constructor(southWest, northEast) {
      // Starting from reversed infinities means the first extend sets all four edges to that point
      // without a special case, and until then isEmpty is true. The order of the constructor's two
      // arguments has no effect on the result, since both go through extend.
      this.__south = Infinity
      this.__west = Infinity
      this.__north = -Infinity
      this.__east = -Infinity
      if (southWest) this.extend(southWest)
      if (northEast) this.extend(northEast)
    }
    extend(point) {
      const read = readLatLng(point)
      // An unreadable point is skipped, so bounds built from a list with gaps cover only the
      // readable points, and stay empty if there are none.
      if (!read) return this
      this.__south = Math.min(this.__south, read.lat)
      this.__north = Math.max(this.__north, read.lat)
      this.__west = Math.min(this.__west, read.lng)
      this.__east = Math.max(this.__east, read.lng)
      return this
    }
    isEmpty() {
      return !(this.__south <= this.__north && this.__west <= this.__east)
    }
    contains(point) {
      const read = readLatLng(point)
      return (
        Boolean(read) &&
        !this.isEmpty() &&
        read.lat >= this.__south &&
        read.lat <= this.__north &&
        read.lng >= this.__west &&
        read.lng <= this.__east
      )
    }
    getCenter() {
      if (this.isEmpty()) return new LatLng(0, 0)
      return new LatLng((this.__south + this.__north) / 2, (this.__west + this.__east) / 2)
    }
    getNorthEast() {
      // The flag keeps the edges as they are stored. With wrapping, an east edge of 180 would come
      // back as -180 and the box would seem to have no width.
      return new LatLng(this.__north, this.__east, true)
    }
    getSouthWest() {
      return new LatLng(this.__south, this.__west, true)
    }
    union(other) {
      const literal = readBounds(other)
      // readBounds returns null for an empty or unreadable box, so a union with one leaves this
      // box as it was. Otherwise adding two opposite corners is enough to cover the whole other
      // box.
      if (literal) {
        this.extend({ lat: literal.south, lng: literal.west })
        this.extend({ lat: literal.north, lng: literal.east })
      }
      return this
    }
    equals(other) {
      const a = this.toJSON()
      const b = readBounds(other)
      return (
        Boolean(b) && a.north === b.north && a.south === b.south && a.east === b.east && a.west === b.west
      )
    }
    toSpan() {
      return new LatLng(this.__north - this.__south, this.__east - this.__west, true)
    }
    toJSON() {
      return { north: this.__north, south: this.__south, east: this.__east, west: this.__west }
    }
    toString() {
      return `(${this.getSouthWest()}, ${this.getNorthEast()})`
    }
  }

  function readBounds(value) {
    if (!value || typeof value !== 'object') return null
    if (typeof value.getNorthEast === 'function') {
      // An empty box has infinite edges, so it is refused here before they can reach fitBounds or
      // a restriction. Literals get the same protection below, because each of their four edges
      // must be a finite number.
      if (typeof value.isEmpty === 'function' && value.isEmpty()) return null
      const ne = readLatLng(value.getNorthEast())
      const sw = readLatLng(value.getSouthWest())
      return ne && sw ? { north: ne.lat, east: ne.lng, south: sw.lat, west: sw.lng } : null
    }
    const { north, south, east, west } = value
    return [north, south, east, west].every(isFiniteNumber) ? { north, south, east, west } : null
  }

  class Point {
    constructor(x, y) {
      this.x = Number(x)
      this.y = Number(y)
    }
    equals(other) {
      return Boolean(other) && other.x === this.x && other.y === this.y
    }
    toString() {
      return `(${this.x}, ${this.y})`
    }
  }

  class Size {
    constructor(width, height, widthUnit, heightUnit) {
      this.width = Number(width)
      this.height = Number(height)
      if (widthUnit) this.widthUnit = widthUnit
      if (heightUnit) this.heightUnit = heightUnit
    }
    equals(other) {
      return Boolean(other) && other.width === this.width && other.height === this.height
    }
    toString() {
      return `(${this.width}, ${this.height})`
    }
  }

  /** World coordinates at zoom 0 (a square of TILE units), Web Mercator. */
  function project(lat, lng) {
    // Latitude is cut to the limit of the square Web Mercator world, since at the poles the
    // logarithm below would become infinite. Latitude 0, longitude 0 gives x = 128 and y = 128,
    // longitude -180 gives x = 0, and y grows towards the south.
    const sin = Math.sin((clamp(lat, -MAX_LAT, MAX_LAT) * Math.PI) / 180)
    return {
      x: TILE * (0.5 + lng / 360),
      y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
    }
  }

  function unproject(x, y) {
    // The inverse of project. For y = 128 the value of n is 0 and the latitude is 0, and x = 256
    // gives longitude 180. Longitude is not wrapped here; the LatLng constructor does that for
    // callers that build one from the result.
    const n = Math.PI * (1 - (2 * y) / TILE)
    return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / TILE - 0.5) * 360 }
  }

  // ---------------------------------------------------------------- events

  function registry(instance, create) {
    let found = instance[LISTENERS]
    if (!found && create) {
      found = {}
      // A non-enumerable property keeps the listener table out of Object.keys, spreads and JSON of
      // whatever object the page listens on. It is created at the first addListener, so objects
      // without listeners carry nothing.
      Object.defineProperty(instance, LISTENERS, { value: found, configurable: true })
    }
    return found
  }

  function addListener(instance, eventName, handler, once) {
    if (!instance || typeof handler !== 'function')
      throw new TypeError('addListener: an object and a function')
    const listeners = registry(instance, true)
    // Each listener's `remove` keeps hold of this very array. The list must therefore be changed
    // in place and not replaced, or listeners added earlier could no longer take themselves out of
    // it.
    const list = listeners[eventName] || (listeners[eventName] = [])
    const entry = { handler, once: Boolean(once), removed: false }
    const listener = {
      remove() {
        if (entry.removed) return
        entry.removed = true
        const index = list.indexOf(entry)
        if (index >= 0) list.splice(index, 1)
      },
    }
    entry.listener = listener
    list.push(entry)
    return listener
  }

  function trigger(instance, eventName, ...args) {
    const listeners = instance && registry(instance, false)
    const list = listeners && listeners[eventName]
    if (!list) return
    // Runs over a copy, because handlers may add or remove listeners while they run. A listener
    // added during the round waits for the next trigger, and one removed during the round is
    // skipped by its `removed` flag although it is still in the copy.
    for (const entry of list.slice()) {
      if (entry.removed) continue
      // Removed before the call, so a one-time handler that triggers the same event again does not
      // run a second time.
      if (entry.once) entry.listener.remove()
      try {
        entry.handler.apply(instance, args)
      } catch (error) {
        report(error)
      }
    }
  }

  function clearListeners(instance, eventName) {
    const listeners = instance && registry(instance, false)
    const list = listeners && listeners[eventName]
    if (!list) return
    // Goes through each entry's own `remove`, which also sets its `removed` flag. A trigger that
    // is under way on a copy of the list then stops calling these handlers too.
    for (const entry of list.slice()) entry.listener.remove()
  }

  function clearInstanceListeners(instance) {
    const listeners = instance && registry(instance, false)
    if (!listeners) return
    for (const name of Object.keys(listeners)) clearListeners(instance, name)
  }

  function addDomListener(target, eventName, handler, capture) {
    target.addEventListener(eventName, handler, capture)
    return { remove: () => target.removeEventListener(eventName, handler, capture) }
  }

  const event = {
    addListener: (instance, eventName, handler) => addListener(instance, eventName, handler, false),
    addListenerOnce: (instance, eventName, handler) => addListener(instance, eventName, handler, true),
    removeListener: (listener) => listener && listener.remove(),
    clearListeners,
    clearInstanceListeners,
    trigger,
    addDomListener,
    addDomListenerOnce(target, eventName, handler, capture) {
      const listener = addDomListener(
        target,
        eventName,
        function once(domEvent) {
          // `listener` is assigned only after addDomListener returns, which is in time because the
          // browser calls this function later. Removing before the call keeps the handler to a
          // single run even if it throws.
          listener.remove()
          handler.call(this, domEvent)
        },
        capture,
      )
      return listener
    },
  }

  class MVCObject {
    addListener(eventName, handler) {
      return addListener(this, eventName, handler, false)
    }
    get(key) {
      return this.__values ? this.__values[key] : undefined
    }
    set(key, value) {
      // The store is created at the first `set` and is non-enumerable, so keys set by the page do
      // not mix with the object's own fields.
      if (!this.__values) Object.defineProperty(this, '__values', { value: {}, configurable: true })
      this.__values[key] = value
      // The event fires on every `set`, including one that stores the value already there. A
      // `key_changed` handler that sets the same key unconditionally would call itself without
      // end.
      trigger(this, `${key}_changed`)
    }
    setValues(values) {
      for (const [key, value] of Object.entries(values || {})) this.set(key, value)
    }
    notify(key) {
      trigger(this, `${key}_changed`)
    }
    unbindAll() {}
  }

  class MVCArray extends MVCObject {
    constructor(items) {
      super()
      this.__items = Array.isArray(items) ? items.slice() : []
    }
    getArray() {
      // This is the live array and not a copy. Items changed directly in it raise no `insert_at`,
      // `remove_at` or `set_at`, so a map whose control list is edited that way is not redrawn
      // until something else calls __renderControls.
      return this.__items
    }
    getLength() {
      return this.__items.length
    }
    getAt(index) {
      return this.__items[index]
    }
    forEach(callback) {
      this.__items.forEach((item, index) => callback(item, index))
    }
    insertAt(index, item) {
      this.__items.splice(index, 0, item)
      trigger(this, 'insert_at', index)
    }
    removeAt(index) {
      const [removed] = this.__items.splice(index, 1)
      trigger(this, 'remove_at', index, removed)
      return removed
    }
    setAt(index, item) {
      const previous = this.__items[index]
      this.__items[index] = item
      trigger(this, 'set_at', index, previous)
    }
    push(item) {
      // Delegates to insertAt so that listeners see a single kind of event for additions, with the
      // old length as the index.
      this.insertAt(this.__items.length, item)
      return this.__items.length
    }
    pop() {
      return this.__items.length ? this.removeAt(this.__items.length - 1) : undefined
    }
    clear() {
      // Items are removed one by one from the end, so listeners get a `remove_at` for each with an
      // index that was valid when it was removed.
      while (this.__items.length) this.pop()
    }
  }

  // Our own numbering of the corners and edges a control can sit at.
  const ControlPosition = {
    TOP_LEFT: 1,
    TOP_CENTER: 2,
    TOP_RIGHT: 3,
    LEFT_TOP: 4,
    LEFT_CENTER: 5,
    LEFT_BOTTOM: 6,
    RIGHT_TOP: 7,
    RIGHT_CENTER: 8,
    RIGHT_BOTTOM: 9,
    BOTTOM_LEFT: 10,
    BOTTOM_CENTER: 11,
    BOTTOM_RIGHT: 12,
  }
  // Keyed by the ControlPosition numbers, and both tables have to change together: the Map
  // constructor loops over the positions and takes the style of each from here. Positions 9 and 12
  // sit 14px up, which leaves room for the attribution line in the bottom right corner.
  const CORNER_STYLES = {
    1: 'top:0;left:0',
    2: 'top:0;left:50%;transform:translateX(-50%)',
    3: 'top:0;right:0',
    4: 'top:0;left:0;flex-direction:column',
    5: 'top:50%;left:0;transform:translateY(-50%);flex-direction:column',
    6: 'bottom:0;left:0;flex-direction:column;justify-content:flex-end',
    7: 'top:0;right:0;flex-direction:column',
    8: 'top:50%;right:0;transform:translateY(-50%);flex-direction:column',
    9: 'bottom:14px;right:0;flex-direction:column;align-items:flex-end',
    10: 'bottom:0;left:0',
    11: 'bottom:0;left:50%;transform:translateX(-50%)',
    12: 'bottom:14px;right:0',
  }

  function mouseEvent(latLng, domEvent, extra) {
    return Object.assign(
      {
        latLng,
        domEvent,
        stop() {
          if (domEvent && domEvent.stopPropagation) domEvent.stopPropagation()
        },
      },
      extra || {},
    )
  }

  // ---------------------------------------------------------------- map labels (the gazetteer)

  let placeLabels = []
  // Labels are fetched once for the whole page and may arrive after maps have been created. This
  // set lets loadPlaceLabels redraw those maps, while maps created later read `placeLabels` when
  // they first render.
  const mapsShown = new Set()

  function loadPlaceLabels() {
    const url = new URL('places', SERVICE)
    url.searchParams.set('language', LANGUAGE)
    // A refused request, a network failure and unreadable JSON all end in an empty label list and
    // a resolved promise. That matters at the end of the script, where the page's callback waits
    // for this promise and would not be called after a rejection.
    return fetch(url.href)
      .then((response) => (response.ok ? response.json() : { places: [] }))
      .then((body) => {
        placeLabels = Array.isArray(body.places) ? body.places : []
        for (const map of mapsShown) map.__render()
      })
      .catch(() => {
        placeLabels = []
      })
  }

  // ---------------------------------------------------------------- the map

  class Map extends MVCObject {
    constructor(container, options) {
      super()
      // Checked before anything is created, so a wrong container leaves no styles, nodes or entry
      // in `mapsShown` behind.
      if (!container || container.nodeType !== 1) throw new TypeError('Map: a container element is needed')
      injectStyle()
      this.__container = container
      this.__options = {}
      this.__center = null
      this.__zoom = undefined
      this.__markers = new Set()
      this.__overlays = new Set()
      this.__idleTimer = null
      this.__interacting = false
      this.__pendingFit = null
      this.__wheel = 0

      const root = element('div', 'vm-standin-map', container)
      root.setAttribute('data-standin-map', '')
      root.setAttribute('lang', LANGUAGE)
      root.dataset.language = LANGUAGE
      this.__root = root
      // Panes are stacked in the order they are created, so overlays lie under markers and the
      // float pane lies on top. They let pointer events through to the root, and a marker or
      // clickable label has to turn them back on for itself.
      const pane = (name) => {
        const node = element('div', 'vm-standin-pane', root)
        node.dataset.pane = name
        return node
      }
      const mapPane = pane('mapPane')
      this.__graticule = svgElement(
        'svg',
        { class: 'vm-standin-graticule', width: '100%', height: '100%' },
        mapPane,
      )
      this.__placesLayer = element('div', 'vm-standin-places', mapPane)
      this.__panes = {
        mapPane,
        overlayLayer: pane('overlayLayer'),
        markerLayer: pane('markerLayer'),
        overlayMouseTarget: pane('overlayMouseTarget'),
        floatPane: pane('floatPane'),
      }
      this.__controlsLayer = element('div', 'vm-standin-pane', root)
      this.__corners = {}
      for (const position of Object.values(ControlPosition)) {
        const corner = element('div', 'vm-standin-corner', this.__controlsLayer)
        corner.style.cssText = CORNER_STYLES[position]
        // Controls are not the map: pressing one neither pans nor clicks the map.
        for (const type of ['pointerdown', 'dblclick', 'wheel']) {
          corner.addEventListener(type, (domEvent) => domEvent.stopPropagation())
        }
        this.__corners[position] = corner
      }
      // Indexed by ControlPosition number, so the page can write
      // `map.controls[position].push(node)`. The three listeners below turn each change of a list
      // into a redraw of the corners.
      this.controls = []
      for (const position of Object.values(ControlPosition)) {
        const list = new MVCArray()
        this.controls[position] = list
        const redraw = () => this.__renderControls()
        addListener(list, 'insert_at', redraw)
        addListener(list, 'remove_at', redraw)
        addListener(list, 'set_at', redraw)
      }
      this.__zoomControl = this.__buildZoomControl()
      element('div', 'vm-standin-attribution', root).textContent = texts.attribution
      this.__hint = element('div', 'vm-standin-hint', root)

      this.__listenToGestures()
      if (typeof ResizeObserver !== 'undefined') {
        this.__resizeObserver = new ResizeObserver(() => this.__onResize())
        this.__resizeObserver.observe(root)
      }
      mapsShown.add(this)
      // Comes last because it draws: it needs the root, the panes, the corners and the zoom
      // control to exist. Change events raised here find no listeners yet, but `idle` is sent from
      // a timer, so a listener added right after construction still receives the first one.
      this.setOptions(options || {})
    }

    getDiv() {
      return this.__container
    }
    getCenter() {
      // A fresh LatLng is returned each time, so comparing two results with `===` is false even
      // when the map has not moved.
      return this.__center ? new LatLng(this.__center.lat(), this.__center.lng()) : undefined
    }
    getZoom() {
      return this.__zoom
    }
    setCenter(center) {
      const latLng = toLatLng(center)
      if (latLng) this.__setView(latLng, this.__zoom)
    }
    panTo(center) {
      this.setCenter(center)
    }
    panBy(x, y) {
      const size = this.__size()
      if (!size || !this.__center) return
      this.__setView(this.__fromPixel(size.width / 2 + x, size.height / 2 + y), this.__zoom)
    }
    setZoom(zoom) {
      if (isFiniteNumber(zoom)) this.__setView(this.__center, zoom)
    }
    getBounds() {
      const size = this.__size()
      if (!this.__center || this.__zoom === undefined) return undefined
      // Without a measurable size, as in a hidden container, the view shrinks to its centre, and
      // the result is a box of one point rather than undefined.
      if (!size) return new LatLngBounds(this.__center, this.__center)
      return new LatLngBounds(this.__fromPixel(0, size.height), this.__fromPixel(size.width, 0))
    }
    getProjection() {
      return this.__projection()
    }
    get(key) {
      if (key === 'center') return this.getCenter()
      if (key === 'zoom') return this.getZoom()
      return super.get(key)
    }

    setOptions(options) {
      if (!options) return
      // Centre and zoom are taken out because they live in their own fields and must pass through
      // __setView, which limits them and raises the events. The other options are merged, so
      // options left out of a later call keep their values.
      const { center, zoom, ...rest } = options
      Object.assign(this.__options, rest)
      const root = this.__root
      const gestures = this.__gestureHandling()
      root.dataset.gestureHandling = gestures
      // `touch-action` decides which touches the browser keeps. `none` gives all of them to a
      // greedy map, `pan-x pan-y` leaves one-finger scrolling to the page while pinches reach the
      // map, and `auto` leaves everything to the browser when gestures are off.
      root.style.touchAction = gestures === 'greedy' ? 'none' : gestures === 'none' ? 'auto' : 'pan-x pan-y'
      if (this.__options.draggableCursor) root.style.cursor = this.__options.draggableCursor
      this.__renderControls()
      const nextCenter = center !== undefined ? toLatLng(center) : this.__center
      const nextZoom = isFiniteNumber(zoom) ? zoom : this.__zoom
      // Run even if neither value was passed, because a new `restriction`, `minZoom` or `maxZoom`
      // can make the present view invalid.
      this.__setView(nextCenter, nextZoom)
      // __setView draws only when the view has changed, while options such as `clickableIcons`
      // need a redraw with the view unchanged.
      this.__render()
    }

    fitBounds(bounds, padding) {
      const literal = readBounds(bounds)
      if (!literal) return
      const size = this.__size()
      // A hidden or not yet attached map has no size to compute a zoom from. The arguments are
      // kept until __onResize sees one, and a later call made before then replaces them.
      if (!size) {
        // Fitted once the map has a size to fit into.
        this.__pendingFit = [bounds, padding]
        return
      }
      this.__pendingFit = null
      // Used when no padding is given. A padding object may name only some sides, and the others
      // keep 40.
      const pad = { top: 40, right: 40, bottom: 40, left: 40 }
      if (isFiniteNumber(padding))
        Object.assign(pad, { top: padding, right: padding, bottom: padding, left: padding })
      else if (padding && typeof padding === 'object') Object.assign(pad, padding)
      const northWest = project(literal.north, literal.west)
      const southEast = project(literal.south, literal.east)
      // Padding larger than the map would leave nothing or a negative width, for which the
      // logarithm is not a number, so at least one pixel remains.
      const width = Math.max(1, size.width - pad.left - pad.right)
      const height = Math.max(1, size.height - pad.top - pad.bottom)
      // Bounds of a single point have no span, and the tiny minimum avoids a division by zero. The
      // zoom then comes out far above any usual limit, and __maxZoom decides in the minimum below.
      const spanX = Math.max(southEast.x - northWest.x, 1e-12)
      const spanY = Math.max(southEast.y - northWest.y, 1e-12)
      // The tighter side wins, and rounding down keeps the whole box visible. A map of 640 by 480
      // with the default padding leaves 560 by 400. For a box of 2 by 1 world units that gives
      // log2(280) ≈ 8.1 and log2(400) ≈ 8.6, so zoom 8, where the box is 512 pixels wide.
      const zoom = Math.floor(Math.min(Math.log2(width / spanX), Math.log2(height / spanY), this.__maxZoom()))
      const scale = 2 ** zoom
      // Uneven padding moves the centre by half the difference. With 200 pixels on the left and 40
      // on the right the centre goes 80 pixels west, so the box appears that much further right,
      // in the middle of the free area. Dividing by `scale` turns pixels into world units.
      const x = (northWest.x + southEast.x) / 2 + (pad.right - pad.left) / 2 / scale
      const y = (northWest.y + southEast.y) / 2 + (pad.bottom - pad.top) / 2 / scale
      const center = unproject(x, y)
      this.__setView(new LatLng(center.lat, center.lng), zoom)
    }

    // ---- view

    __size() {
      const width = this.__root.clientWidth
      const height = this.__root.clientHeight
      return width > 0 && height > 0 ? { width, height } : null
    }
    __maxZoom() {
      return isFiniteNumber(this.__options.maxZoom) ? this.__options.maxZoom : DEFAULT_MAX_ZOOM
    }
    __minZoom() {
      return isFiniteNumber(this.__options.minZoom) ? this.__options.minZoom : 0
    }
    __gestureHandling() {
      const value = this.__options.gestureHandling
      // `draggable: false` overrides any `gestureHandling`, and an unknown or missing value counts
      // as `auto`. The gesture code treats `auto` exactly like `cooperative`.
      if (this.__options.draggable === false) return 'none'
      return ['greedy', 'cooperative', 'none', 'auto'].includes(value) ? value : 'auto'
    }

    /** Keeps the view inside the restriction: the centre, and with strict bounds the whole view. */
    __constrain(center, zoom) {
      zoom = clamp(zoom, this.__minZoom(), this.__maxZoom())
      const restriction = this.__options.restriction
      const bounds = restriction && readBounds(restriction.latLngBounds)
      if (!bounds || !center) return { center, zoom }
      const size = this.__size()
      // Without strict bounds only the centre has to stay inside, so the edges of the view may
      // show land beyond the restriction. The same simpler rule is used while the map has no size.
      if (!restriction.strictBounds || !size) {
        const lat = clamp(center.lat(), bounds.south, bounds.north)
        const lng = clamp(center.lng(), bounds.west, bounds.east)
        return { center: new LatLng(lat, lng), zoom }
      }
      const northWest = project(bounds.north, bounds.west)
      const southEast = project(bounds.south, bounds.east)
      const spanX = southEast.x - northWest.x
      const spanY = southEast.y - northWest.y
      // Raises the zoom until the view is no larger than the bounds on either side, even if that
      // exceeds `maxZoom`. For bounds of 64 by 32 world units on a map of 640 by 480 the ratios
      // are 10 and 15, so the lowest zoom is log2(15) ≈ 3.9.
      zoom = Math.max(zoom, Math.log2(Math.max(size.width / spanX, size.height / spanY)))
      const scale = 2 ** zoom
      const halfX = size.width / 2 / scale
      const halfY = size.height / 2 / scale
      const world = project(center.lat(), center.lng())
      // The centre must stay half a view away from each edge. When the view is exactly as large as
      // the bounds, rounding can put the upper limit just below the lower one, and the inner `max`
      // keeps the range valid.
      const x = clamp(world.x, northWest.x + halfX, Math.max(northWest.x + halfX, southEast.x - halfX))
      const y = clamp(world.y, northWest.y + halfY, Math.max(northWest.y + halfY, southEast.y - halfY))
      // Returning the given centre untouched avoids a trip through unproject, whose rounding would
      // shift the centre slightly at each call.
      if (x === world.x && y === world.y) return { center, zoom }
      const moved = unproject(x, y)
      return { center: new LatLng(moved.lat, moved.lng), zoom }
    }

    __setView(center, zoom) {
      if (!center && zoom === undefined) return
      // The limits need both values. While only one is known it is stored as given, and the pair
      // is checked once the other arrives.
      const constrained =
        center && zoom !== undefined ? this.__constrain(center, zoom) : { center, zoom: zoom }
      // The tolerance in LatLng.equals ends loops here: a `center_changed` handler that sets the
      // same centre again changes nothing and raises no further event.
      const centerChanged =
        Boolean(constrained.center) && !(this.__center && this.__center.equals(constrained.center))
      const zoomChanged = constrained.zoom !== undefined && constrained.zoom !== this.__zoom
      if (centerChanged) this.__center = constrained.center
      if (zoomChanged) this.__zoom = constrained.zoom
      if (!centerChanged && !zoomChanged) return
      // Both fields are stored and drawn before the first event, so handlers that call getCenter,
      // getZoom or getBounds see the finished view. The order is zoom, centre, bounds, and `idle`
      // follows from a timer.
      this.__render()
      if (zoomChanged) trigger(this, 'zoom_changed')
      if (centerChanged) trigger(this, 'center_changed')
      trigger(this, 'bounds_changed')
      this.__scheduleIdle()
    }

    __scheduleIdle() {
      // One timer serves all changes made in the same turn, so several setter calls in a row lead
      // to a single `idle`. During a drag or pinch nothing is scheduled, and the end of the
      // gesture calls this again after clearing `__interacting`.
      if (this.__interacting || this.__idleTimer) return
      this.__idleTimer = setTimeout(() => {
        this.__idleTimer = null
        // A gesture may have begun between scheduling and firing. Nothing is lost by skipping, as
        // the end of that gesture schedules a new `idle`.
        if (this.__interacting) return
        trigger(this, 'tilesloaded')
        trigger(this, 'idle')
      }, 0)
    }

    __onResize() {
      if (!this.__size()) return
      // fitBounds clears `__pendingFit` itself now that there is a size, so the stored request is
      // carried out once.
      if (this.__pendingFit) {
        const [bounds, padding] = this.__pendingFit
        this.fitBounds(bounds, padding)
      }
      // A strict restriction depends on the map's size, so the view has to be limited again after
      // each resize even if nobody moved it.
      if (this.__center && this.__zoom !== undefined) this.__setView(this.__center, this.__zoom)
      this.__render()
      trigger(this, 'resize')
    }

    __scale() {
      return 2 ** this.__zoom
    }
    __toPixel(latLng) {
      const size = this.__size()
      const read = readLatLng(latLng)
      if (!read || !this.__center || this.__zoom === undefined) return null
      // Without a size the result is the offset from the centre, because half of 0 is added.
      // Markers can thus still be laid out on a hidden map, and __onResize places them anew later.
      const width = size ? size.width : 0
      const height = size ? size.height : 0
      const scale = this.__scale()
      const point = project(read.lat, read.lng)
      const middle = project(this.__center.lat(), this.__center.lng())
      // At zoom 1 on a map of 400 by 300 centred on 0, 0, a point at longitude 90 has world x =
      // 192. The middle is at 128, so (192 - 128) * 2 + 200 = 328, and y is 150.
      return { x: (point.x - middle.x) * scale + width / 2, y: (point.y - middle.y) * scale + height / 2 }
    }
    __fromPixel(x, y) {
      // The inverse of __toPixel. It needs a centre and a zoom, so a caller has to make sure that
      // both are set.
      const size = this.__size() || { width: 0, height: 0 }
      const scale = this.__scale()
      const middle = project(this.__center.lat(), this.__center.lng())
      const found = unproject(
        middle.x + (x - size.width / 2) / scale,
        middle.y + (y - size.height / 2) / scale,
      )
      return new LatLng(found.lat, found.lng)
    }
    __projection() {
      const toPixel = (latLng) => {
        const pixel = this.__toPixel(latLng)
        return pixel ? new Point(pixel.x, pixel.y) : null
      }
      const fromPixel = (pixel) => (pixel && this.__center ? this.__fromPixel(pixel.x, pixel.y) : null)
      // Div and container pixels are the same here, because the panes stay at the map's top left
      // corner and everything in them is placed again after each view change. Code that moved the
      // panes instead would have to tell the two apart.
      return {
        fromLatLngToDivPixel: toPixel,
        fromDivPixelToLatLng: fromPixel,
        fromLatLngToContainerPixel: toPixel,
        fromContainerPixelToLatLng: fromPixel,
        getWorldWidth: () => TILE * this.__scale(),
      }
    }

    // ---- drawing

    __render() {
      const size = this.__size()
      const root = this.__root
      // The data attributes are written before the check for a complete view, so the part that is
      // known can already be read from the page.
      if (this.__center) root.dataset.center = this.__center.toUrlValue(6)
      if (this.__zoom !== undefined) root.dataset.zoom = String(Math.round(this.__zoom * 1000) / 1000)
      if (!this.__center || this.__zoom === undefined) return
      if (size) {
        this.__renderGraticule(size)
        this.__renderPlaces(size)
      }
      for (const marker of this.__markers) marker.__layout()
      for (const overlay of this.__overlays) {
        // An overlay enters the set before its `onAdd` has run. Drawing it then would reach
        // elements it has not created yet, so it waits for `__added`.
        if (overlay.__added && typeof overlay.draw === 'function') {
          try {
            overlay.draw()
          } catch (error) {
            report(error)
          }
        }
      }
    }

    __renderGraticule(size) {
      const svg = this.__graticule
      svg.replaceChildren()
      const scale = this.__scale()
      // Ordered from coarse to fine, so `find` returns the widest spacing that stays under 160
      // pixels. At zoom 3 a degree is 2048 / 360 ≈ 5.7 pixels: 30 degrees would be about 171 and
      // 10 degrees are about 57, so lines are drawn every 10 degrees.
      const steps = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002]
      const pixelsPerDegree = (TILE * scale) / 360
      const step = steps.find((candidate) => candidate * pixelsPerDegree < 160) || steps[steps.length - 1]
      const topLeft = this.__fromPixel(0, 0)
      const bottomRight = this.__fromPixel(size.width, size.height)
      // As many decimals as the step needs to keep neighbouring labels apart: for 0.05 the
      // logarithm is about -1.3, its floor is -2, and labels get two digits. Steps of 1 degree and
      // more get none.
      const digits = Math.max(0, -Math.floor(Math.log10(step)))
      const label = (value) => `${value.toFixed(digits)}°`
      // Starts at the first multiple of the step inside the view: a west edge of -13.2 with step 5
      // gives ceil(-2.64) * 5 = -10. Lines therefore stay at the same coordinates while the map is
      // dragged.
      for (let lng = Math.ceil(topLeft.lng() / step) * step; lng <= bottomRight.lng(); lng += step) {
        const x = this.__toPixel({ lat: this.__center.lat(), lng }).x
        svgElement('line', { x1: x, y1: 0, x2: x, y2: size.height }, svg)
        svgElement('text', { x: x + 3, y: 12 }, svg).textContent = label(lng)
      }
      for (let lat = Math.ceil(bottomRight.lat() / step) * step; lat <= topLeft.lat(); lat += step) {
        // Each line is projected by itself, as Web Mercator stretches latitudes towards the poles
        // and equal steps in degrees are not equal steps in pixels.
        const y = this.__toPixel({ lat, lng: this.__center.lng() }).y
        svgElement('line', { x1: 0, y1: y, x2: size.width, y2: y }, svg)
        svgElement('text', { x: 3, y: y - 3 }, svg).textContent = label(lat)
      }
    }

    __renderPlaces(size) {
      const layer = this.__placesLayer
      layer.replaceChildren()
      const zoom = this.__zoom
      const clickable = this.__options.clickableIcons !== false
      for (const place of placeLabels) {
        // Places of rank 2 appear from zoom 5 and those of rank 3 from zoom 10, while other ranks
        // are shown at each zoom.
        if ((place.rank === 2 && zoom < 5) || (place.rank === 3 && zoom < 10)) continue
        const pixel = this.__toPixel(place)
        // The margins keep a label whose point has just left the view. The left one is the widest
        // because the text runs to the right of its point and can still be visible when the point
        // is not.
        if (
          !pixel ||
          pixel.x < -80 ||
          pixel.y < -20 ||
          pixel.x > size.width + 20 ||
          pixel.y > size.height + 20
        )
          continue
        const label = element('div', 'vm-standin-place', layer)
        label.textContent = place.name
        label.dataset.placeId = place.place_id
        label.dataset.rank = String(place.rank)
        label.dataset.kind = (place.types || []).includes('airport') ? 'airport' : 'place'
        label.style.left = `${pixel.x}px`
        label.style.top = `${pixel.y}px`
        if (clickable) {
          label.classList.add('vm-standin-clickable')
          label.addEventListener('click', (domEvent) => {
            domEvent.stopPropagation()
            trigger(
              this,
              'click',
              mouseEvent(new LatLng(place.lat, place.lng), domEvent, { placeId: place.place_id }),
            )
          })
        }
      }
    }

    __buildZoomControl() {
      const box = element('div', 'vm-standin-zoom')
      const button = (text, label, delta) => {
        const node = element('button', '', box)
        node.type = 'button'
        node.textContent = text
        node.setAttribute('aria-label', label)
        node.title = label
        node.addEventListener('click', (domEvent) => {
          domEvent.stopPropagation()
          // Rounding first brings a fractional zoom left by a pinch back to whole levels: from 7.4
          // the plus button goes to 8, and from 7.6 the minus button goes to 7.
          if (this.__zoom !== undefined) this.setZoom(Math.round(this.__zoom) + delta)
        })
      }
      button('+', texts.zoomIn, 1)
      button('\u2212', texts.zoomOut, -1)
      return box
    }

    __renderControls() {
      const options = this.__options
      // An explicit `zoomControl` decides by itself. `disableDefaultUI` matters only when that
      // option is left undefined.
      const showZoom =
        options.zoomControl === true || (options.zoomControl === undefined && !options.disableDefaultUI)
      for (const [position, corner] of Object.entries(this.__corners)) {
        const wanted = []
        if (showZoom && Number(position) === ControlPosition.RIGHT_BOTTOM) wanted.push(this.__zoomControl)
        const list = this.controls[position]
        // The page can push anything into a control list, and entries that are not elements are
        // left out of the corner.
        if (list) wanted.push(...list.getArray().filter((node) => node && node.nodeType === 1))
        const current = Array.from(corner.children)
        // setOptions calls this each time, even for unrelated options. Corners that already hold
        // the right nodes are left alone, because taking a node out and putting it back would drop
        // the focus inside it.
        if (current.length === wanted.length && current.every((node, index) => node === wanted[index]))
          continue
        corner.replaceChildren(...wanted)
      }
    }

    __showHint(text) {
      const hint = this.__hint
      hint.textContent = text
      hint.classList.add('vm-standin-shown')
      // Restarting the timer keeps the hint visible for 1.5 seconds after the last blocked gesture
      // instead of the first.
      clearTimeout(this.__hintTimer)
      this.__hintTimer = setTimeout(() => hint.classList.remove('vm-standin-shown'), 1500)
    }

    // ---- gestures

    __listenToGestures() {
      const root = this.__root
      // Inside this script `Map` is the map class above, so the built-in collection has to be
      // reached through `window`. The keys are the ids of the pointers now pressed and the values
      // their latest positions in the map.
      const pointers = new window.Map()
      let gesture = null

      const local = (domEvent) => {
        const box = root.getBoundingClientRect()
        return { x: domEvent.clientX - box.left, y: domEvent.clientY - box.top }
      }
      const pinchState = () => {
        const [a, b] = Array.from(pointers.values())
        return {
          distance: Math.hypot(a.x - b.x, a.y - b.y),
          middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        }
      }
      const allowed = (pointerType, touches) => {
        const mode = this.__gestureHandling()
        if (mode === 'none') return false
        if (mode === 'greedy') return true
        // Reached for `auto` and `cooperative`: a mouse or pen may always drag, while touch needs
        // two fingers, so that one finger goes on scrolling the page.
        return pointerType !== 'touch' || touches >= 2
      }

      root.addEventListener('pointerdown', (domEvent) => {
        // Only the main button starts a gesture. Without a centre and a zoom there is no view to
        // move, and the handlers below rely on this check because they ignore pointers that were
        // not stored here.
        if (domEvent.button !== 0 || !this.__center || this.__zoom === undefined) return
        pointers.set(domEvent.pointerId, local(domEvent))
        try {
          root.setPointerCapture(domEvent.pointerId)
        } catch {
          // Capture is a nicety; moves still arrive while the pointer is over the map.
        }
        if (pointers.size === 1) {
          gesture = {
            kind: 'press',
            start: local(domEvent),
            center: this.__center,
            moved: false,
            type: domEvent.pointerType,
          }
        } else if (pointers.size === 2 && allowed(domEvent.pointerType, 2)) {
          // The second pointer turns a press, a drag or a blocked gesture into a pinch. The
          // coordinate midway between the fingers is fixed now, and the moves that follow keep it
          // under the fingers' current middle.
          const state = pinchState()
          gesture = {
            kind: 'pinch',
            ...state,
            zoom: this.__zoom,
            anchor: this.__fromPixel(state.middle.x, state.middle.y),
          }
          this.__interacting = true
        }
      })

      root.addEventListener('pointermove', (domEvent) => {
        if (!pointers.has(domEvent.pointerId) || !gesture) return
        const at = local(domEvent)
        pointers.set(domEvent.pointerId, at)
        if (gesture.kind === 'pinch' && pointers.size === 2) {
          const state = pinchState()
          // Computed from the state at the start of the pinch, so errors do not add up from move
          // to move. Fingers going from 120 to 240 pixels apart add log2(2) = 1 level. The minimum
          // of 1 avoids a logarithm of zero when both pointers meet.
          const zoom = gesture.zoom + Math.log2(Math.max(state.distance, 1) / Math.max(gesture.distance, 1))
          this.__zoomAround(gesture.anchor, state.middle, zoom)
          return
        }
        if (gesture.kind !== 'press' && gesture.kind !== 'drag') return
        const dx = at.x - gesture.start.x
        const dy = at.y - gesture.start.y
        if (gesture.kind === 'press') {
          // Small movements below the threshold still count as a press, so a slightly shaky click
          // stays a click.
          if (Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return
          gesture.moved = true
          if (!allowed(gesture.type, pointers.size)) {
            if (gesture.type === 'touch') this.__showHint(texts.twoFingers)
            // The gesture stays blocked until all pointers are lifted or a second finger makes it
            // a pinch. Since its kind is no longer `press`, its end raises no click.
            gesture.kind = 'blocked'
            return
          }
          gesture.kind = 'drag'
          this.__interacting = true
          root.classList.add('vm-standin-dragging')
          trigger(this, 'dragstart')
        }
        const size = this.__size()
        if (!size) return
        // The new centre is worked out from the centre and pointer position at the start of the
        // drag, not from the previous move. At zoom 3 the scale is 8, so dragging 80 pixels to the
        // right moves the centre 10 world units west, about 14 degrees.
        const middle = project(gesture.center.lat(), gesture.center.lng())
        const scale = this.__scale()
        const moved = unproject(middle.x - dx / scale, middle.y - dy / scale)
        this.__setView(new LatLng(moved.lat, moved.lng), this.__zoom)
        trigger(this, 'drag')
      })

      const finish = (domEvent) => {
        if (!pointers.has(domEvent.pointerId)) return
        pointers.delete(domEvent.pointerId)
        const ended = gesture
        if (pointers.size > 0) {
          // A pinch that loses a finger goes on as a drag from where the other finger is.
          if (ended && ended.kind === 'pinch') {
            const [rest] = Array.from(pointers.values())
            // The start point and the centre are both taken afresh, so the map does not jump when
            // the number of fingers changes. The kind is already `drag`, which means the threshold
            // and the permission check are not applied again.
            gesture = { kind: 'drag', start: rest, center: this.__center, moved: true, type: 'touch' }
          }
          return
        }
        // Cleared before any event is sent, so a handler that changes the map finds no gesture in
        // progress.
        gesture = null
        if (!ended) return
        if (ended.kind === 'drag') {
          root.classList.remove('vm-standin-dragging')
          // Has to be reset before __scheduleIdle, which does nothing while an interaction is
          // marked as running.
          this.__interacting = false
          trigger(this, 'dragend')
          this.__scheduleIdle()
        } else if (ended.kind === 'pinch') {
          this.__interacting = false
          this.__scheduleIdle()
        } else if (ended.kind === 'press' && !ended.moved && domEvent.type === 'pointerup') {
          // The map's click is derived from the pointer events, not from the DOM `click`. Controls
          // and markers stop `pointerdown`, so a press on them is not recorded here and leads to
          // no map click.
          const at = local(domEvent)
          trigger(
            this,
            'click',
            mouseEvent(this.__fromPixel(at.x, at.y), domEvent, { pixel: new Point(at.x, at.y) }),
          )
        }
      }
      root.addEventListener('pointerup', finish)
      root.addEventListener('pointercancel', finish)

      root.addEventListener('dblclick', (domEvent) => {
        if (!this.__center || this.__zoom === undefined) return
        const at = local(domEvent)
        const latLng = this.__fromPixel(at.x, at.y)
        // The event goes out before the zoom changes, so handlers still see the view that was
        // double-clicked.
        trigger(this, 'dblclick', mouseEvent(latLng, domEvent))
        if (this.__options.disableDoubleClickZoom || this.__gestureHandling() === 'none') return
        this.__zoomAround(latLng, at, Math.round(this.__zoom) + 1)
      })

      root.addEventListener(
        'wheel',
        (domEvent) => {
          if (!this.__center || this.__zoom === undefined) return
          const mode = this.__gestureHandling()
          if (this.__options.scrollwheel === false || mode === 'none') return
          const withKey = domEvent.ctrlKey || domEvent.metaKey
          // Returning before preventDefault leaves the scroll to the page, so a map in the middle
          // of a long page does not trap the wheel. With Ctrl or Meta held, the later
          // preventDefault keeps the browser from zooming the page itself.
          if (mode !== 'greedy' && !withKey) {
            this.__showHint(texts.ctrlScroll)
            return
          }
          domEvent.preventDefault()
          // Small steps are summed up until they reach 100, and then the zoom changes by one
          // level. Three events of 40 give 40, 80 and 120, so the third zooms out once and the sum
          // starts again at 0. Scrolling back cancels what was collected.
          this.__wheel += domEvent.deltaY
          if (Math.abs(this.__wheel) < 100) return
          const delta = this.__wheel < 0 ? 1 : -1
          this.__wheel = 0
          const at = local(domEvent)
          this.__zoomAround(this.__fromPixel(at.x, at.y), at, Math.round(this.__zoom) + delta)
        },
        { passive: false },
      )
    }

    /** Zooms so that `latLng` ends up at the container pixel `at`. */
    __zoomAround(latLng, at, zoom) {
      const size = this.__size()
      if (!size) return
      // The zoom is limited before the centre is computed. If only __setView limited it, a double
      // click at the highest level would get a centre meant for the next level and the map would
      // shift sideways.
      zoom = clamp(zoom, this.__minZoom(), this.__maxZoom())
      const scale = 2 ** zoom
      const point = project(latLng.lat(), latLng.lng())
      const found = unproject(
        point.x - (at.x - size.width / 2) / scale,
        point.y - (at.y - size.height / 2) / scale,
      )
      this.__setView(new LatLng(found.lat, found.lng), zoom)
    }

    // ---- what is drawn on the map

    __attachMarker(marker) {
      this.__markers.add(marker)
      // __element creates the node on first use and returns the same one afterwards. Marker.setMap
      // sets the marker's map before it calls this, as the layout during creation needs it.
      this.__panes.markerLayer.appendChild(marker.__element())
      marker.__layout()
    }
    __detachMarker(marker) {
      this.__markers.delete(marker)
      // The node is only taken out of the page. The marker keeps it with its listeners and image
      // and uses it again on the next map.
      marker.__element().remove()
    }
    __attachOverlay(overlay) {
      this.__overlays.add(overlay)
      // Overlays are added once the current work is done, as the service does.
      queueMicrotask(() => {
        // The overlay may have been removed or moved to another map before this runs, and then
        // `onAdd` must not be called for this map. Adding, removing and adding again in one turn
        // queues two of these tasks, and the second stops at `__added`.
        if (!this.__overlays.has(overlay) || overlay.__added) return
        // Set before `onAdd`, because getPanes returns null until then and overlays attach their
        // elements to a pane in `onAdd`.
        overlay.__added = true
        try {
          if (typeof overlay.onAdd === 'function') overlay.onAdd()
          if (typeof overlay.draw === 'function' && this.__center && this.__zoom !== undefined) overlay.draw()
        } catch (error) {
          report(error)
        }
      })
    }
    __detachOverlay(overlay) {
      if (!this.__overlays.delete(overlay)) return
      // An overlay removed before its queued `onAdd` ran has nothing to undo, so it gets no
      // `onRemove` either.
      if (!overlay.__added) return
      overlay.__added = false
      try {
        if (typeof overlay.onRemove === 'function') overlay.onRemove()
      } catch (error) {
        report(error)
      }
    }
  }

  // ---------------------------------------------------------------- markers

  const DEFAULT_PIN = {
    url:
      'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="38" viewBox="0 0 26 38">' +
          '<path d="M13 37C13 37 1 21 1 13a12 12 0 0 1 24 0c0 8-12 24-12 24z" fill="#d8453b" stroke="#9c2a22"/>' +
          '<circle cx="13" cy="13" r="4.5" fill="#7c1f19"/></svg>',
      ),
    width: 26,
    height: 38,
  }

  const readPoint = (value) => (value && isFiniteNumber(value.x) && isFiniteNumber(value.y) ? value : null)
  const readSize = (value) =>
    value && isFiniteNumber(value.width) && isFiniteNumber(value.height) ? value : null

  class Marker extends MVCObject {
    constructor(options) {
      super()
      this.__map = null
      this.__position = null
      this.__icon = null
      this.__label = null
      this.__options = { clickable: true, draggable: false, visible: true, optimized: true }
      this.__node = null
      this.setOptions(options || {})
    }

    setOptions(options) {
      if (!options) return
      // `map` is set aside and applied last, so that the marker has its position, icon and label
      // when it is attached. An undefined value leaves the field as it was, while null clears it.
      const { map, position, icon, label, ...rest } = options
      Object.assign(this.__options, rest)
      if (position !== undefined) this.__position = position ? toLatLng(position) : null
      if (icon !== undefined) this.__icon = icon || null
      if (label !== undefined) this.__label = label || null
      if (this.__node) this.__rebuild()
      if (map !== undefined) this.setMap(map)
      else this.__layout()
    }
    setMap(map) {
      if (map === this.__map) return
      // The old map is left first, since a marker has a single node and both maps would otherwise
      // keep it in their sets.
      if (this.__map) this.__map.__detachMarker(this)
      this.__map = map || null
      if (this.__map) this.__map.__attachMarker(this)
      trigger(this, 'map_changed')
    }
    getMap() {
      return this.__map
    }
    setPosition(position) {
      this.__position = position ? toLatLng(position) : null
      this.__layout()
      trigger(this, 'position_changed')
    }
    getPosition() {
      return this.__position
    }
    setIcon(icon) {
      this.__icon = icon || null
      if (this.__node) this.__rebuild()
      trigger(this, 'icon_changed')
    }
    getIcon() {
      return this.__icon
    }
    setLabel(label) {
      this.__label = label || null
      if (this.__node) this.__rebuild()
    }
    getLabel() {
      return this.__label
    }
    setTitle(title) {
      this.setOptions({ title })
    }
    getTitle() {
      return this.__options.title
    }
    setDraggable(draggable) {
      this.setOptions({ draggable: Boolean(draggable) })
    }
    getDraggable() {
      return this.__options.draggable
    }
    setClickable(clickable) {
      this.setOptions({ clickable: Boolean(clickable) })
    }
    getClickable() {
      return this.__options.clickable
    }
    setVisible(visible) {
      this.setOptions({ visible: Boolean(visible) })
    }
    getVisible() {
      return this.__options.visible
    }
    setZIndex(zIndex) {
      this.setOptions({ zIndex })
    }
    getZIndex() {
      return this.__options.zIndex
    }
    setOpacity(opacity) {
      this.setOptions({ opacity })
    }
    setCursor(cursor) {
      this.setOptions({ cursor })
    }

    __iconLook() {
      const icon = this.__icon
      if (!icon)
        return { url: DEFAULT_PIN.url, width: DEFAULT_PIN.width, height: DEFAULT_PIN.height, pin: true }
      const look = typeof icon === 'string' ? { url: icon } : { ...icon }
      const scaled = readSize(look.scaledSize)
      const size = readSize(look.size)
      // The size of the loaded image, known only after its `load` event. `scaledSize` comes before
      // `size`, and `size` before the natural size. Until one of them is known the width and
      // height are 0 and __layout keeps the marker hidden.
      const natural = this.__natural
      look.width = scaled ? scaled.width : size ? size.width : natural ? natural.width : 0
      look.height = scaled ? scaled.height : size ? size.height : natural ? natural.height : 0
      return look
    }

    __element() {
      if (!this.__node) {
        this.__node = element('div', 'vm-standin-marker')
        this.__node.setAttribute('data-marker', '')
        this.__listenToPointer(this.__node)
        this.__rebuild()
      }
      return this.__node
    }

    __rebuild() {
      const node = this.__node
      const look = this.__iconLook()
      let image = node.querySelector('img')
      // The image is replaced only when its address changes. A new label or title keeps the loaded
      // image and its natural size, so the marker does not vanish while the same picture loads
      // again.
      if (!image || image.getAttribute('src') !== look.url) {
        if (image) image.remove()
        image = element('img')
        image.alt = ''
        image.draggable = false
        // Attached before `src` is set, so the event cannot be missed. An icon without a given
        // size becomes visible through this second layout.
        image.addEventListener('load', () => {
          this.__natural = { width: image.naturalWidth, height: image.naturalHeight }
          this.__layout()
        })
        this.__natural = null
        node.prepend(image)
        // The address as given, so the page's style rules can pick the image by it.
        image.setAttribute('src', look.url)
      }
      node.querySelectorAll('.vm-standin-marker-label').forEach((old) => old.remove())
      const label = this.__label
      if (label) {
        const text = typeof label === 'string' ? label : label.text
        if (text !== undefined && text !== null && text !== '') {
          const labelNode = element('div', 'vm-standin-marker-label', node)
          labelNode.textContent = String(text)
          if (typeof label === 'object') {
            if (label.color) labelNode.style.color = label.color
            if (label.fontSize) labelNode.style.fontSize = label.fontSize
            if (label.fontWeight) labelNode.style.fontWeight = label.fontWeight
            if (label.fontFamily) labelNode.style.fontFamily = label.fontFamily
            if (label.className)
              labelNode.classList.add(...String(label.className).split(/\s+/).filter(Boolean))
          }
        }
      }
      this.__layout()
    }

    __layout() {
      const node = this.__node
      const map = this.__map
      // Setters call this at any time, including before the marker has a node or a map. Attaching
      // to a map lays it out again, so returning early loses nothing.
      if (!node || !map) return
      const options = this.__options
      node.title = options.title || ''
      node.dataset.optimized = String(options.optimized !== false)
      if (this.__position) node.dataset.position = this.__position.toUrlValue(6)
      const pixel = this.__position ? map.__toPixel(this.__position) : null
      const look = this.__iconLook()
      // A marker needs a position on a map with a complete view and an icon of known size. The
      // default pin is exempt from the size test.
      const hidden = !pixel || options.visible === false || (!look.width && !look.height && !look.pin)
      node.style.display = hidden ? 'none' : ''
      if (hidden) return
      const image = node.querySelector('img')
      if (!image) return
      const scaled = readSize(look.scaledSize)
      const clip = readSize(look.size)
      const origin = readPoint(look.origin)
      if (scaled) {
        image.style.width = `${scaled.width}px`
        image.style.height = `${scaled.height}px`
      }
      node.style.width = `${look.width}px`
      node.style.height = `${look.height}px`
      // With `size` the node works as a window onto a larger image: an origin of x = 20 moves the
      // image 20 pixels to the left, and what lies outside the box is cut off. Without `size` the
      // whole image is shown and the origin is ignored.
      node.style.overflow = clip ? 'hidden' : 'visible'
      image.style.left = clip && origin ? `${-origin.x}px` : '0px'
      image.style.top = clip && origin ? `${-origin.y}px` : '0px'
      // Without an anchor the middle of the bottom edge sits on the coordinate. The default pin of
      // 26 by 38 has its anchor at 13, 38, so for the pixel 300, 200 its left edge is at 287 and
      // its top at 162.
      const anchor = readPoint(look.anchor) || { x: look.width / 2, y: look.height }
      node.style.left = `${pixel.x - anchor.x}px`
      node.style.top = `${pixel.y - anchor.y}px`
      // By default the pixel row is the stacking order, so markers further down the map cover
      // those behind them. A given `zIndex` is compared with these row numbers.
      node.style.zIndex = String(isFiniteNumber(options.zIndex) ? options.zIndex : Math.round(pixel.y))
      node.style.opacity = isFiniteNumber(options.opacity) ? String(options.opacity) : ''
      const interactive = options.clickable !== false || options.draggable
      node.style.pointerEvents = interactive ? 'auto' : 'none'
      node.style.cursor =
        options.cursor || (options.draggable ? 'grab' : options.clickable !== false ? 'pointer' : '')
      const labelNode = node.querySelector('.vm-standin-marker-label')
      if (labelNode) {
        // A label without its own origin is centred on the icon. For the default pin it is centred
        // on the round head, whose circle lies 13 units from the top in the drawing above.
        const labelOrigin = readPoint(look.labelOrigin) || {
          x: look.width / 2,
          y: look.pin ? 13 : look.height / 2,
        }
        labelNode.style.left = `${labelOrigin.x}px`
        labelNode.style.top = `${labelOrigin.y}px`
      }
    }

    __listenToPointer(node) {
      let press = null
      const local = (domEvent) => {
        const box = this.__map.__root.getBoundingClientRect()
        return { x: domEvent.clientX - box.left, y: domEvent.clientY - box.top }
      }
      node.addEventListener('pointerdown', (domEvent) => {
        if (domEvent.button !== 0 || !this.__map) return
        // Keeps the press from the map's root, which would otherwise start a drag of the map and
        // report a map click as well.
        domEvent.stopPropagation()
        const at = local(domEvent)
        // The distance between the pointer and the marker's coordinate is kept for the whole drag.
        // Pressed at 305, 190 with the marker at 300, 200, the offset is 5, -10. When the pointer
        // reaches 325, 190 the marker goes to 320, 200, without jumping under the pointer.
        const pixel = this.__map.__toPixel(this.__position)
        press = {
          id: domEvent.pointerId,
          start: at,
          offset: pixel ? { x: at.x - pixel.x, y: at.y - pixel.y } : { x: 0, y: 0 },
          dragging: false,
        }
        try {
          node.setPointerCapture(domEvent.pointerId)
        } catch {
          // Without capture the drag still follows while the pointer stays on the marker.
        }
      })
      node.addEventListener('pointermove', (domEvent) => {
        if (!press || press.id !== domEvent.pointerId || !this.__map) return
        domEvent.stopPropagation()
        const at = local(domEvent)
        if (!press.dragging) {
          if (
            !this.__options.draggable ||
            Math.hypot(at.x - press.start.x, at.y - press.start.y) < DRAG_THRESHOLD_PX
          )
            return
          press.dragging = true
          trigger(this, 'dragstart', mouseEvent(this.__position, domEvent))
        }
        // Assigned directly instead of through setPosition, and the same `position_changed` is
        // raised below, so listeners see a drag and a call from code alike.
        this.__position = this.__map.__fromPixel(at.x - press.offset.x, at.y - press.offset.y)
        this.__layout()
        trigger(this, 'position_changed')
        trigger(this, 'drag', mouseEvent(this.__position, domEvent))
      })
      const finish = (domEvent) => {
        if (!press || press.id !== domEvent.pointerId) return
        domEvent.stopPropagation()
        const ended = press
        press = null
        // A press ends in either `dragend` or `click` but not both. A cancelled pointer ends a
        // running drag and does not count as a click.
        if (ended.dragging) trigger(this, 'dragend', mouseEvent(this.__position, domEvent))
        else if (domEvent.type === 'pointerup' && this.__options.clickable !== false) {
          trigger(this, 'click', mouseEvent(this.__position, domEvent))
        }
      }
      node.addEventListener('pointerup', finish)
      node.addEventListener('pointercancel', finish)
      node.addEventListener('dblclick', (domEvent) => domEvent.stopPropagation())
    }
  }

  // ---------------------------------------------------------------- overlays

  class OverlayView extends MVCObject {
    static preventMapHitsAndGesturesFrom(target) {
      for (const type of ['pointerdown', 'click', 'dblclick', 'wheel', 'contextmenu', 'touchstart']) {
        // Stops the events on their way up from `target`, so its own handlers and those of its
        // children still run. `pointerdown` is the decisive one, as the map records presses and
        // derives its clicks from it.
        target.addEventListener(type, (domEvent) => domEvent.stopPropagation())
      }
    }
    static preventMapHitsFrom(target) {
      OverlayView.preventMapHitsAndGesturesFrom(target)
    }
    setMap(map) {
      const current = this.__map || null
      if (current === (map || null)) return
      if (current) current.__detachOverlay(this)
      // Defined as non-enumerable but writable. The class has no constructor and the field does
      // not exist until the first setMap, which is why the readers below turn undefined into null.
      Object.defineProperty(this, '__map', { value: map || null, configurable: true, writable: true })
      if (map) map.__attachOverlay(this)
    }
    getMap() {
      return this.__map || null
    }
    getPanes() {
      // Null before `onAdd`, and null again by the time `onRemove` runs, because the map clears
      // `__added` first. An overlay has to remove its elements by its own references.
      return this.__map && this.__added ? this.__map.__panes : null
    }
    getProjection() {
      return this.__map ? this.__map.__projection() : null
    }
  }

  // ---------------------------------------------------------------- geometry

  function encodeNumber(value) {
    // The sign moves into the lowest bit, so small negative numbers stay short: 1 becomes 2, and
    // -1 becomes 1.
    let rest = value < 0 ? ~(value << 1) : value << 1
    let out = ''
    // Five bits are written at a time, lowest first, and 0x20 marks that more follow. For 16 the
    // shifted value is 32: its low five bits are 0, giving 32 + 63 = 95 or `_`, and the remaining
    // 1 gives 64 or `@`, so the text is `_@`.
    while (rest >= 0x20) {
      out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63)
      rest >>= 5
    }
    return out + String.fromCharCode(rest + 63)
  }

  const geometry = {
    encoding: {
      encodePath(path) {
        // Accepts an MVCArray as well as a plain array, and a missing path gives an empty string.
        const points = path && typeof path.getArray === 'function' ? path.getArray() : path || []
        let lastLat = 0
        let lastLng = 0
        let out = ''
        for (const point of points) {
          const read = readLatLng(point)
          if (!read) continue
          const lat = Math.round(read.lat * 1e5)
          const lng = Math.round(read.lng * 1e5)
          // The difference is taken between rounded values, so rounding errors do not add up along
          // the path. The points 0.00001, 0 and 0.00001, 0.00001 give the differences 1, 0 and 0,
          // 1, which encode to `A??A`.
          out += encodeNumber(lat - lastLat) + encodeNumber(lng - lastLng)
          lastLat = lat
          lastLng = lng
        }
        return out
      },
      decodePath(encoded) {
        const text = String(encoded || '')
        const points = []
        let index = 0
        let lat = 0
        let lng = 0
        const next = () => {
          let result = 0
          let shift = 0
          let byte
          do {
            // The text ended inside a number. The caller then drops the half-read point and
            // returns the ones decoded before it.
            if (index >= text.length) return null
            byte = text.charCodeAt(index++) - 63
            result |= (byte & 0x1f) << shift
            shift += 5
          } while (byte >= 0x20)
          // Undoes the shift made by encodeNumber: the lowest bit holds the sign, so 2 gives 1 and
          // 1 gives -1.
          return result & 1 ? ~(result >> 1) : result >> 1
        }
        while (index < text.length) {
          const dLat = next()
          const dLng = next()
          if (dLat === null || dLng === null) break
          lat += dLat
          lng += dLng
          // The running sums stay whole numbers and are divided only for the output. The flag
          // keeps a longitude of 180 from being wrapped to -180.
          points.push(new LatLng(lat / 1e5, lng / 1e5, true))
        }
        return points
      },
    },
  }

  // ---------------------------------------------------------------- route rendering

  function routePath(route) {
    if (!route) return []
    // The sources are tried in order: the ready path of the route, then the paths or encoded lines
    // of its steps, and last the encoded overview. An empty result means that there is nothing to
    // draw.
    if (Array.isArray(route.overview_path) && route.overview_path.length)
      return route.overview_path.map(toLatLng).filter(Boolean)
    const fromSteps = []
    for (const leg of route.legs || []) {
      for (const step of leg.steps || []) {
        const path = step.path || step.lat_lngs
        if (Array.isArray(path)) fromSteps.push(...path.map(toLatLng).filter(Boolean))
        else if (step.polyline && step.polyline.points)
          fromSteps.push(...geometry.encoding.decodePath(step.polyline.points))
      }
    }
    if (fromSteps.length) return fromSteps
    const overview = route.overview_polyline
    // The overview line may be the encoded string itself or an object holding it in `points`.
    const points = typeof overview === 'string' ? overview : overview && overview.points
    return points ? geometry.encoding.decodePath(points) : []
  }

  class RouteLine extends OverlayView {
    constructor(renderer) {
      super()
      this.__renderer = renderer
    }
    onAdd() {
      this.__svg = svgElement('svg', { width: '100%', height: '100%', 'data-route': '' })
      this.__svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;pointer-events:none'
      this.__line = svgElement(
        'polyline',
        { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
        this.__svg,
      )
      this.getPanes().overlayLayer.appendChild(this.__svg)
    }
    draw() {
      const projection = this.getProjection()
      // `__line` exists only between `onAdd` and `onRemove`, so a call outside that time does
      // nothing.
      if (!projection || !this.__line) return
      const style = this.__renderer.__options.polylineOptions || {}
      this.__line.setAttribute('stroke', style.strokeColor || '#3a7bd5')
      this.__line.setAttribute('stroke-width', String(style.strokeWeight || 5))
      this.__line.setAttribute(
        'stroke-opacity',
        String(style.strokeOpacity === undefined ? 0.85 : style.strokeOpacity),
      )
      // Path and style are read from the renderer at each drawing. The renderer therefore only has
      // to change its own fields and call __redraw.
      const points = this.__renderer.__path
        .map((latLng) => projection.fromLatLngToDivPixel(latLng))
        .filter(Boolean)
        .map((pixel) => `${pixel.x.toFixed(1)},${pixel.y.toFixed(1)}`)
      this.__line.setAttribute('points', points.join(' '))
    }
    onRemove() {
      if (this.__svg) this.__svg.remove()
      this.__svg = null
      this.__line = null
    }
  }

  class DirectionsRenderer extends MVCObject {
    constructor(options) {
      super()
      this.__options = {}
      this.__directions = null
      this.__path = []
      this.__map = null
      // Created before setOptions, since setDirections and setMap both pass the map on to it.
      this.__line = new RouteLine(this)
      this.__ends = []
      this.setOptions(options || {})
    }
    setOptions(options) {
      if (!options) return
      // The plain options are merged first because setDirections reads `routeIndex` and
      // `preserveViewport`. The map comes last, so the line and the end markers are placed with
      // the new path.
      const { map, directions, ...rest } = options
      Object.assign(this.__options, rest)
      if (directions !== undefined) this.setDirections(directions)
      if (map !== undefined) this.setMap(map)
      else this.__redraw()
    }
    setMap(map) {
      this.__map = map || null
      // The line is on the map only while there are directions. Passing null takes it off without
      // forgetting the renderer's own map.
      this.__line.setMap(this.__map && this.__directions ? this.__map : null)
      this.__placeEnds()
    }
    getMap() {
      return this.__map
    }
    setDirections(result) {
      this.__directions = result || null
      const routes = (result && result.routes) || []
      // An index beyond the list gives an undefined route, for which routePath returns an empty
      // path, so nothing is drawn.
      this.__path = routePath(routes[this.__options.routeIndex || 0])
      this.__line.setMap(this.__map && this.__directions ? this.__map : null)
      this.__placeEnds()
      this.__redraw()
      // The view follows the route only if the map is already set, the path has points and the
      // page has not asked to keep its view.
      if (this.__map && this.__path.length && !this.__options.preserveViewport) {
        const bounds = new LatLngBounds()
        for (const point of this.__path) bounds.extend(point)
        this.__map.fitBounds(bounds)
      }
      trigger(this, 'directions_changed')
    }
    getDirections() {
      return this.__directions
    }
    setRouteIndex(index) {
      this.__options.routeIndex = index
      // The same result is applied again, which picks the other route, moves the end markers and
      // raises `directions_changed`.
      this.setDirections(this.__directions)
    }
    getRouteIndex() {
      return this.__options.routeIndex || 0
    }
    setPanel() {}
    __redraw() {
      // A line just put on the map is not added until the queued task of __attachOverlay runs, and
      // that task draws it itself.
      if (this.__line.__added) this.__line.draw()
    }
    __placeEnds() {
      // The old markers are taken off the map before new ones are made, as nothing else holds on
      // to them once the list is replaced.
      for (const marker of this.__ends) marker.setMap(null)
      this.__ends = []
      if (!this.__map || this.__options.suppressMarkers || this.__path.length === 0) return
      // A path with points can only have come from directions, so `__directions` is not null after
      // the check above.
      const route = (this.__directions.routes || [])[this.__options.routeIndex || 0] || {}
      const legs = route.legs || []
      const start = toLatLng(legs[0] && legs[0].start_location) || this.__path[0]
      const end =
        toLatLng(legs.length && legs[legs.length - 1].end_location) || this.__path[this.__path.length - 1]
      this.__ends = [
        new Marker({ position: start, label: 'A', map: this.__map }),
        new Marker({ position: end, label: 'B', map: this.__map }),
      ]
    }
  }

  // ---------------------------------------------------------------- web answers

  function ask(path, query) {
    const url = new URL(path, SERVICE)
    for (const [name, value] of Object.entries(query)) {
      // Empty values are left out of the address, which lets callers list every parameter and pass
      // undefined for those not given. Zero and false are kept.
      if (value !== undefined && value !== null && value !== '') url.searchParams.set(name, String(value))
    }
    return fetch(url.href, { credentials: 'omit' }).then((response) => {
      // A refused answer becomes a rejection, as a network failure already is. The services catch
      // both in one place and turn them into a status.
      if (!response.ok) throw new Error(`maps stand-in answered ${response.status}`)
      return response.json()
    })
  }

  function toBounds(literal) {
    const read = readBounds(literal)
    return read
      ? new LatLngBounds({ lat: read.south, lng: read.west }, { lat: read.north, lng: read.east })
      : undefined
  }

  function geocoderResult(result) {
    // The service answers with plain numbers, while the page expects coordinates with methods.
    // Location and viewport are rebuilt as LatLng and LatLngBounds in a copy, and a missing
    // viewport stays undefined.
    const geometryOf = result.geometry || {}
    return {
      ...result,
      geometry: {
        ...geometryOf,
        location: toLatLng(geometryOf.location),
        viewport: toBounds(geometryOf.viewport),
      },
    }
  }

  function requestError(status, service) {
    const error = new Error(`${service}: ${status}`)
    error.code = status
    error.name = 'MapsRequestError'
    return error
  }

  const GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    ERROR: 'ERROR',
  }

  class Geocoder {
    geocode(request, callback) {
      const asked = request || {}
      const location = asked.location ? toLatLng(asked.location) : null
      // Exactly one of address, location and place id must be given. An empty address or an
      // unreadable location does not count, so a request with only such a value is answered as
      // invalid.
      const given = [asked.address, location, asked.placeId].filter(
        (value) => value !== undefined && value !== null && value !== '',
      )
      // An invalid request is answered without asking the service, but through a promise, so the
      // callback runs later in this case too and not inside the call to geocode.
      const answer =
        given.length !== 1
          ? Promise.resolve({ status: GeocoderStatus.INVALID_REQUEST, results: [] })
          : ask('geocode', {
              address: asked.address,
              latlng: location ? `${location.lat()},${location.lng()}` : undefined,
              place_id: asked.placeId,
              language: asked.language || LANGUAGE,
            }).catch(() => ({ status: GeocoderStatus.ERROR, results: [] }))
      return answer.then((body) => {
        const status = body.status || GeocoderStatus.ERROR
        // No matches give an empty list, while any other failure gives null, so a callback has to
        // check the status before it reads the results.
        const results =
          status === GeocoderStatus.OK
            ? (body.results || []).map(geocoderResult)
            : status === GeocoderStatus.ZERO_RESULTS
              ? []
              : null
        if (typeof callback === 'function') {
          try {
            callback(results, status)
          } catch (error) {
            report(error)
          }
          // With a callback the outcome is the callback's: the promise does not fail as well.
          return { results: results || [] }
        }
        if (status !== GeocoderStatus.OK) throw requestError(status, 'Geocoder')
        return { results }
      })
    }
  }

  const PlacesServiceStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    NOT_FOUND: 'NOT_FOUND',
  }

  class AutocompleteSessionToken {}

  class AutocompleteService {
    getPlacePredictions(request, callback) {
      const asked = request || {}
      const location = asked.location ? toLatLng(asked.location) : null
      // An input that is missing or empty is turned down without a request. The radius is sent
      // only along with a readable location, as it has no meaning alone.
      const answer =
        typeof asked.input !== 'string' || asked.input === ''
          ? Promise.resolve({ status: PlacesServiceStatus.INVALID_REQUEST, predictions: [] })
          : ask('autocomplete', {
              input: asked.input,
              language: asked.language || LANGUAGE,
              location: location ? `${location.lat()},${location.lng()}` : undefined,
              radius: location && isFiniteNumber(asked.radius) ? asked.radius : undefined,
            }).catch(() => ({ status: PlacesServiceStatus.UNKNOWN_ERROR, predictions: [] }))
      return answer.then((body) => {
        const status = body.status || PlacesServiceStatus.UNKNOWN_ERROR
        // Unlike the geocoder, a callback gets null here for no matches as well as for an error.
        const predictions = status === PlacesServiceStatus.OK ? body.predictions || [] : null
        if (typeof callback === 'function') {
          try {
            callback(predictions, status)
          } catch (error) {
            report(error)
          }
          return { predictions: predictions || [] }
        }
        // A caller that uses the promise gets an empty list for no matches and a rejection only
        // for real errors.
        if (status === PlacesServiceStatus.ZERO_RESULTS) return { predictions: [] }
        if (status !== PlacesServiceStatus.OK) throw requestError(status, 'AutocompleteService')
        return { predictions }
      })
    }
  }

  class PlacesService {
    constructor(attributionContainer) {
      this.__attribution = attributionContainer || null
    }
    getDetails(request, callback) {
      const asked = request || {}
      // Without a place id the service is not asked. Failures of the request are turned into a
      // status here too, because getDetails returns no promise and the callback is the only way to
      // learn the outcome.
      const answer = !asked.placeId
        ? Promise.resolve({ status: PlacesServiceStatus.INVALID_REQUEST, result: null })
        : ask('details', { place_id: asked.placeId, language: asked.language || LANGUAGE }).catch(() => ({
            status: PlacesServiceStatus.UNKNOWN_ERROR,
            result: null,
          }))
      answer.then((body) => {
        const status = body.status || PlacesServiceStatus.UNKNOWN_ERROR
        // An OK answer that lacks a `result` also gives null, so a callback should look at the
        // place as well as the status.
        const place = status === PlacesServiceStatus.OK && body.result ? geocoderResult(body.result) : null
        if (typeof callback === 'function') callback(place, status)
      })
    }
  }

  // ---------------------------------------------------------------- the namespace

  const maps = {
    version: '3.53-standin',
    LatLng,
    LatLngBounds,
    Point,
    Size,
    MVCObject,
    MVCArray,
    Map,
    Marker,
    OverlayView,
    ControlPosition,
    event,
    geometry,
    DirectionsRenderer,
    Geocoder,
    GeocoderStatus,
    places: { AutocompleteService, AutocompleteSessionToken, PlacesService, PlacesServiceStatus },
  }

  // An existing `google` object is kept, as other scripts on the page may have put their own parts
  // in it, and only its `maps` entry is replaced.
  window.google = window.google || {}
  window.google.maps = maps

  // The namespace is in place before the labels arrive, but the callback waits for them, so maps
  // created in it have their place names from the first drawing.
  loadPlaceLabels().then(() => {
    // Looked up only now and not at load time, so the page may define the function after this
    // script has started. A missing name or a value that is not a function is ignored.
    const callback = CALLBACK && window[CALLBACK]
    if (typeof callback === 'function') callback()
  })
})()
