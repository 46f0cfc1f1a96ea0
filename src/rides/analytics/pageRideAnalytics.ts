// The ride analytics as the ride page and its checkout reach them: the window's counters and the
// store's configuration and account.
import { isNativeApp } from '../../shell/editions'
import { http } from '../../shell/services'
import { logGdeSlon } from '../../shell/analytics'
import { getAccount, getConfigs } from '../../shell/store/getters'
import type { useAppStore } from '../../shell/store/useAppStore'
import { createRideAnalytics } from './rideAnalytics'

export function pageRideAnalytics(store: ReturnType<typeof useAppStore>) {
  return createRideAnalytics({
    counters: () => window,
    isNativeApp,
    logGdeSlon,
    client: http,
    distanceUnit: () => getConfigs(store)?.preferred_distance_unit,
    enquireType: () => getAccount(store)?.enquire_type as string | undefined,
  })
}
