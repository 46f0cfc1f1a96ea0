// Preferences for composition-style screens: the holder's own values and their saving
// (`useSettingValues`, as for `accountSettingsMixin`), the sheet of each setting, and the choice
// of an option in it.
import { computed, markRaw, ref } from 'vue'
import { Loading } from 'quasar'
import { store } from '../store'
import { t } from '../i18n'
import { useLocaleSwitch } from '../i18n/useLocaleSwitch'
import { isCabinetEdition, isWeb } from '../editions'
import { useLocaleUrl } from '../i18n/useLocaleUrl'
import Flag from '../components/phone/Flag.vue'
import { settingItems, type SettingItem, type SettingKey } from './settings'
import { useSettingValues } from './useSettingValues'

/** How long the overlay stays while the web edition leaves for the page in another language. */
export const LOCALE_PAGE_OVERLAY_MS = 1000

export function useSettings() {
  const settingKey = ref<SettingKey | null>(null)
  const { setLocale } = useLocaleSwitch()
  const { values, updateConfigs, updateAccount } = useSettingValues(setLocale)
  const { getLocaleURL } = useLocaleUrl()

  const items = computed<SettingItem[]>(() => settingItems(values, store.getters.configs, t, markRaw(Flag)))
  const currentSetting = computed(() => items.value.find((item) => item.key === settingKey.value))
  const currencySymbol = computed<string | undefined>(() =>
    values.currency ? store.getters.getCurrencyObject(values.currency)?.symbol : undefined,
  )

  async function setSetting(value: string | number, showLoading = false): Promise<void> {
    const key = settingKey.value
    if (!key) return
    const next = String(value)
    if (next === values[key]) return
    if (showLoading) Loading.show()
    if (isWeb && key === 'locale') {
      setTimeout(() => Loading.hide(), LOCALE_PAGE_OVERLAY_MS)
      // The address is a path of this site: joined to its origin so it can never lead elsewhere.
      window.location.assign(`${window.location.origin}${getLocaleURL(next)}`)
      return
    }
    values[key] = next
    await updateConfigs(key)
    if (isCabinetEdition) window.location.reload()
    else if (showLoading) Loading.hide()
  }

  return {
    settingKey,
    values,
    items,
    currentSetting,
    currencySymbol,
    updateAccount,
    updateConfigs,
    setSetting,
  }
}
