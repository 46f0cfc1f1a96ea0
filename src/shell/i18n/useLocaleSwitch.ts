// The composition twin of `localeMixin`: the same language switch, with a retry counter of its own.
import { reactive, toRef } from 'vue'
import { loadLocales, setLocale, type LocaleUser } from './load'

export function useLocaleSwitch() {
  const user = reactive<LocaleUser>({ counter: 0 })
  return {
    /** Retries left for the current switch. */
    counter: toRef(user, 'counter'),
    setLocale: (code: string, forced = false): Promise<void> => setLocale(code, user, forced),
    loadLocales: (code: string): Promise<void> => loadLocales(code, user),
  }
}
