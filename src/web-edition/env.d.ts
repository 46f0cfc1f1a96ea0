// The app download links, build settings of the web edition.
interface ImportMetaEnv {
  readonly VITE_PASSENGER_APP_LINK?: string
  readonly VITE_PASSENGER_APP_LINK_HUAWEI?: string
  readonly VITE_PASSENGER_APP_LINK_QR?: string
  /** The carrier app's download link. */
  readonly VITE_CARRIER_APP_LINK?: string
  readonly VITE_CARRIER_APP_LINK_DRIVER_MODAL?: string
  readonly VITE_CARRIER_APP_LINK_MOBILE_BANNER?: string
  readonly VITE_CARRIER_APP_LINK_BANNER?: string
  readonly VITE_CARRIER_APP_LINK_HUAWEI?: string
}
