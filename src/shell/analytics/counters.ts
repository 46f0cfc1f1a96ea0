// The web counters the server's configuration switches on, and the affiliate networks. Each
// counter's command queue exists as soon as `initAnalytics` returns, so calls made right after
// it wait in the queue; the counters' scripts and pixels are only requested once the address has
// lost its one-time keys.
import { store } from '../store'
import { isWeb, partnerKey } from '../editions'
import type { Configs } from '../records'
import { analyticsSettings } from './settings'
import { loadScript, requestPixel, withBareQuery, withQuery } from './loader'
import { whenOneTimeKeysRemoved } from './emailAnalytics'

/** Counter ids of `configs.analytics`. */
export interface AnalyticsIds {
  yandex_metrica_id?: string | number
  korvane_yandex_metrica_id?: string | number
  baidu_analytics_id?: string
  bing_analytics_id?: string
  facebook_pixel_code_id?: string
  linkedin_analytics_id?: string
  snap_analytics_id?: string
  tiktok_analytics_id?: string
  vk_pixel_code_id?: string
}

export type AffiliateNetwork = 'travelpayouts' | 'gdeslon'

/** The TikTok pixel's queue methods, recorded until its script takes over. */
const TIKTOK_METHODS = [
  'page',
  'track',
  'identify',
  'instances',
  'debug',
  'on',
  'off',
  'once',
  'ready',
  'alias',
  'group',
  'enableCookie',
  'disableCookie',
]

/** A counter id is set when it is a non-empty text or a number. */
export function idOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim()) return value.trim()
  return undefined
}

/** Yandex counters are numbered; an id given as digits is passed as its number. */
const counterNumber = (id: string): string | number => (/^\d+$/.test(id) ? Number(id) : id)

export function affiliateNetwork(configs: Configs): AffiliateNetwork | undefined {
  const value: unknown = configs.render_cpa_scripts
  return value === 'travelpayouts' || value === 'gdeslon' ? value : undefined
}

/** A queue function that keeps its calls in `member` until the vendor script replaces it. */
function commandQueue(member: string): CommandQueue {
  const queue = ((...args: unknown[]) => {
    const calls = (queue[member] ??= []) as unknown[][]
    calls.push(args)
  }) as CommandQueue
  queue[member] = []
  return queue
}

/** A queue in the pixel-library form: `callMethod` once loaded, otherwise `queue`. */
function methodQueue(handler: 'callMethod' | 'handleRequest'): CommandQueue {
  const queue = ((...args: unknown[]) => {
    const call = queue[handler]
    if (typeof call === 'function') call.apply(queue, args)
    else (queue.queue as unknown[][]).push(args)
  }) as CommandQueue
  queue.queue = []
  return queue
}

function tiktokQueue(): TikTokQueue {
  const queue = [] as unknown as TikTokQueue
  for (const method of TIKTOK_METHODS) {
    queue[method] = (...args: unknown[]) => queue.push([method, ...args])
  }
  return queue
}

/** Work that waits for a clean address: the requests that leave the page. */
type Load = () => Promise<unknown> | void

function yandexMetrica(ids: AnalyticsIds, loads: Load[]): void {
  const mainId = idOf(ids.yandex_metrica_id)
  const partnerId = idOf(ids.korvane_yandex_metrica_id)
  if (!mainId && !partnerId) return
  if (!window.ym) {
    const ym = commandQueue('a')
    ym.l = Date.now()
    window.ym = ym
  }
  const ym = window.ym
  loads.push(() => loadScript(analyticsSettings.scripts.yandexMetrica))
  if (mainId) {
    ym(counterNumber(mainId), 'init', { clickmap: false, trackLinks: false, accurateTrackBounce: true })
    window.vmYaCounter = (...args: unknown[]) => window.ym!(counterNumber(mainId), ...args)
  }
  if (partnerKey === 'korvane' && partnerId) {
    ym(counterNumber(partnerId), 'init', { clickmap: true, trackLinks: true, accurateTrackBounce: true })
  }
}

function baidu(ids: AnalyticsIds, loads: Load[]): void {
  const id = idOf(ids.baidu_analytics_id)
  if (!id) return
  window._hmt ??= []
  loads.push(() => loadScript(withBareQuery(analyticsSettings.scripts.baidu, id)))
}

function bing(ids: AnalyticsIds, loads: Load[]): void {
  const id = idOf(ids.bing_analytics_id)
  if (!id) return
  loads.push(async () => {
    if (!(await loadScript(analyticsSettings.scripts.bing)) || !window.UET) return
    const tag = new window.UET({ ti: id, q: window.uetq ?? [] })
    window.uetq = tag
    tag.push('pageLoad')
  })
}

function facebookPixel(ids: AnalyticsIds, loads: Load[]): void {
  const id = idOf(ids.facebook_pixel_code_id)
  if (!isWeb || !id) return
  if (!window.fbq) {
    const fbq = methodQueue('callMethod')
    fbq.push = fbq
    fbq.loaded = true
    fbq.version = '2.0'
    window.fbq = fbq
    window._fbq ??= fbq
  }
  loads.push(() => loadScript(analyticsSettings.scripts.facebookPixel))
  window.fbq('init', id)
  window.fbq('track', 'PageView')
}

function linkedin(ids: AnalyticsIds, loads: Load[]): void {
  const id = idOf(ids.linkedin_analytics_id)
  if (!id) return
  window._linkedin_data_partner_ids ??= []
  window._linkedin_data_partner_ids.push(id)
  loads.push(() => loadScript(analyticsSettings.scripts.linkedin))
}

function snap(ids: AnalyticsIds, loads: Load[]): void {
  const id = idOf(ids.snap_analytics_id)
  if (!id) return
  window.snaptr ??= methodQueue('handleRequest')
  loads.push(() => loadScript(analyticsSettings.scripts.snap))
  window.snaptr('init', id, { user_email: store.state.account.account?.email ?? '' })
  window.snaptr('track', 'PAGE_VIEW')
}

function tiktok(ids: AnalyticsIds, loads: Load[]): void {
  const id = idOf(ids.tiktok_analytics_id)
  if (!id) return
  window.ttq ??= tiktokQueue()
  loads.push(() => loadScript(withQuery(analyticsSettings.scripts.tiktok, { sdkid: id, lib: 'ttq' })))
  window.ttq.page()
}

function vk(ids: AnalyticsIds, loads: Load[]): void {
  const id = idOf(ids.vk_pixel_code_id)
  if (!id) return
  loads.push(() => requestPixel(withQuery(analyticsSettings.pixels.vk, { p: id })))
}

function affiliate(configs: Configs, loads: Load[]): void {
  const network = affiliateNetwork(configs)
  if (network === 'travelpayouts') {
    loads.push(() => requestPixel(withQuery(analyticsSettings.pixels.travelpayouts, { type: 'engaged' })))
  } else if (network === 'gdeslon') {
    loads.push(async () => {
      const tracker = await import('./gdeslon')
      tracker.init()
    })
  }
}

let started: Promise<void> | null = null

/**
 * Starts the web counters whose ids the configuration holds, in their fixed order, once per run.
 * The queues are ready when it returns; the promise resolves when every script and pixel has been
 * requested.
 */
export function initAnalytics(): Promise<void> {
  if (started) return started
  const configs = store.getters.configs as Configs
  const ids = (configs.analytics ?? {}) as AnalyticsIds
  const loads: Load[] = []
  for (const counter of [yandexMetrica, baidu, bing, facebookPixel, linkedin, snap, tiktok, vk]) {
    try {
      counter(ids, loads)
    } catch (error) {
      console.error(error)
    }
  }
  try {
    affiliate(configs, loads)
  } catch (error) {
    console.error(error)
  }
  started = whenOneTimeKeysRemoved().then(async () => {
    await Promise.all(
      loads.map(async (load) => {
        try {
          await load()
        } catch (error) {
          console.error(error)
        }
      }),
    )
  })
  return started
}
