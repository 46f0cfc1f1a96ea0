// The event log `$logEvent` of the phone app: one sink per analytics SDK. A sink never fails its
// caller; its SDK's failure goes to the console.
import { AppMetrica, AppsFlyer, appsFlyerAvailable, FacebookAppEvents, FirebaseAnalytics } from './plugins'

function guarded<A extends unknown[]>(send: (...args: A) => unknown): (...args: A) => Promise<void> {
  return async (...args: A) => {
    try {
      await send(...args)
    } catch (error) {
      console.error(error)
    }
  }
}

export function createLogEventSinks(): LogEventSinks {
  return {
    appsFlyer: guarded((eventName: string, eventValue?: EventValues) => {
      // Outside the phone shell there is no AppsFlyer SDK to give the event to.
      if (!appsFlyerAvailable()) return
      return AppsFlyer.logEvent({ eventName, eventValue })
    }),
    appMetrica: guarded((name: string, params?: EventValues) => AppMetrica.reportEvent({ name, params })),
    facebook: guarded((name: string, params?: EventValues, valueToSum?: number | string) =>
      FacebookAppEvents.logEvent({ name, params, valueToSum }),
    ),
    firebase: guarded((name: string, params?: EventValues) => FirebaseAnalytics.logEvent({ name, params })),
    logPurchase: guarded((amount: number | string, currency: string) =>
      FacebookAppEvents.logPurchase({ amount, currency }),
    ),
    reportRevenue: guarded((revenue: { price: number | string; currency: string; type?: string }) =>
      AppMetrica.reportRevenue(revenue),
    ),
  }
}
