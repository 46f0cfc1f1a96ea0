import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({
  available: true,
  listeners: {} as Record<string, (event: unknown) => void>,
  initSDK: vi.fn(async (_options: unknown) => ({ res: 'ok' })),
  getAttributionData: vi.fn(async (): Promise<Record<string, unknown>> => ({ attribution: false })),
  platform: 'android',
}))
const post = vi.hoisted(() => vi.fn(async (_path: string, _body: unknown) => ({ data: {} })))

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => plugins.platform, isPluginAvailable: () => plugins.available },
}))
vi.mock('./plugins', async () => {
  const { AFConstants } = await import('appsflyer-capacitor-plugin')
  return {
    AFConstants,
    appsFlyerAvailable: () => plugins.available,
    AppsFlyer: {
      addListener: async (name: string, listener: (event: unknown) => void) => {
        plugins.listeners[name] = listener
        return { remove: async () => {} }
      },
      initSDK: plugins.initSDK,
    },
    AppleAdService: { getAttributionData: plugins.getAttributionData },
  }
})
vi.mock('../services', () => ({ http: () => ({ post }) }))

const { startAppsFlyer, reportAppleSearchAds } = await import('./attribution')

const conversion = (data: Record<string, unknown>, callbackName = 'onConversionDataSuccess') =>
  plugins.listeners.conversion_callback({ callbackName, data })

const CAMPAIGN = {
  media_source: 'googleadwords_int',
  campaign: 'spring_airports',
  utm_content: 'banner_a',
  medium: 'cpc',
  utm_source: 'google',
  utm_term: 'airport transfer',
  clickid: 'ck-77',
}

beforeEach(() => {
  plugins.available = true
  plugins.platform = 'android'
  plugins.listeners = {}
  localStorage.clear()
  post.mockClear()
  plugins.initSDK.mockClear()
  plugins.getAttributionData.mockReset().mockResolvedValue({ attribution: false })
})

describe('AppsFlyer attribution', () => {
  it('starts the SDK with an empty app id, the developer key and a 60 s permission wait', async () => {
    await startAppsFlyer()
    expect(plugins.initSDK).toHaveBeenCalledWith({
      appID: '',
      devKey: 'LocalMarketplaceKey001',
      waitForATTUserAuthorization: 60,
    })
    expect(Object.keys(plugins.listeners).sort()).toEqual(['conversion_callback', 'oaoa_callback'])
  })

  it('sends the campaign of a first launch as a UTM record', async () => {
    await startAppsFlyer()
    conversion({ ...CAMPAIGN, is_first_launch: true })
    expect(post).toHaveBeenCalledWith('/api/utms', {
      utm_campaign: 'spring_airports',
      utm_content: 'banner_a',
      utm_medium: 'cpc',
      utm_source: 'google',
      utm_term: 'airport transfer',
      sub_id: 'ck-77',
    })
  })

  it.each([
    ['a later launch', { ...CAMPAIGN, is_first_launch: false }, 'onConversionDataSuccess'],
    ['a later launch reported as text', { ...CAMPAIGN, is_first_launch: 'false' }, 'onConversionDataSuccess'],
    ['an organic first launch', { is_first_launch: true, af_status: 'Organic' }, 'onConversionDataSuccess'],
    ['a failed conversion callback', { ...CAMPAIGN, is_first_launch: true }, 'onConversionDataFail'],
  ])('sends nothing for %s', async (_case, data, callbackName) => {
    await startAppsFlyer()
    conversion(data, callbackName)
    expect(post).not.toHaveBeenCalled()
  })

  it('sends an app-open attribution, and logs the failure of one', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await startAppsFlyer()
    plugins.listeners.oaoa_callback({ callbackName: 'onAppOpenAttribution', data: CAMPAIGN })
    expect(post).toHaveBeenCalledTimes(1)
    plugins.listeners.oaoa_callback({ callbackName: 'onAttributionFailure', errorMessage: 'no link data' })
    expect(post).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledWith('no link data')
  })

  it('logs a failed start instead of failing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    plugins.initSDK.mockRejectedValueOnce(new Error('dev key rejected'))
    await expect(startAppsFlyer()).resolves.toBeUndefined()
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(new Error('dev key rejected')))
  })

  it('does nothing outside the phone shell', async () => {
    plugins.available = false
    await startAppsFlyer()
    expect(plugins.initSDK).not.toHaveBeenCalled()
    expect(plugins.listeners).toEqual({})
  })
})

describe('Apple Search Ads attribution', () => {
  it.each([
    [
      'with a keyword',
      { attribution: true, campaignId: 542370539, keywordId: 87675432 },
      { utm_campaign: '542370539', utm_medium: 'cpc', utm_source: 'apple_ads', utm_term: '87675432' },
    ],
    [
      'without a keyword',
      { attribution: true, campaignId: 542370539 },
      { utm_campaign: '542370539', utm_medium: 'cpc', utm_source: 'apple_ads' },
    ],
  ])('sends the record of a first iOS launch %s', async (_case, answer, record) => {
    plugins.platform = 'ios'
    plugins.getAttributionData.mockResolvedValueOnce(answer)
    await reportAppleSearchAds()
    expect(post).toHaveBeenCalledWith('/api/utms', record)
  })

  it.each([
    ['on Android', 'android', null, { attribution: true, campaignId: 1 }],
    ['after the first launch', 'ios', '2026-12-01T10:00:00.000Z', { attribution: true, campaignId: 1 }],
    ['when the install came from no campaign', 'ios', null, { attribution: false }],
  ])('sends nothing %s', async (_case, platform, firstLaunchAt, answer) => {
    plugins.platform = platform
    if (firstLaunchAt) localStorage.setItem('first_launch_at', firstLaunchAt)
    plugins.getAttributionData.mockResolvedValueOnce(answer)
    await reportAppleSearchAds()
    expect(post).not.toHaveBeenCalled()
  })

  it('logs a failed question', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    plugins.platform = 'ios'
    plugins.getAttributionData.mockRejectedValueOnce(new Error('AdServices unavailable'))
    await reportAppleSearchAds()
    expect(logged).toHaveBeenCalledWith(new Error('AdServices unavailable'))
  })
})
