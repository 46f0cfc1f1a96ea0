// The miles chip's text, for the chip and for the rows that are hidden while it is empty.
import { computed } from 'vue'
import { getAccount, isFamilyUiType } from '../../shell/store/getters'
import { useAppStore } from '../../shell/store/useAppStore'
import type { CabinetAccount } from '../records'
import { collectedMilesText } from './companyMoney'

export function useCollectedMiles() {
  const store = useAppStore()
  return computed(() =>
    collectedMilesText((getAccount(store) as CabinetAccount | null)?.partner, isFamilyUiType(store)),
  )
}
