// Which image a flag shows.

/** Folder of the country flag images, one SVG per lower-case ISO 3166-1 alpha-2 code. */
export const FLAG_IMAGES = 'common/flags/'
/** Arabic stands for no one country: the app shows an image of its own. */
export const ARABIC_IMAGE = 'common/img/ar.svg'

const LANGUAGE_COUNTRIES: Record<string, string> = {
  en: 'gb',
  zh: 'cn',
  cs: 'cz',
  he: 'il',
  ja: 'jp',
  ko: 'kr',
  sv: 'se',
  el: 'gr',
  bn: 'bd',
  ur: 'pk',
  sr: 'rs',
  am: 'et',
  uk: 'ua',
}

/** The country a flag stands for: a country code as given, or the country of a language. */
export function flagCountry(code: string, forceCode: boolean): string {
  const lower = code.toLowerCase()
  return forceCode ? lower : (LANGUAGE_COUNTRIES[lower] ?? lower)
}

export function flagImage(code: string, forceCode: boolean): string {
  if (!forceCode && code.toLowerCase() === 'ar') return ARABIC_IMAGE
  // The code comes from the server: one path segment, whatever it holds.
  return `${FLAG_IMAGES}${encodeURIComponent(flagCountry(code, forceCode))}.svg`
}
