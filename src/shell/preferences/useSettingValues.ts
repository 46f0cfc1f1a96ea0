// What every preferences holder does, in both forms (`useSettings`, `accountSettingsMixin`): it
// keeps its own copy of the values, taken from the store when it is created; it keeps the currency
// and the distance unit in step with the other mounted holders through the bus; and it saves a
// setting through the configuration request, or an account field through the account.
import { onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { store } from '../store'
import { bus } from '../bus'
import { createValuesSync } from './broadcast'
import {
  BROADCAST_KEYS,
  CHANGE_VALUES_KEY,
  initialValues,
  isBroadcastKey,
  refetchConfigs,
  saveAccountField,
  type AccountKey,
  type SettingKey,
  type SettingValues,
} from './settings'

/** `setLocale` applies a new language on the device; each holder form has its own. */
export function useSettingValues(setLocale: (code: string) => Promise<void>) {
  const values = reactive<SettingValues>(initialValues(store))

  const sync = createValuesSync(() => values)
  for (const key of BROADCAST_KEYS) {
    watch(
      () => values[key],
      (value) => sync.announce(key, value),
      { flush: 'sync' },
    )
  }
  /** Takes a currency or distance unit another holder changed. */
  const onChangeValuesKey = (key: unknown, value: unknown): void => {
    if (isBroadcastKey(key)) sync.receive(key, value)
  }
  onMounted(() => bus.on(CHANGE_VALUES_KEY, onChangeValuesKey))
  onBeforeUnmount(() => bus.off(CHANGE_VALUES_KEY, onChangeValuesKey))

  return {
    values,
    onChangeValuesKey,
    updateConfigs: (key: SettingKey): Promise<void> => refetchConfigs(store, values, key, setLocale),
    updateAccount: (key: AccountKey): Promise<boolean> => saveAccountField(store, values, key),
  }
}
