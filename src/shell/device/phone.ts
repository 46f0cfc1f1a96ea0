// The international form of a phone number, as the phone-number library writes it.
import { parsePhoneNumberFromString } from 'libphonenumber-js'

/** An empty value, or one the library cannot read, is given back as it is. */
export function formatPhoneInternational(phone: string): string {
  if (!phone) return phone
  return parsePhoneNumberFromString(phone)?.formatInternational() ?? phone
}
