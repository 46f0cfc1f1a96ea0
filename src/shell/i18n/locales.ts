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
