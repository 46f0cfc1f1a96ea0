// Analytics, attribution and the event log.
export { initAnalytics, idOf, type AnalyticsIds, type AffiliateNetwork } from './counters'
export { logGdeSlon, type GdeslonPageEvent, type GdeslonPageType } from './affiliate'
export { analyticsMixin } from './analyticsMixin'
export { whenOneTimeKeysRemoved, ONE_TIME_KEYS } from './emailAnalytics'
export { createLogEventSinks } from './sinks'
export type { UtmRecord } from './attribution'
// The root also names the signed-in account in crash reports.
export { setSentryEmail } from '../crash'
