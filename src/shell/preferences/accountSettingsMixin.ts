// Preferences for option-style screens (the new-ride form reads `values.currency` and
// `values.distance_unit`); the same behaviour as `useSettings`, with the session end beside it.
import { defineComponent, markRaw } from 'vue'
import { store } from '../store'
import { bus } from '../bus'
import { localeMixin } from '../i18n/load'
import { sessionMixin } from '../session/sessionMixin'
import type { Account, Configs } from '../records'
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

export const accountSettingsMixin = defineComponent({
  mixins: [sessionMixin, localeMixin],
  data(vm) {
    const values: SettingValues = initialValues(store)
    return {
      values,
      valuesSync: markRaw(createValuesSync(() => (vm as unknown as { values: SettingValues }).values)),
    }
  },
  computed: {
    account(): Account | null {
      return store.getters.account
    },
    configs(): Configs {
      return store.getters.configs
    },
  },
  created() {
    for (const key of BROADCAST_KEYS) {
      this.$watch(
        () => this.values[key],
        (value: unknown) => this.valuesSync.announce(key, value),
        { flush: 'sync' },
      )
    }
  },
  mounted() {
    bus.on(CHANGE_VALUES_KEY, this.onChangeValuesKey)
  },
  beforeUnmount() {
    bus.off(CHANGE_VALUES_KEY, this.onChangeValuesKey)
  },
  methods: {
    /** Takes a currency or distance unit another holder changed. */
    onChangeValuesKey(key: unknown, value: unknown): void {
      if (isBroadcastKey(key)) this.valuesSync.receive(key, value)
    },
    updateConfigs(key: SettingKey): Promise<void> {
      return refetchConfigs(store, this.values, key, (code) => this.setLocale(code))
    },
    updateAccount(key: AccountKey): Promise<void> {
      return saveAccountField(store, this.values, key)
    },
  },
})
