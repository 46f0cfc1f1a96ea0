/*
 * Drives the analytics demo page in a browser and checks what each web counter, phone SDK and API
 * post was really given. Settings, cookies and the fake native bridge are put in place first, then
 * openCounters loads the page and waits for #started. Web results travel through the marketplace
 * and are read back with records, so most of those checks poll. Native calls never leave the page:
 * they pile up in window.__nativeBridge, where nativeCalls reads them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import type { CounterRecord, EmailClick, UtmMark } from '../marketplace/routes/analytics'

test.use({ edition: 'harness' })

// What GET /__control/analytics answers: the marketplace's own records.
interface AnalyticsRecords {
  utms: UtmMark[]
  email_clicks: EmailClick[]
  counters: CounterRecord[]
}

/**
 * The expectations below repeat these values as literals, so an id changed here must change there
 * too. Types count as well: toEqual tells the number 98765432 from the same digits in a string.
 */
const IDS = {
  yandex_metrica_id: 98765432,
  baidu_analytics_id: 'bd0a1b2c',
  bing_analytics_id: '187000111',
  facebook_pixel_code_id: '4410022003',
  linkedin_analytics_id: '5512003',
  snap_analytics_id: 'snap-77c1',
  tiktok_analytics_id: 'CK9TT0001',
  vk_pixel_code_id: 'VK-RTRG-100200-aBcD',
}

/**
 * Each call fetches the records as they stand at that moment and waits for nothing. A caller that
 * expects something still on its way has to wrap it in expect.poll.
 */
async function records(request: APIRequestContext, control: MarketplaceControl): Promise<AnalyticsRecords> {
  return (await request.get(`${control.url}__control/analytics`)).json()
}

/** The calls a counter's stand-in was given, in the page's order. */
const callsOf = (all: AnalyticsRecords, counter: string) =>
  all.counters
    .filter((r) => r.kind === 'call' && r.counter === counter)
    .sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0))
    .map((r) => r.args)
/**
 * Maps each loaded counter to the query its script was requested with, e.g. { gdeslon: { mid:
 * 'local-merchant' } }. Several loads of one counter fold into one entry, the last one winning.
 */
const loadsOf = (all: AnalyticsRecords) =>
  Object.fromEntries(all.counters.filter((r) => r.kind === 'load').map((r) => [r.counter, r.query]))

/**
 * The hash is appended as it is, so it must bring its own '#'. Waiting for #started lets callers
 * make one-shot checks right after this returns.
 */
async function openCounters(page: Page, control: MarketplaceControl, hash = '') {
  await page.goto(`${control.url}e2e/harness/index.html?demo=Analytics${hash}`)
  await expect(page.locator('#started')).toBeVisible()
}

/**
 * Stands in for the phone shell's native side of the analytics plugins: Capacitor's bridge records every
 * call and hands listeners the events a test fires. The other plugins keep their browser forms.
 */
const NATIVE_PLUGINS: Record<string, string[]> = {
  AppsFlyerPlugin: ['initSDK', 'logEvent'],
  AppMetrica: ['reportEvent', 'reportRevenue'],
  FacebookAppEvents: ['logEvent', 'logPurchase'],
  FirebaseAnalytics: ['logEvent'],
}
interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

/**
 * Must be called before the page is opened, because an init script runs ahead of the page's own
 * scripts, again on every load. The function is sent to the browser as text and can't see this
 * module, which is why NATIVE_PLUGINS goes in as an argument.
 */
async function withNativeAnalytics(page: Page) {
  await page.addInitScript((plugins) => {
    const calls: unknown[] = []
    // Keyed by plugin and event together, e.g. 'AppsFlyerPlugin.conversion_callback', so equal
    // event names of two plugins stay apart.
    const listeners: Record<string, ((data: unknown) => void)[]> = {}
    let callbackId = 0
    const w = window as unknown as Record<string, unknown>
    w.__nativeBridge = {
      calls,
      // Runs the listeners synchronously; an event nobody listens to is dropped without an error.
      emit: (plugin: string, event: string, data: unknown) =>
        (listeners[`${plugin}.${event}`] ?? []).forEach((listener) => listener(data)),
    }
    // Capacitor's core looks up a plugin's methods in PluginHeaders and picks the bridge function
    // by rtype: 'promise' methods such as logEvent go to nativePromise, while addListener, a
    // 'callback', goes to nativeCallback. A method absent from the headers isn't recorded here.
    w.Capacitor = {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((method) => ({ name: method, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      })),
      // Every call succeeds with an empty object, so app code awaiting a plugin carries on.
      nativePromise: async (plugin: string, method: string, options: unknown) => {
        calls.push({ plugin, method, options })
        return {}
      },
      nativeCallback: (
        plugin: string,
        method: string,
        options: { eventName: string },
        listener: () => void,
      ) => {
        // Registrations land in the same list as ordinary calls, so a test comparing the whole
        // list has to filter out addListener.
        calls.push({ plugin, method, options })
        ;(listeners[`${plugin}.${options.eventName}`] ??= []).push(listener)
        // Ids are strings counting up from '1', a new one for each registration.
        return String(++callbackId)
      },
    }
  }, NATIVE_PLUGINS)
}

/**
 * Returns a copy of the list as it was at that moment; later calls need another read. It throws on
 * a page opened without withNativeAnalytics.
 */
const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nativeBridge: { calls: NativeCall[] } }).__nativeBridge.calls)

test.describe('web counters', () => {
  test('with ids in the configuration each counter starts with its calls, after the sign-in key is gone', async ({
    page,
    control,
    request,
  }) => {
    await control.configs({ analytics: IDS, render_cpa_scripts: 'travelpayouts' })
    await openCounters(page, control, '#/?auth_key=emailkey-private')
    expect(page.url()).not.toContain('auth_key')

    // Calls are compared per counter: their order within one counter matters, the order between
    // counters doesn't. Bing, for instance, must be created with its id before 'pageLoad'. Baidu,
    // vk and travelpayouts are checked only by their loads further down.
    const expectedCalls = {
      'yandex-metrica': [
        [98765432, 'init', { clickmap: false, trackLinks: false, accurateTrackBounce: true }],
      ],
      bing: [['new UET', { ti: '187000111' }], ['pageLoad']],
      linkedin: [['partner_ids', ['5512003']]],
      snap: [
        ['init', 'snap-77c1', { user_email: 'mira@example.com' }],
        ['track', 'PAGE_VIEW'],
      ],
      tiktok: [['page']],
    }
    await expect
      .poll(async () => {
        const all = await records(request, control)
        return Object.fromEntries(
          Object.keys(expectedCalls).map((counter) => [counter, callsOf(all, counter)]),
        )
      })
      .toEqual(expectedCalls)

    const all = await records(request, control)
    // The map is compared whole, so an extra counter fails the test just as a missing one does. An
    // empty object means the script was loaded without a query.
    expect(loadsOf(all)).toEqual({
      'yandex-metrica': {},
      baidu: { bd0a1b2c: '' },
      bing: {},
      linkedin: {},
      snap: {},
      tiktok: { sdkid: 'CK9TT0001', lib: 'ttq' },
      vk: { p: 'VK-RTRG-100200-aBcD' },
      travelpayouts: { type: 'engaged' },
    })
    // The stand-ins ran on an address without the one-time key.
    for (const record of all.counters) expect(record.page ?? '').not.toContain('emailkey-private')
    // Keeps the loop above from passing on nothing: a record without a page counts as an empty
    // address there, so at least one record must really carry an address with a route.
    expect(all.counters.some((r) => r.page?.includes('#/'))).toBe(true)
  })

  test('without ids no counter starts', async ({ page, control, request }) => {
    await openCounters(page, control)
    // A count of zero is also true of a page that has hardly loaded, so this relies on
    // openCounters having waited for #started.
    await expect(page.locator('script[src*="/standins/counters/"]')).toHaveCount(0)
    const globals = await page.evaluate(() =>
      [
        'ym',
        'vmYaCounter',
        '_hmt',
        'uetq',
        'fbq',
        '_linkedin_data_partner_ids',
        'snaptr',
        'ttq',
        'gdeslon_q',
      ].filter((name) => name in window),
    )
    expect(globals).toEqual([])
    expect((await records(request, control)).counters).toEqual([])
  })

  test('Gdeslon: the tracker loads, and referred visitors get their page events', async ({
    page,
    control,
    request,
    context,
  }) => {
    // With no analytics ids set, the tracker is the only script expected, which the exact load map
    // at the end confirms.
    await control.configs({ analytics: {}, render_cpa_scripts: 'gdeslon' })
    await context.addCookies([{ name: 'gdeslon_ref', value: 'ref-501', url: control.url }])
    await openCounters(page, control)
    await page.click('#gdeslon-other')
    await expect
      .poll(async () => callsOf(await records(request, control), 'gdeslon'))
      .toEqual([
        [
          {
            category_id: '',
            deduplication: 'gdeslon',
            merchant_id: 'local-merchant',
            order_id: '',
            page_type: 'other',
            user_id: '',
          },
        ],
      ])
    expect(loadsOf(await records(request, control))).toEqual({ gdeslon: { mid: 'local-merchant' } })
  })
})

test.describe('event log', () => {
  test('an enquiry reaches the phone SDKs and the web counters', async ({ page, control, request }) => {
    await withNativeAnalytics(page)
    await control.configs({ analytics: IDS, render_cpa_scripts: 'gdeslon' })
    await page.context().addCookies([{ name: 'gdeslon_ref', value: 'ref-501', url: control.url }])
    await openCounters(page, control)
    await page.click('#enquire')

    // AppsFlyer names its event in eventName and the other SDKs in name, hence the fallback.
    // Start-up calls are left out, and the rest must come in exactly this order.
    await expect
      .poll(async () =>
        (await nativeCalls(page))
          .filter((call) => call.method !== 'addListener' && call.method !== 'initSDK')
          .map((call) => `${call.plugin}.${call.method} ${call.options.name ?? call.options.eventName}`),
      )
      .toEqual([
        'AppMetrica.reportEvent add_to_cart',
        'AppsFlyerPlugin.logEvent af_add_to_cart_transfer',
        'FacebookAppEvents.logEvent fb_mobile_add_to_cart',
        'FirebaseAnalytics.logEvent add_to_cart',
        'FirebaseAnalytics.logEvent enquire_usd',
      ])
    const calls = await nativeCalls(page)
    const facebook = calls.find((call) => call.plugin === 'FacebookAppEvents')!
    expect(facebook.options).toEqual({
      name: 'fb_mobile_add_to_cart',
      params: expect.objectContaining({ origin: 'Berlin Tegel', fb_currency: 'USD', fb_content_id: 7 }),
      valueToSum: '0.00',
    })
    // The method has to be matched too: initSDK and addListener calls of the same plugin may come
    // earlier in the list, and find returns the first hit.
    expect(
      calls.find((call) => call.plugin === 'AppsFlyerPlugin' && call.method === 'logEvent')!.options,
    ).toEqual({
      eventName: 'af_add_to_cart_transfer',
      eventValue: expect.objectContaining({ transaction_id: '7', travel_class: 'economy,comfort' }),
    })

    // Only the last call of each counter is taken, since start-up calls come before it: Yandex
    // gets 'init' first and 'reachGoal' after the click. The order id 7 stays a number here,
    // whereas AppsFlyer is given it as the string '7'.
    await expect
      .poll(async () => {
        const all = await records(request, control)
        return {
          yandex: callsOf(all, 'yandex-metrica').at(-1),
          bing: callsOf(all, 'bing').at(-1),
          snap: callsOf(all, 'snap').at(-1),
          tiktok: callsOf(all, 'tiktok').at(-1),
          gdeslon: callsOf(all, 'gdeslon').at(-1),
        }
      })
      .toEqual({
        yandex: [98765432, 'reachGoal', 'enquire-yandex', { order_price: 31, currency: 'YND' }],
        bing: ['event', 'request_quote', { event_category: 'general' }],
        snap: ['track', 'ADD_CART', { transaction_id: 7 }],
        tiktok: ['track', 'PlaceAnOrder'],
        gdeslon: [
          expect.objectContaining({
            page_type: 'thanks',
            order_id: 7,
            products: [{ id: '001', price: 0, quantity: 1 }],
          }),
        ],
      })
  })

  test('in a plain browser the enquiry goes nowhere and logs nothing', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openCounters(page, control)
    await page.click('#enquire')
    await expect(page.locator('#enquire')).toBeVisible()
    // The event functions exist even without a phone shell or counter ids, so the click does run
    // through them; it just must not raise an error.
    expect(await page.evaluate(() => Object.keys(window.$logEvent ?? {}).length)).toBe(6)
    expect(consoleErrors).toEqual([])
  })
})

test.describe('install attribution', () => {
  test('AppsFlyer starts with the build key, and a first-launch campaign becomes a UTM record', async ({
    page,
    control,
    request,
  }) => {
    await withNativeAnalytics(page)
    await openCounters(page, control)
    // Read once without polling, so AppsFlyer must have been started by the time #started shows.
    const start = (await nativeCalls(page)).find((call) => call.method === 'initSDK')
    expect(start?.options).toEqual({
      appID: '',
      devKey: 'LocalMarketplaceKey001',
      waitForATTUserAuthorization: 60,
    })

    const campaign = {
      media_source: 'googleadwords_int',
      campaign: 'spring_airports',
      medium: 'cpc',
      utm_source: 'google',
      clickid: 'ck-77',
    }
    // Sends the same campaign twice, differing only in is_first_launch. The single record expected
    // below means that the repeat launch leaves none. Of the fields, clickid arrives as sub_id and
    // media_source isn't passed on.
    await page.evaluate((data) => {
      const bridge = (window as unknown as { __nativeBridge: { emit: (...args: unknown[]) => void } })
        .__nativeBridge
      bridge.emit('AppsFlyerPlugin', 'conversion_callback', {
        callbackName: 'onConversionDataSuccess',
        data: { ...data, is_first_launch: false },
      })
      bridge.emit('AppsFlyerPlugin', 'conversion_callback', {
        callbackName: 'onConversionDataSuccess',
        data: { ...data, is_first_launch: true },
      })
    }, campaign)
    await expect
      .poll(async () => (await records(request, control)).utms.map((utm) => utm.record))
      .toEqual([
        { utm_campaign: 'spring_airports', utm_medium: 'cpc', utm_source: 'google', sub_id: 'ck-77' },
      ])
    const [sent] = await control.requests('/api/utms')
    expect(sent.body).toEqual({
      utm_campaign: 'spring_airports',
      utm_medium: 'cpc',
      utm_source: 'google',
      sub_id: 'ck-77',
    })
  })
})

test.describe('e-mail click analytics', () => {
  test('an e-mail link posts its click and loses its one-time keys after signing in', async ({
    page,
    control,
    request,
  }) => {
    await page.goto(
      `${control.url}e2e/harness/index.html?demo=Analytics#/cabinet/transfers/7?auth_key=emailkey-private&email_analytics_uuid=c3f1-77&email_analytics_label=reminder&tab=offers`,
    )
    await expect(page.locator('#started')).toBeVisible()
    // Only the one-time parameters go: the route and tab=offers must survive, or the visitor would
    // land on another view.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/cabinet/transfers/7?tab=offers')

    const [click] = await control.requests('/api/analytics')
    expect(click.body).toEqual({ uuid: 'c3f1-77', label: 'reminder' })
    expect((await records(request, control)).email_clicks).toEqual([
      expect.objectContaining({ uuid: 'c3f1-77', label: 'reminder', account_id: expect.any(Number) }),
    ])
    // the key did its one job first: the configuration request signed the session in
    const [configs] = await control.requests('/api/configs')
    expect(new URLSearchParams(configs.query).get('auth_key')).toBe('emailkey-private')

    // The cleaned address no longer holds the click's uuid, so loading it again must not post a
    // second time; the count still includes the first post.
    await page.reload()
    await expect(page.locator('#started')).toBeVisible()
    expect(await control.requests('/api/analytics')).toHaveLength(1)
  })
})
