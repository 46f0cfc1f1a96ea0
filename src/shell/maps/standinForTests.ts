// Tests of the map code run against the local marketplace's maps stand-in, evaluated in the test
// DOM the way a script load would (each call is a fresh copy of the library, as after a reload).
import { flushPromises } from '@vue/test-utils'
import source from '../../../marketplace/standins/maps/maps.js?raw'
import type { MapsLoader } from './loader'

/** Defines `window.google.maps` from the stand-in and returns it. */
export function loadMapsStandin(): typeof google.maps {
  new Function(source)()
  const maps = (window as Window).google?.maps
  if (!maps) throw new Error('the maps stand-in defined no library')
  return maps
}

/** Lets a map initialisation run through its awaited steps. */
export async function settleMaps(): Promise<void> {
  for (let round = 0; round < 8; round++) await flushPromises()
}

/** A script load as the service would do it: a fresh library, then its callback. */
export async function mapsScriptLoads(loader: MapsLoader) {
  loadMapsStandin()
  loader.googleInit()
  await settleMaps()
  return (window as Window).googleMapInstance!
}
