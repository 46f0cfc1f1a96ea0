// Build settings of the maps loader and the IP position look-up (see .env).
interface ImportMetaEnv {
  /** The maps service's script address; a path resolves against the page's own origin. */
  readonly VITE_MAPS_SCRIPT_URL: string
  /** The maps service's browser key (39 letters, digits and dashes). */
  readonly VITE_MAPS_API_KEY: string
  /** The IP position look-up service's address; it answers JSON with `latitude` and `longitude`. */
  readonly VITE_IP_LOOKUP_URL: string
}
