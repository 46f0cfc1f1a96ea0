// The phone-number library behind one small record: parse a text with a default region, and the
// calling code of a region. The full metadata is used so that "valid" checks the digits, not only
// the length.
import {
  AsYouType,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max'

export interface ParsedPhone {
  valid: boolean
  /** ISO 3166-1 alpha-2 code of the number's country, when the text tells it. */
  regionCode?: string
  number: { input: string; international?: string; e164?: string }
}

const asRegion = (region: string): CountryCode | undefined => {
  const code = region.toUpperCase()
  return isSupportedCountry(code) ? (code as CountryCode) : undefined
}

export function parsePhone(text: string, defaultRegion: string): ParsedPhone {
  const region = asRegion(defaultRegion)
  const record: ParsedPhone = { valid: false, number: { input: text } }
  if (!text) return record
  const parsed = parsePhoneNumberFromString(text, region)
  if (parsed?.isValid()) {
    record.valid = true
    record.number.international = parsed.formatInternational()
    record.number.e164 = parsed.number
    record.regionCode = parsed.country
  }
  // While a number is still being typed, its country follows from its first digits.
  if (!record.regionCode) {
    const typing = new AsYouType(region)
    typing.input(text)
    record.regionCode = typing.getCountry()
  }
  return record
}

/** "+" and the calling code of a region ("US" gives "+1"); empty for an unknown region. */
export function callingCodeOf(region: string): string {
  const code = asRegion(region)
  return code ? `+${getCountryCallingCode(code)}` : ''
}

/** A full number in international form, or the text itself when it cannot be read as one. */
export function formatInternational(phone: string): string {
  if (!phone) return phone
  return parsePhoneNumberFromString(phone)?.formatInternational() ?? phone
}
