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

/**
 * Installs the layer and loads the language the device already knows, so notices raised before
 * the root applies the account's language (an offline start, say) show texts, not keys.
 */
export default async function i18nBoot({ app }: BootContext): Promise<void> {
  app.use(i18n)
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
