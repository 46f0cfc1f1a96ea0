// Preferences for option-style screens (the new-ride form reads `values.currency` and
// `values.distance_unit`): `useSettingValues` holds the logic, as it does for `useSettings`; the
// session end and the language switch come beside it.
import { defineComponent, markRaw } from 'vue'
import { getAccount, getConfigs } from '../store/getters'
import { localeMixin } from '../i18n/load'
import { sessionMixin } from '../session/sessionMixin'
import type { Account, Configs } from '../records'
import type { AccountKey, SettingKey } from './settings'
import { useSettingValues } from './useSettingValues'

export const accountSettingsMixin = defineComponent({
  mixins: [sessionMixin, localeMixin],
  data(vm) {
    const settingValues = useSettingValues((code) => vm.setLocale(code))
    return { values: settingValues.values, settingValues: markRaw(settingValues) }
  },
  computed: {
    account(): Account | null {
      return getAccount(this.$store)
    },
    configs(): Configs {
      return getConfigs(this.$store)
    },
  },
  methods: {
    /** Takes a currency or distance unit another holder changed. */
    onChangeValuesKey(key: unknown, value: unknown): void {
      this.settingValues.onChangeValuesKey(key, value)
    },
    updateConfigs(key: SettingKey): Promise<void> {
      return this.settingValues.updateConfigs(key)
    },
    /** Whether the server took the field. */
    updateAccount(key: AccountKey): Promise<boolean> {
      return this.settingValues.updateAccount(key)
    },
  },
})
