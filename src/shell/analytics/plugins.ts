// The native SDKs behind attribution and the event log. AppsFlyer comes with its own bridge plugin;
// the others are native plugins of the app shell, bound here by name. Their web implementations
// are for runs in a plain browser, where no such SDK exists: they accept every call and send
// nothing.
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core'
import type { FirebaseAnalyticsPlugin, LogEventOptions } from '@capacitor-firebase/analytics'

export { AppsFlyer, AFConstants } from 'appsflyer-capacitor-plugin'
export type { OnAppOpenAttribution, OnConversionDataResult } from 'appsflyer-capacitor-plugin'

/** The AppsFlyer bridge has no browser implementation: outside the phone shell it is absent. */
export const appsFlyerAvailable = (): boolean => Capacitor.isPluginAvailable('AppsFlyerPlugin')

export interface AppMetricaPlugin {
  reportEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>
  reportRevenue(options: { price: number | string; currency: string; type?: string }): Promise<void>
}

export interface FacebookAppEventsPlugin {
  logEvent(options: {
    name: string
    params?: Record<string, unknown>
    valueToSum?: number | string
  }): Promise<void>
  logPurchase(options: { amount: number | string; currency: string }): Promise<void>
}

/** Apple Search Ads attribution of the install, as the iOS shell reads it. */
export interface AppleAdAttribution {
  attribution: boolean
  campaignId?: number | string
  keywordId?: number | string
  [key: string]: unknown
}

export interface AppleAdServicePlugin {
  getAttributionData(): Promise<AppleAdAttribution>
}

class AppMetricaWeb extends WebPlugin implements AppMetricaPlugin {
  async reportEvent(): Promise<void> {}
  async reportRevenue(): Promise<void> {}
}

class FacebookAppEventsWeb extends WebPlugin implements FacebookAppEventsPlugin {
  async logEvent(): Promise<void> {}
  async logPurchase(): Promise<void> {}
}

class AppleAdServiceWeb extends WebPlugin implements AppleAdServicePlugin {
  async getAttributionData(): Promise<AppleAdAttribution> {
    return { attribution: false }
  }
}

// The Firebase bridge's own browser implementation needs the Firebase web SDK, which this app does
// not ship; the native plugin is bound by its name with a browser implementation of ours.
class FirebaseAnalyticsWeb extends WebPlugin {
  async logEvent(_options: LogEventOptions): Promise<void> {}
}

export const AppMetrica = registerPlugin<AppMetricaPlugin>('AppMetrica', { web: new AppMetricaWeb() })
export const FacebookAppEvents = registerPlugin<FacebookAppEventsPlugin>('FacebookAppEvents', {
  web: new FacebookAppEventsWeb(),
})
export const AppleAdService = registerPlugin<AppleAdServicePlugin>('AppleAdService', {
  web: new AppleAdServiceWeb(),
})
export const FirebaseAnalytics = registerPlugin<Pick<FirebaseAnalyticsPlugin, 'logEvent'>>(
  'FirebaseAnalytics',
  { web: new FirebaseAnalyticsWeb() },
)
