// Window-level names of the event log and the web counters, as screens reach them.
type EventValues = Record<string, unknown>

/** The event log of the phone app: each sink catches and logs its own failure. */
interface LogEventSinks {
  appsFlyer(eventName: string, eventValue?: EventValues): Promise<void>
  appMetrica(name: string, params?: EventValues): Promise<void>
  /** Facebook app events: event name, values and the value to sum. */
  facebook(name: string, params?: EventValues, valueToSum?: number | string): Promise<void>
  firebase(name: string, params?: EventValues): Promise<void>
  /** Facebook app events purchase: amount and currency. */
  logPurchase(amount: number | string, currency: string): Promise<void>
  reportRevenue(revenue: { price: number | string; currency: string; type?: string }): Promise<void>
}

/** A counter's command queue: calls made before its script has loaded wait in it. */
type CommandQueue = ((...args: unknown[]) => void) & { [member: string]: unknown }

interface TikTokQueue extends Array<unknown[]> {
  [method: string]: unknown
  page(...args: unknown[]): void
  track(...args: unknown[]): void
}

interface Window {
  $logEvent?: LogEventSinks
  /** Calls the main Yandex Metrica counter with its id, e.g. ("reachGoal", name, values). */
  vmYaCounter?: (...args: unknown[]) => void
  ym?: CommandQueue & { a?: unknown[][]; l?: number }
  _hmt?: unknown[]
  uetq?: unknown[] | { push(...args: unknown[]): unknown }
  UET?: new (options: { ti: string; q: unknown }) => { push(...args: unknown[]): unknown }
  fbq?: CommandQueue
  _fbq?: CommandQueue
  _linkedin_data_partner_ids?: string[]
  snaptr?: CommandQueue
  ttq?: TikTokQueue
  gdeslon_q?: unknown[]
}
