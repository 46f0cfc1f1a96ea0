// The 30 languages and how each maps onto Quasar's language packs and dayjs's locales.
export const LOCALE_CODES = [
  'am',
  'ar',
  'az',
  'bn',
  'cs',
  'de',
  'el',
  'en',
  'es',
  'fi',
  'fr',
  'he',
  'hu',
  'it',
  'ja',
  'ko',
  'nl',
  'no',
  'pl',
  'pt',
  'ro',
  'ru',
  'sk',
  'sr',
  'sv',
  'tr',
  'uk',
  'ur',
  'uz',
  'zh',
] as const
export type LocaleCode = (typeof LOCALE_CODES)[number]

export const isLocaleCode = (code: unknown): code is LocaleCode =>
  typeof code === 'string' && (LOCALE_CODES as readonly string[]).includes(code)

const UI_KIT_LOCALES: Record<string, string> = {
  bn: 'en-US',
  en: 'en-US',
  ko: 'ko-KR',
  no: 'nb-NO',
  zh: 'zh-CN',
  az: 'az-Latn',
  ur: 'en-US',
  uz: 'uz-Latn',
  am: 'en-US',
}

const DATE_LOCALES: Record<string, string> = {
  no: 'nb',
  zh: 'zh-cn',
  uz: 'uz-latn',
  am: 'en',
  sr: 'sr-cyrl',
}

export const uiKitLocale = (code: string): string => UI_KIT_LOCALES[code] ?? code
export const dateLocaleCode = (code: string): string => DATE_LOCALES[code] ?? code

/** Languages written right to left on screens laid out left to right (Quasar's en-US pack). */
const ISOLATED_LOCALES = new Set(['ur'])

/**
 * A text of such a language is wrapped in a right-to-left isolate (U+2067 … U+2069), so that a
 * sentence opening with a number, a placeholder or a Latin name still reads in its own order.
 * The catalogue files stay as written; the wrapping happens at lookup.
 */
export const isolated = (code: string, text: string): string =>
  ISOLATED_LOCALES.has(code) ? `\u2067${text}\u2069` : text
