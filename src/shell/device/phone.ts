// The international form of a phone number, as the phone-number library writes it. The library
// and its metadata come with the phone field (`components/phone/phoneNumbers`), so the app ships
// one metadata set and only the screens that show numbers load it.
export { formatInternational as formatPhoneInternational } from '../components/phone/phoneNumbers'
