// The maps service's script and the one shared map of the application. The script is loaded in
// the UI language, once a map or a geocoder first needs it; every load creates a new shared map,
// which every map component then borrows.
import { mapsLibrary } from './library'

/** The one map of the application, created by each script load. */
export interface SharedMap {
  div: HTMLDivElement
  map: google.maps.Map
}

declare global {
  interface Window {
    googleMapInstance?: SharedMap
    initGoogleMapScript?: (locale: string, force?: boolean) => void
    google_init?: () => void
  }
}

export const MAPS_CALLBACK = 'google_init'
export const MAPS_LIBRARIES = 'places,geometry,drawing'
export const MAPS_VERSION = '3.53'
/** How often a load that left the maps library missing is followed by another one. */
export const MAX_LIBRARY_RELOADS = 3

export interface LoaderSettings {
  /** The script's address; a path resolves against the page's own origin. */
  scriptUrl: string
  apiKey: string
}

export function buildSettings(): LoaderSettings {
  return {
    scriptUrl: import.meta.env.VITE_MAPS_SCRIPT_URL ?? '',
    apiKey: import.meta.env.VITE_MAPS_API_KEY ?? '',
  }
}

// Values are written as they are when they hold only these characters (every key, language code
// and the library list do); anything else is percent-encoded so it cannot change the address.
const plainValue = /^[A-Za-z0-9,._~-]*$/
const queryValue = (value: string) => (plainValue.test(value) ? value : encodeURIComponent(value))

/** The script's address with its parameters, in the service's order. */
export function scriptAddress(settings: LoaderSettings, language: string): string {
  const base = new URL(settings.scriptUrl, window.location.href).href
  const params: [string, string][] = [
    ['key', settings.apiKey],
    ['libraries', MAPS_LIBRARIES],
    ['language', language],
    ['callback', MAPS_CALLBACK],
    ['v', MAPS_VERSION],
  ]
  const query = params.map(([name, value]) => `${name}=${queryValue(value)}`).join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${query}`
}

/**
 * What an address must begin with to be one of the maps script's elements. For a service on an
 * origin of its own that is the origin (the script loads further scripts from it); for a script
 * served from the page's own origin it is the script's folder, so the app's own scripts stay.
 */
export function scriptPrefix(settings: LoaderSettings): string {
  const url = new URL(settings.scriptUrl, window.location.href)
  if (url.origin !== window.location.origin) return url.origin
  return url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)
}

export interface MapsLoader {
  initGoogleMapScript(locale: string, force?: boolean): void
  googleInit(): void
}

export function createMapsLoader(settings: LoaderSettings = buildSettings()): MapsLoader {
  let language: string | null = null
  let reloadsLeft = MAX_LIBRARY_RELOADS

  function requestScript(locale: string): void {
    const prefix = scriptPrefix(settings)
    for (const element of Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))) {
      if (element.src.startsWith(prefix)) element.remove()
    }
    // Only the maps library goes: other libraries of the same vendor live beside it.
    const page = window as Window
    if (page.google) delete page.google.maps
    const script = document.createElement('script')
    script.src = scriptAddress(settings, locale)
    script.defer = true
    script.onerror = () => console.error('the maps script failed to load', locale)
    document.head.appendChild(script)
  }

  function initGoogleMapScript(locale: string, force = false): void {
    if (locale === language && !force) return
    language = locale
    reloadsLeft = MAX_LIBRARY_RELOADS
    requestScript(locale)
  }

  function googleInit(): void {
    try {
      const maps = mapsLibrary()
      if (!maps) throw new Error('the maps library is missing after the script load')
      const div = document.createElement('div')
      div.style.height = '100%'
      div.style.width = '100%'
      const map = new maps.Map(div, {
        clickableIcons: false,
        restriction: {
          latLngBounds: { north: 85, south: -85, west: -180, east: 180 },
          strictBounds: true,
        },
      })
      window.googleMapInstance = { div, map }
      reloadsLeft = MAX_LIBRARY_RELOADS
    } catch (error) {
      console.error('google_init', error)
      // A blocked or broken service would otherwise be asked again after every failed load.
      if (!mapsLibrary() && language !== null && reloadsLeft > 0) {
        reloadsLeft -= 1
        requestScript(language)
      }
    }
    window.dispatchEvent(new Event(MAPS_CALLBACK))
  }

  return { initGoogleMapScript, googleInit }
}

/** Puts the loader's two functions on the page's window, where the script's callback finds them. */
export function installMapsLoader(loader: MapsLoader = createMapsLoader()): MapsLoader {
  window.initGoogleMapScript = loader.initGoogleMapScript
  window.google_init = loader.googleInit
  return loader
}

/**
 * The script on first use. Until a map or a geocoder asks for it, a language switch is only
 * remembered, so a screen without a map fetches neither the script nor what it loads; from the
 * first use on, every switch reaches the loader, which reloads the script for a new language.
 */
export interface MapsOnDemand {
  /** The app switches to a language. */
  languageRequested(locale: string): void
  /** A map or a geocoder needs the script: it loads now, in the last language asked for. */
  use(): void
}

export function createMapsOnDemand(
  loader: Pick<MapsLoader, 'initGoogleMapScript'>,
  /** The language when none has been asked for yet. */
  currentLanguage: () => string,
): MapsOnDemand {
  let inUse = false
  let language: string | null = null
  return {
    languageRequested(locale) {
      language = locale
      if (inUse) loader.initGoogleMapScript(locale)
    },
    use() {
      if (inUse) return
      inUse = true
      loader.initGoogleMapScript(language ?? currentLanguage())
    },
  }
}

let onDemand: MapsOnDemand | null = null

/** Makes `onDemand` the one `requireMapsScript` reaches. */
export function installMapsOnDemand(maps: MapsOnDemand): MapsOnDemand {
  onDemand = maps
  return maps
}

/** Called by every map and geocoder as it starts: the script loads with the first of them. */
export function requireMapsScript(): void {
  onDemand?.use()
}
