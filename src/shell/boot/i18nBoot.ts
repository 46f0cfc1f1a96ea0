import { Device } from '@capacitor/device'
import { i18n } from '../i18n'
import { switchLocale } from '../i18n/load'
import { isLocaleCode } from '../i18n/locales'
import type { BootContext } from './runner'

async function deviceLanguage(): Promise<string> {
  try {
    return (await Device.getLanguageCode()).value.slice(0, 2).toLowerCase()
  } catch {
    return (navigator.language ?? '').slice(0, 2).toLowerCase()
  }
}

async function loadDeviceLanguage(): Promise<void> {
  let stored: string | null = null
  try {
    stored = window.localStorage.getItem('locale')
  } catch {
    stored = null
  }
  const device = await deviceLanguage()
  const code = isLocaleCode(stored) ? stored : isLocaleCode(device) ? device : 'en'
  // Not remembered as the chosen language: start-up still asks the server with the device's one.
  await switchLocale(code, { counter: 0 })
}

let startUpLanguage: Promise<void> = Promise.resolve()

/**
 * The first attempt at the language start-up loads; it never fails. The first data load waits for
 * it, and so does the handling of a failed request, whose notice needs its texts.
 */
export function startUpLanguageLoaded(): Promise<void> {
  return startUpLanguage
}

/**
 * Installs vue-i18n and starts loading the language the device already knows, so notices raised
 * before the root applies the account's language (an offline start, say) show texts, not keys.
 * The catalogues are not waited for here: they load beside the steps after this one and the
 * configuration request.
 */
export default function i18nBoot({ app }: BootContext): void {
  app.use(i18n)
  startUpLanguage = loadDeviceLanguage().catch((error) => console.error('locale load', error))
}
