// Edition flags, fixed when the application is built (see build/editions.ts).
export const isWeb: boolean = __IS_WEB__
export const isNativeApp: boolean = !__IS_WEB__
export const isSiteEdition: boolean = __IS_SITE_EDITION__
export const isCabinetEdition: boolean = __IS_CABINET_EDITION__
export const isSiteHostedCabinet: boolean = __IS_SITE_HOSTED_CABINET__
/** Key of the active partner edition, empty when there is none. */
export const partnerKey: string = __PARTNER_KEY__

export const apiBaseUrl = (): string =>
  (
    import.meta.env.VITE_API_BASE_URL || (typeof window !== 'undefined' ? window.location.origin : '')
  ).replace(/\/+$/, '')
export const apiKey: string = import.meta.env.VITE_API_KEY ?? ''

/** The active partner edition (none in the phone edition). */
export interface PartnerEdition {
  /** The partner edition key, also the folder of its images. */
  name: string
  /** Browser theme colour. */
  tabColor?: string
  /** Present when the edition's passengers may attach a loyalty card to a ride. */
  airlineCard?: AirlineCardSettings
}

export interface AirlineCardSettings {
  /** The card number field's input type; "number" when not given. */
  type?: string
  /** Holder names accept Latin capitals only. */
  onlyLatin?: boolean
  /** Show the holder's first-name field. */
  name?: boolean
  /** Show the holder's surname field. */
  surname?: boolean
  /** Show the line telling what a ride earns. */
  text?: boolean
  /** The programme's sign-up page, where the edition links to it. */
  link?: string
}

export const partnerEdition: PartnerEdition | undefined = partnerKey ? { name: partnerKey } : undefined
