// The languages the application offers, in the order the language choice lists them: the locale
// codes in their own order, with Swedish last.
import { LOCALE_CODES } from './locales'

export const supportedAppLocales = [...LOCALE_CODES.filter((code) => code !== 'sv'), 'sv'] as const
