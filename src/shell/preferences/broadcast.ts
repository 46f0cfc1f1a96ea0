// Keeps the currency and the distance unit of every mounted holder in step through the bus.
import { bus } from '../bus'
import { CHANGE_VALUES_KEY, type BroadcastKey, type SettingValues } from './settings'

export interface ValuesSync {
  /** Tells the other holders about a change of this holder's own value. */
  announce(key: BroadcastKey, value: unknown): void
  /** Takes a value another holder announced, without announcing it again. */
  receive(key: BroadcastKey, value: unknown): void
}

/** Meant for synchronous watchers, so a received value is never sent back out. */
export function createValuesSync(values: () => SettingValues): ValuesSync {
  let receiving = false
  return {
    announce(key, value) {
      if (!receiving && typeof value === 'string') bus.emit(CHANGE_VALUES_KEY, key, value)
    },
    receive(key, value) {
      if (typeof value !== 'string') return
      receiving = true
      try {
        values()[key] = value
      } finally {
        receiving = false
      }
    },
  }
}
