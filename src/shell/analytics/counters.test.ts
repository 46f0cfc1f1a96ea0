import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Configs } from '../records'

const ALL_IDS = {
  yandex_metrica_id: 98765432,
  baidu_analytics_id: 'bd/0a1b2c',
  bing_analytics_id: '187000111',
  facebook_pixel_code_id: '4410022003',
  linkedin_analytics_id: '5512003',
  snap_analytics_id: 'snap-77c1',
  tiktok_analytics_id: 'CK9TT0001',
  vk_pixel_code_id: 'VK-RTRG-100200-aBcD',
}

const GLOBALS = [
  'ym',
  'vmYaCounter',
  '_hmt',
  'uetq',
  'UET',
  'fbq',
  '_fbq',
  '_linkedin_data_partner_ids',
  'snaptr',
  'ttq',
]

interface Run {
  scripts: string[]
  pixels: string[]
  uet: { ti: string; q: unknown; pushed: unknown[][] }[]
  /** Lets the counters' requests go (the address has lost its one-time keys). */
  release: () => void
  done: Promise<void>
}

async function start(
  configs: Configs,
  edition: { isWeb?: boolean; partnerKey?: string } = {},
  options: { email?: string; held?: boolean } = {},
): Promise<Run> {
  vi.resetModules()
  const scripts: string[] = []
  const pixels: string[] = []
  const uet: Run['uet'] = []
  let release!: () => void
  const clean = new Promise<void>((resolve) => (release = resolve))
  if (!options.held) release()
  vi.doMock('../editions', async (original) => ({
    ...(await original<typeof import('../editions')>()),
    isWeb: edition.isWeb ?? false,
    partnerKey: edition.partnerKey ?? '',
  }))
  vi.doMock('./emailAnalytics', () => ({ whenOneTimeKeysRemoved: () => clean }))
  vi.doMock('./loader', async (original) => ({
    ...(await original<typeof import('./loader')>()),
    loadScript: async (src: string) => {
      scripts.push(src)
      // The UET library defines its tag constructor when it runs.
      if (src.includes('/bing.js'))
        window.UET = class {
          pushed: unknown[][] = []
          constructor(public options: { ti: string; q: unknown }) {
            uet.push({ ...options, pushed: this.pushed })
          }
          push(...args: unknown[]) {
            this.pushed.push(args)
          }
        }
      return true
    },
    requestPixel: (src: string) => void pixels.push(src),
  }))
  const { store } = await import('../store')
  store.commit('configs/setConfigs', configs)
  if (options.email) store.commit('account/setAccount', { id: 31, email: options.email })
  const { initAnalytics } = await import('./counters')
  const done = initAnalytics()
  if (!options.held) await done
  return { scripts, pixels, uet, release, done }
}

const path = (href: string) => href.replace(window.location.origin, '')

afterEach(() => {
  for (const name of GLOBALS) delete (window as unknown as Record<string, unknown>)[name]
  vi.doUnmock('../editions')
  vi.doUnmock('./loader')
  vi.doUnmock('./emailAnalytics')
})

describe('initAnalytics', () => {
  it('starts no counter without ids', async () => {
    const run = await start({ analytics: {} })
    expect(run.scripts).toEqual([])
    expect(run.pixels).toEqual([])
    for (const name of GLOBALS) expect(window[name as keyof Window], name).toBeUndefined()
  })

  it('starts every counter of the phone edition with its calls, in order', async () => {
    const run = await start({ analytics: ALL_IDS }, {}, { email: 'mira@example.com' })
    expect(run.scripts.map(path)).toEqual([
      '/standins/counters/yandex-metrica.js',
      '/standins/counters/baidu.js?bd%2F0a1b2c',
      '/standins/counters/bing.js',
      '/standins/counters/linkedin.js',
      '/standins/counters/snap.js',
      '/standins/counters/tiktok.js?sdkid=CK9TT0001&lib=ttq',
    ])
    expect(run.pixels.map(path)).toEqual(['/standins/counters/vk.gif?p=VK-RTRG-100200-aBcD'])
    expect(window.ym?.a).toEqual([
      [98765432, 'init', { clickmap: false, trackLinks: false, accurateTrackBounce: true }],
    ])
    expect(window._hmt).toEqual([])
    expect(run.uet).toEqual([{ ti: '187000111', q: [], pushed: [['pageLoad']] }])
    expect(window.uetq).toBeInstanceOf(window.UET!)
    expect(window._linkedin_data_partner_ids).toEqual(['5512003'])
    expect(window.snaptr?.queue).toEqual([
      ['init', 'snap-77c1', { user_email: 'mira@example.com' }],
      ['track', 'PAGE_VIEW'],
    ])
    expect([...window.ttq!]).toEqual([['page']])
    // the Facebook pixel runs in the web edition only
    expect(window.fbq).toBeUndefined()
  })

  it('starts the Facebook pixel in the web edition', async () => {
    const run = await start({ analytics: { facebook_pixel_code_id: '4410022003' } }, { isWeb: true })
    expect(run.scripts.map(path)).toEqual(['/standins/counters/facebook-pixel.js'])
    expect(window.fbq?.queue).toEqual([
      ['init', '4410022003'],
      ['track', 'PageView'],
    ])
  })

  it('gives Snap an empty e-mail when signed out', async () => {
    await start({ analytics: { snap_analytics_id: 'snap-77c1' } })
    expect(window.snaptr?.queue).toEqual([
      ['init', 'snap-77c1', { user_email: '' }],
      ['track', 'PAGE_VIEW'],
    ])
  })

  it('defines vmYaCounter for goals of the main Yandex counter', async () => {
    await start({ analytics: { yandex_metrica_id: '98765432' } })
    window.vmYaCounter!('reachGoal', 'enquire-yandex', { order_price: 24, currency: 'YND' })
    expect(window.ym?.a?.[1]).toEqual([
      98765432,
      'reachGoal',
      'enquire-yandex',
      { order_price: 24, currency: 'YND' },
    ])
  })

  it.each([
    ['outside the airline edition', '', []],
    [
      'in the airline edition',
      'korvane',
      [[55501, 'init', { clickmap: true, trackLinks: true, accurateTrackBounce: true }]],
    ],
  ])('loads the tag for the partner Yandex id alone, and starts it only %s', async (_case, key, inits) => {
    const run = await start(
      { analytics: { korvane_yandex_metrica_id: 55501 } },
      { isWeb: true, partnerKey: key },
    )
    expect(run.scripts.map(path)).toEqual(['/standins/counters/yandex-metrica.js'])
    expect(window.ym?.a).toEqual(inits)
    expect(window.vmYaCounter).toBeUndefined()
  })

  it.each([
    ['travelpayouts', [], ['/standins/counters/travelpayouts.gif?type=engaged']],
    ['gdeslon', ['/standins/counters/gdeslon.js?mid=local-merchant'], []],
    [false, [], []],
  ])('with the affiliate network %s', async (network, scripts, pixels) => {
    const run = await start({ analytics: {}, render_cpa_scripts: network as never })
    expect(run.scripts.map(path)).toEqual(scripts)
    expect(run.pixels.map(path)).toEqual(pixels)
  })

  it('keeps calls in the queues at once but requests nothing until the address is clean', async () => {
    const run = await start({ analytics: ALL_IDS }, {}, { held: true })
    window.ttq!.track('ViewContent')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(run.scripts).toEqual([])
    expect(run.pixels).toEqual([])
    run.release()
    await run.done
    expect(run.scripts).toHaveLength(6)
    expect([...window.ttq!]).toEqual([['page'], ['track', 'ViewContent']])
  })
})
