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
  airlineCard?: boolean
}

export const partnerEdition: PartnerEdition | undefined = partnerKey ? { name: partnerKey } : undefined
