import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import {
  createMapsLoader,
  createMapsOnDemand,
  MAX_LIBRARY_RELOADS,
  scriptAddress,
  type LoaderSettings,
} from './loader'
import { loadMapsStandin } from './standinForTests'

const KEY = 'LocalStandinMapsKey-0000000000000000000'
const local: LoaderSettings = { scriptUrl: '/standins/maps/maps.js', apiKey: KEY }
const page = window as Window

// The test DOM does not fetch scripts; an added script element simply stays unloaded.
const happyDom = (window as unknown as { happyDOM?: { settings: Record<string, unknown> } }).happyDOM
if (happyDom) happyDom.settings.handleDisabledFileLoadingAsSuccess = true

/**
 * The spy still calls the real appendChild, so scripts reach the head as usual. Call this before
 * the loader acts; the function it returns reads the calls recorded so far, including scripts that
 * a later load has removed from the page.
 */
function addedScripts() {
  const append = vi.spyOn(document.head, 'appendChild')
  return () =>
    append.mock.calls
      .map(([node]) => node)
      .filter((node): node is HTMLScriptElement => node instanceof HTMLScriptElement)
      .map((script) => new URL(script.src))
}

// The loader replaces scripts in the head and reads both window properties, so leftovers from one
// test would change the next. The fetch stub builds a new Response per call because a response
// body can be read only once.
beforeEach(() => {
  document.head.replaceChildren()
  delete page.google
  delete page.googleMapInstance
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{"places":[]}')),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('the script address', () => {
  test('carries key, libraries, language, callback and version, in that order, as they are', () => {
    expect(scriptAddress(local, 'de')).toBe(
      `${window.location.origin}/standins/maps/maps.js?key=${KEY}&libraries=places,geometry,drawing` +
        '&language=de&callback=google_init&v=3.53',
    )
  })

  test('a language code from outside cannot add parameters', () => {
    // The ampersand and equals sign fail the plain-value pattern, so the whole value is
    // percent-encoded and parses back as one language parameter.
    const address = new URL(scriptAddress(local, 'de&callback=alert'))
    expect(address.searchParams.getAll('callback')).toEqual(['google_init'])
    expect(address.searchParams.get('language')).toBe('de&callback=alert')
  })
})

describe('loading the script', () => {
  test('the same language loads once; a forced call or another language loads it afresh', () => {
    const loaded = addedScripts()
    const loader = createMapsLoader(local)
    loader.initGoogleMapScript('en')
    // The locale equals the one the loader remembers, so this call returns before touching the
    // page.
    loader.initGoogleMapScript('en')
    expect(loaded().map((url) => url.searchParams.get('language'))).toEqual(['en'])
    loader.initGoogleMapScript('en', true)
    loader.initGoogleMapScript('de')
    expect(loaded().map((url) => url.searchParams.get('language'))).toEqual(['en', 'en', 'de'])
    // Each load replaces the script element of the one before.
    expect(Array.from(document.querySelectorAll('script')).map((script) => script.src)).toEqual([
      scriptAddress(local, 'de'),
    ])
    expect((document.querySelector('script') as HTMLScriptElement).defer).toBe(true)
  })

  test('only the maps script elements go, and of the vendor libraries only the maps one', () => {
    // For a script on the page's own origin the prefix ends at its folder, /standins/maps/, so
    // extra.js is removed while index.js and the script from another origin stay.
    for (const src of ['/assets/index.js', '/standins/maps/extra.js', 'https://pay.example/pay.js']) {
      const script = document.createElement('script')
      script.src = src
      document.head.appendChild(script)
    }
    const payments = { api: {} }
    page.google = { maps: {} as typeof google.maps, payments }
    createMapsLoader(local).initGoogleMapScript('en')
    expect(
      Array.from(document.querySelectorAll('script')).map((script) => new URL(script.src).pathname),
    ).toEqual(['/assets/index.js', '/pay.js', '/standins/maps/maps.js'])
    expect(page.google).toEqual({ payments })
  })

  test('a script on an origin of its own takes every script of that origin with it', () => {
    const foreign: LoaderSettings = { scriptUrl: 'https://maps.example.com/maps/api/js', apiKey: KEY }
    // Here the prefix is the origin alone, so util.js goes even though its folder differs from
    // that of the main script.
    for (const src of ['https://maps.example.com/maps-api/util.js', '/assets/index.js']) {
      const script = document.createElement('script')
      script.src = src
      document.head.appendChild(script)
    }
    createMapsLoader(foreign).initGoogleMapScript('en')
    expect(Array.from(document.querySelectorAll('script')).map((script) => script.src)).toEqual([
      `${window.location.origin}/assets/index.js`,
      scriptAddress(foreign, 'en'),
    ])
  })
})

describe('the script callback', () => {
  test('creates the one shared map, with place icons off and the view kept off the poles', () => {
    const maps = loadMapsStandin()
    const created: google.maps.MapOptions[] = []
    const Original = maps.Map
    // The loader looks the library up on the window, which holds this same object, so it
    // constructs the recording subclass; its instances still count as Original.
    maps.Map = class extends Original {
      constructor(div: HTMLElement, options?: google.maps.MapOptions) {
        super(div, options)
        created.push(options ?? {})
      }
    }
    const told = vi.fn()
    window.addEventListener('google_init', told)
    // The event is dispatched synchronously inside googleInit, so the listener can be removed
    // straight afterwards.
    createMapsLoader(local).googleInit()
    window.removeEventListener('google_init', told)

    const shared = page.googleMapInstance!
    expect(shared.map).toBeInstanceOf(Original)
    expect([shared.div.style.width, shared.div.style.height]).toEqual(['100%', '100%'])
    expect(shared.div.querySelector('[data-standin-map]')).not.toBeNull()
    expect(created).toEqual([
      {
        clickableIcons: false,
        restriction: { latLngBounds: { north: 85, south: -85, west: -180, east: 180 }, strictBounds: true },
      },
    ])
    // Latitude 89 lies outside the restriction's northern limit of 85, so the map must pull the
    // centre back.
    shared.map.setOptions({ center: { lat: 89, lng: 10 }, zoom: 3 })
    expect(shared.map.getCenter()!.lat()).toBeLessThanOrEqual(85)
    expect(told).toHaveBeenCalledTimes(1)
  })

  test('a load without the maps library asks again, a bounded number of times, and tells components each time', () => {
    const loaded = addedScripts()
    const told = vi.fn()
    window.addEventListener('google_init', told)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const loader = createMapsLoader(local)
    // A retry repeats the remembered language, so one must be requested before the callbacks fail.
    loader.initGoogleMapScript('fr')
    // With a limit of 3 there are six failing callbacks: the first three each request another
    // script, the rest none. That makes four scripts with the initial one, yet six events.
    for (let attempt = 0; attempt < MAX_LIBRARY_RELOADS + 3; attempt++) loader.googleInit()
    expect(loaded().map((url) => url.searchParams.get('language'))).toEqual(
      Array(1 + MAX_LIBRARY_RELOADS).fill('fr'),
    )
    expect(told).toHaveBeenCalledTimes(MAX_LIBRARY_RELOADS + 3)
    expect(page.googleMapInstance).toBeUndefined()

    // A load that works gives the next failures their full number of retries again.
    loadMapsStandin()
    loader.googleInit()
    expect(page.googleMapInstance).toBeDefined()
    // Taking the library away makes the callbacks fail again. Four failures use the three restored
    // retries, bringing the total to seven scripts.
    delete page.google
    for (let attempt = 0; attempt < MAX_LIBRARY_RELOADS + 1; attempt++) loader.googleInit()
    expect(loaded()).toHaveLength(1 + 2 * MAX_LIBRARY_RELOADS)
    window.removeEventListener('google_init', told)
  })
})

describe('the script on first use', () => {
  test('switches before any map are only remembered; the first user loads the last one, and later switches reach the loader', () => {
    const asked: string[] = []
    const maps = createMapsOnDemand({ initGoogleMapScript: (locale) => asked.push(locale) }, () => 'en')
    maps.languageRequested('en')
    maps.languageRequested('de')
    expect(asked).toEqual([])
    // The first use passes on the remembered "de" instead of the fallback "en"; the second finds
    // the script already in use and does nothing.
    maps.use()
    maps.use()
    expect(asked).toEqual(['de'])
    maps.languageRequested('fr')
    expect(asked).toEqual(['de', 'fr'])
  })

  test('a first user before any switch loads the current language, once, through the real loader', () => {
    const loaded = addedScripts()
    // The real loader is used because its own language check is what drops the repeated request:
    // after the first use, every switch is passed on to it.
    const maps = createMapsOnDemand(createMapsLoader(local), () => 'uk')
    maps.use()
    // the root applying the same language afterwards does not load it again
    maps.languageRequested('uk')
    expect(loaded().map((url) => url.searchParams.get('language'))).toEqual(['uk'])
  })
})
