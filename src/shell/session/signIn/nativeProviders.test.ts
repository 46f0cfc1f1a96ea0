/*
 * Runs the native sign-in flow against mocked plugins and checks the callback body for each
 * provider, the order of plugin calls and the failures. The mocks take the place of the browser
 * plugins, which the module loads on its first call. That module keeps its loaded plugins and its
 * set-up promise between tests, so the order of the tests matters for the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
const plugins = {
  apple: { authorize: vi.fn() },
  social: { initialize: vi.fn(), login: vi.fn(), logout: vi.fn() },
}
// Vitest hoists this call above the imports, but the factory runs only when browserProviders is
// first imported, inside loadPlugins. By then the plugins object exists.
vi.mock('./browserProviders', () => ({ browserProviders: plugins }))

const { callbackProvider, nativeCallbackBody } = await import('./nativeProviders')

/**
 * Wraps an answer so that the call is noted first, with its provider if it has one, as in "logout
 * google".
 */
const record = (name: string, answer: () => unknown) => async (options?: { provider?: string }) => {
  calls.push(options?.provider ? `${name} ${options.provider}` : name)
  return answer()
}

describe('the native provider dialogs', () => {
  beforeEach(() => {
    // Empties the array in place, because the recording functions hold on to this same array.
    calls.length = 0
    plugins.apple.authorize.mockImplementation(
      record('authorize', () => ({ response: { authorizationCode: 'apple-code' } })),
    )
    plugins.social.initialize.mockImplementation(record('initialize', () => undefined))
    plugins.social.logout.mockImplementation(record('logout', () => undefined))
    // The two answers differ in shape as the real reading code expects: Google's code sits
    // directly in the result, Facebook's token one level deeper under accessToken.
    plugins.social.login.mockImplementation(async (options: { provider: string }) => {
      calls.push(`login ${options.provider}`)
      return options.provider === 'google'
        ? { provider: 'google', result: { responseType: 'offline', serverAuthCode: 'google-code' } }
        : { provider: 'facebook', result: { accessToken: { token: 'facebook-token' } } }
    })
  })

  it('Apple gives its authorization code', async () => {
    expect(await nativeCallbackBody('apple')).toEqual({ code: 'apple-code' })
    expect(plugins.apple.authorize.mock.calls[0][0]).toMatchObject({ scopes: 'email name' })
  })

  // This has to be the first test that reaches Google or Facebook. The set-up is remembered for
  // the whole module, so after an earlier social login "initialize" would be absent from the list.
  it('Google signs the device account out first, and goes on when that fails', async () => {
    expect(await nativeCallbackBody('google')).toEqual({ code: 'google-code', redirect_uri: '' })
    // The one-time rejection replaces the recording function for this call, so the second round
    // adds "login google" to the list but no second "logout google".
    plugins.social.logout.mockRejectedValueOnce(new Error('not signed in'))
    expect(await nativeCallbackBody('google')).toEqual({ code: 'google-code', redirect_uri: '' })
    // The providers are set up once.
    expect(calls).toEqual(['initialize', 'logout google', 'login google', 'login google'])
  })

  it('Facebook asks for the e-mail permission and gives its access token', async () => {
    expect(await nativeCallbackBody('facebook')).toEqual({ access_token: 'facebook-token' })
    expect(plugins.social.login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['email'] },
    })
  })

  it('a cancelled dialog or an answer without a credential fails', async () => {
    // The rejection holds for one call only. Nothing in the flow catches a failed login, so the
    // plugin's own error reaches the caller unchanged.
    plugins.social.login.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: 'USER_CANCELLED' }),
    )
    await expect(nativeCallbackBody('facebook')).rejects.toThrow('cancelled')
    // An online answer carries no serverAuthCode, so a dialog that succeeded still ends as a
    // failure.
    plugins.social.login.mockResolvedValueOnce({ provider: 'google', result: { responseType: 'online' } })
    await expect(nativeCallbackBody('google')).rejects.toThrow('no credential')
    plugins.apple.authorize.mockResolvedValueOnce({ response: {} })
    await expect(nativeCallbackBody('apple')).rejects.toThrow('no credential')
  })

  it.each([
    ['apple', false, 'apple'],
    ['apple', true, 'apple_carrier'],
    ['google', true, 'google'],
    ['facebook', false, 'facebook'],
    ['facebook', true, 'facebook_carrier'],
  ] as const)('%s in the driver app %s calls back %s', (provider, driver, expected) => {
    // Google keeps its name in the driver app, while Apple and Facebook get the carrier suffix.
    expect(callbackProvider(provider, driver)).toBe(expected)
  })
})
