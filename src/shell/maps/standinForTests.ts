// Tests of the map code run against the local marketplace's maps stand-in, evaluated in the test
// DOM the way a script load would (each call is a fresh copy of the library, as after a reload).
import source from '../../../marketplace/standins/maps/maps.js?raw'

/** Defines `window.google.maps` from the stand-in and returns it. */
export function loadMapsStandin(): typeof google.maps {
  new Function(source)()
  const maps = (window as Window).google?.maps
  if (!maps) throw new Error('the maps stand-in defined no library')
  return maps
}
