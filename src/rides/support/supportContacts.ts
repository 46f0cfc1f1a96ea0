// What the support block shows, read from the server configuration: the languages the support
// staff speak, the messenger and network links, the support e-mail and the phones by country.
// Every value comes from the server, so each is checked before it becomes an address.
import type { Country } from '../../shell/records'
import { webAddress } from '../../shell/http/webAddress'

/** Languages the support staff speak, in the order their flags stand. */
export const SUPPORT_LANGUAGES = ['en', 'fr', 'es', 'it', 'ru', 'pt', 'de', 'pl', 'ko', 'ja', 'zh'] as const
/** Messengers of "Contact us". */
export const MESSENGER_KEYS = ['facebook', 'viber', 'telegram'] as const
/** Networks of "Follow us". */
export const NETWORK_KEYS = ['facebook', 'instagram', 'twitter', 'youtube'] as const

/** The configuration members the block reads. */
export interface SupportConfigs {
  support_phones?: Record<string, unknown> | null
  social_links?: Record<string, unknown> | null
  contact_emails?: { info?: unknown } | null
}

export interface SocialButton {
  key: string
  /** The key with its first letter in capitals, shown under the button. */
  caption: string
  href: string
  icon: string
}

export interface CountryPhones {
  isoCode: string
  /** The country's title; its code when the countries list does not know it. */
  title: string
  phones: string[]
}


const capitalised = (key: string) => key.charAt(0).toUpperCase() + key.slice(1)

/**
 * The buttons of one section, in the fixed order of its keys: a key without a usable address is
 * left out.
 */
export function socialButtons(
  keys: readonly string[],
  links: SupportConfigs['social_links'],
): SocialButton[] {
  const buttons: SocialButton[] = []
  for (const key of keys) {
    const href = links && Object.hasOwn(links, key) ? webAddress(links[key]) : null
    if (href) buttons.push({ key, caption: capitalised(key), href, icon: `common/social/${key}.svg` })
  }
  return buttons
}

// One address, nothing that a mail program would read as further recipients or fields.
const MAIL_ADDRESS = /^[^\s@?&#/\\:;,<>"']+@[^\s@?&#/\\:;,<>"']+$/

/** The support e-mail address, when the configuration holds one that is an address alone. */
export function supportEmail(configs: SupportConfigs): string | null {
  const value = configs.contact_emails?.info
  return typeof value === 'string' && MAIL_ADDRESS.test(value.trim()) ? value.trim() : null
}

/**
 * The rows of "Call us", in the configuration's order: each entry's numbers unchanged (only texts
 * are kept) with the title of its country.
 */
export function phonesByCountry(
  phones: SupportConfigs['support_phones'],
  countries: Country[],
): CountryPhones[] {
  if (!phones || typeof phones !== 'object') return []
  return Object.entries(phones).map(([isoCode, list]) => ({
    isoCode,
    title: countries.find((country) => country.iso_code === isoCode)?.title ?? isoCode,
    phones: Array.isArray(list) ? list.filter((phone): phone is string => typeof phone === 'string') : [],
  }))
}
