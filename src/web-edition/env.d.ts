interface ImportMetaEnv {
  /** The carrier app's download link. */
  readonly VITE_CARRIER_APP_LINK?: string
}
