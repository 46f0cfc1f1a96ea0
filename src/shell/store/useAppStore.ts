// The store for `<script setup>` components, typed as the access functions beside each module
// expect it: components take the store the application installed rather than importing it.
import { useStore } from 'vuex'
import type { RootStore } from './state'

export function useAppStore(): RootStore {
  return useStore<RootStore['state']>()
}
