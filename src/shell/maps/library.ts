// The maps service's script library, when it is loaded.

/** `google.maps` of the loaded script, or undefined before it loaded and while it is reloaded. */
export function mapsLibrary(): typeof google.maps | undefined {
  // Read through `Window` alone: the declared namespace would make `window.google` look certain.
  return typeof window === 'undefined' ? undefined : (window as Window).google?.maps
}
