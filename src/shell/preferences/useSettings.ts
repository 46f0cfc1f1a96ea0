// Preferences for composition-style screens: the holder's own values, the sheet of each setting,
// and the operations that save them. `accountSettingsMixin` is the same for option-style screens.
import { computed, markRaw, onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue'
import { Loading } from 'quasar'
import { store } from '../store'
import { bus } from '../bus'
import { t } from '../i18n'
import { useLocaleSwitch } from '../i18n/useLocaleSwitch'
import { isCabinetEdition, isWeb } from '../editions'
import { useLocaleUrl } from '../i18n/useLocaleUrl'
import Flag from '../components/phone/Flag.vue'
import {
  BROADCAST_KEYS,
  CHANGE_VALUES_KEY,
  initialValues,
  isBroadcastKey,
  refetchConfigs,
  saveAccountField,
  settingItems,
  type AccountKey,
  type SettingItem,
  type SettingKey,
  type SettingValues,
} from './settings'
import { createValuesSync } from './broadcast'

/** How long the overlay stays while the web edition leaves for the page in another language. */
export const LOCALE_PAGE_OVERLAY_MS = 1000

export function useSettings() {
  const values = reactive<SettingValues>(initialValues(store))
  const settingKey = ref<SettingKey | null>(null)
  const { setLocale } = useLocaleSwitch()
  const { getLocaleURL } = useLocaleUrl()

  const items = computed<SettingItem[]>(() => settingItems(values, store.getters.configs, t, markRaw(Flag)))
  const currentSetting = computed(() => items.value.find((item) => item.key === settingKey.value))
  const currencySymbol = computed<string | undefined>(() =>
    values.currency ? store.getters.getCurrencyObject(values.currency)?.symbol : undefined,
  )

  const sync = createValuesSync(() => values)
  for (const key of BROADCAST_KEYS) {
    watch(
      () => values[key],
      (value) => sync.announce(key, value),
      { flush: 'sync' },
    )
  }
  const listener = (key: unknown, value: unknown) => {
    if (isBroadcastKey(key)) sync.receive(key, value)
  }
  onMounted(() => bus.on(CHANGE_VALUES_KEY, listener))
  onBeforeUnmount(() => bus.off(CHANGE_VALUES_KEY, listener))

  const updateConfigs = (key: SettingKey) => refetchConfigs(store, values, key, setLocale)
  const updateAccount = (key: AccountKey) => saveAccountField(store, values, key)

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
