import { isNativeApp } from '../editions'
import { createLogEventSinks } from '../analytics/sinks'
import { reportAppleSearchAds } from '../analytics/attribution'

// The event log exists from loading, before any step runs: screens call it only when it exists.
if (isNativeApp) window.$logEvent = createLogEventSinks()

/** Apple Search Ads attribution of a first iOS launch; not awaited, it asks Apple's servers. */
export default function logEventBoot(): void {
  void reportAppleSearchAds()
}
