// Install attribution: AppsFlyer's campaign data and Apple Search Ads' answer become UTM records
// on the server (POST /api/utms). Each report is its own request; a failed one is not repeated.
import { Capacitor } from '@capacitor/core'
import { http } from '../services'
import { isNativeApp } from '../editions'
import { analyticsSettings } from './settings'
import {
  AFConstants,
  AppleAdService,
  AppsFlyer,
  appsFlyerAvailable,
  type AppleAdAttribution,
  type OnAppOpenAttribution,
  type OnConversionDataResult,
} from './plugins'

export interface UtmRecord {
  utm_campaign?: string
  utm_content?: string
  utm_medium?: string
  utm_source?: string
  utm_term?: string
  sub_id?: string
}

/** How long AppsFlyer waits for the iOS tracking-permission answer (seconds). */
export const ATT_WAIT_SECONDS = 60

type AttributionData = Record<string, unknown>

export function utmFromAppsFlyer(data: AttributionData): UtmRecord {
  return {
    utm_campaign: data.campaign as string | undefined,
    utm_content: data.utm_content as string | undefined,
    utm_medium: data.medium as string | undefined,
    utm_source: data.utm_source as string | undefined,
    utm_term: data.utm_term as string | undefined,
    sub_id: data.clickid as string | undefined,
  }
}

export function utmFromAppleAds(data: AppleAdAttribution): UtmRecord {
  const record: UtmRecord = {
    utm_campaign: String(data.campaignId),
    utm_medium: 'cpc',
    utm_source: 'apple_ads',
  }
  if (data.keywordId !== undefined && data.keywordId !== null && data.keywordId !== '')
    record.utm_term = String(data.keywordId)
  return record
}

/** The HTTP client shows its own notice for a failure; attribution is not retried. */
export function sendUtm(record: UtmRecord): Promise<void> {
  return http()
    .post('/api/utms', record)
    .then(
      () => undefined,
      () => undefined,
    )
}

// The SDK reports the flag as a boolean on one platform and as text on the other.
const isTrue = (value: unknown) => value === true || value === 'true'

export function onConversionData(event: OnConversionDataResult): void {
  if (event.callbackName !== AFConstants.onConversionDataSuccess) return
  const data = (event.data ?? {}) as AttributionData
  if (isTrue(data.is_first_launch) && data.media_source) void sendUtm(utmFromAppsFlyer(data))
}

export function onAppOpenAttribution(event: OnAppOpenAttribution): void {
  if (event.callbackName === AFConstants.onAppOpenAttribution) {
    void sendUtm(utmFromAppsFlyer((event.data ?? {}) as AttributionData))
  } else {
    console.error(event.errorMessage)
  }
}

/** Listens to AppsFlyer's attribution callbacks, then starts its SDK. */
export async function startAppsFlyer(): Promise<void> {
  if (!isNativeApp || !appsFlyerAvailable()) return
  try {
    await Promise.all([
      AppsFlyer.addListener(AFConstants.CONVERSION_CALLBACK, onConversionData),
      AppsFlyer.addListener(AFConstants.OAOA_CALLBACK, onAppOpenAttribution),
    ])
  } catch (error) {
    console.error(error)
  }
  // Not awaited: on iOS the SDK may wait up to a minute for the permission answer.
  AppsFlyer.initSDK({
    appID: analyticsSettings.appsFlyerAppId,
    devKey: analyticsSettings.appsFlyerDevKey,
    waitForATTUserAuthorization: ATT_WAIT_SECONDS,
  }).catch((error: unknown) => console.error(error))
}

/** Apple Search Ads: asked once, on the first launch of the iOS app. */
export async function reportAppleSearchAds(): Promise<void> {
  if (Capacitor.getPlatform() !== 'ios') return
  if (window.localStorage.getItem('first_launch_at') !== null) return
  try {
    const data = await AppleAdService.getAttributionData()
    if (data?.attribution === true) await sendUtm(utmFromAppleAds(data))
  } catch (error) {
    console.error(error)
  }
}
