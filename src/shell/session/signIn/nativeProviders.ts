// The phone app's native sign-in dialogs (Sign in with Apple, Google sign-in, Facebook log-in),
// each giving the body that the server's provider callback takes. Inside the phone shell the
// providers' plugins run; a plain browser has none of them, so there a stand-in of ours answers
// (browserProviders.ts), which lets the phone edition be driven in a browser. Both are loaded on
// first use only.
import { Capacitor } from '@capacitor/core'
import type { SignInWithAppleOptions, SignInWithAppleResponse } from '@capacitor-community/apple-sign-in'
import type {
  FacebookLoginOptions,
  GoogleLoginOptions,
  InitializeOptions,
} from '@capgo/capacitor-social-login'

export type SocialProvider = 'apple' | 'google' | 'facebook'

export type SocialLoginOptions =
  | { provider: 'google'; options: GoogleLoginOptions }
  | { provider: 'facebook'; options: FacebookLoginOptions }

/** The plugin calls sign-in makes, as the providers' plugins offer them. */
export interface ProviderPlugins {
  apple: { authorize(options: SignInWithAppleOptions): Promise<SignInWithAppleResponse> }
  social: {
    initialize(options: InitializeOptions): Promise<void>
    login(options: SocialLoginOptions): Promise<{ provider: string; result: unknown }>
    logout(options: { provider: 'google' | 'facebook' }): Promise<void>
  }
}

const env = import.meta.env

async function loadPlugins(): Promise<ProviderPlugins> {
  if (!Capacitor.isNativePlatform()) return (await import('./browserProviders')).browserProviders
  const [{ SignInWithApple }, { SocialLogin }] = await Promise.all([
    import('@capacitor-community/apple-sign-in'),
    import('@capgo/capacitor-social-login'),
  ])
  return {
    apple: SignInWithApple,
    social: {
      initialize: (options) => SocialLogin.initialize(options),
      login: (options) => SocialLogin.login(options as never),
      logout: (options) => SocialLogin.logout(options),
    },
  }
}

let plugins: Promise<ProviderPlugins> | null = null
let initialized: Promise<void> | null = null

function providerPlugins(): Promise<ProviderPlugins> {
  plugins ??= loadPlugins().catch((error: unknown) => {
    plugins = null
    throw error
  })
  return plugins
}

/** Google and Facebook are set up once per run (again after a failed set-up). */
function initializeSocial(social: ProviderPlugins['social']): Promise<void> {
  const options: InitializeOptions = {}
  if (env.VITE_GOOGLE_WEB_CLIENT_ID || env.VITE_GOOGLE_IOS_CLIENT_ID) {
    // Offline mode gives the one-time server code the site exchanges for the account.
    options.google = {
      webClientId: env.VITE_GOOGLE_WEB_CLIENT_ID || undefined,
      iOSClientId: env.VITE_GOOGLE_IOS_CLIENT_ID || undefined,
      mode: 'offline',
    }
  }
  if (env.VITE_FACEBOOK_APP_ID) {
    options.facebook = {
      appId: env.VITE_FACEBOOK_APP_ID,
      clientToken: env.VITE_FACEBOOK_CLIENT_TOKEN || undefined,
    }
  }
  initialized ??= social.initialize(options).catch((error: unknown) => {
    initialized = null
    throw error
  })
  return initialized
}

const noCredential = (provider: SocialProvider) => new Error(`${provider} sign-in gave no credential`)

/**
 * Runs the provider's native dialog and gives the callback body: Apple's authorization code as
 * `code`; Google's server auth code as `code` with an empty `redirect_uri` (after signing the
 * device's Google account out, so the user can choose another); Facebook's access token as
 * `access_token`. A failed or cancelled dialog rejects.
 */
export async function nativeCallbackBody(provider: SocialProvider): Promise<Record<string, string>> {
  const { apple, social } = await providerPlugins()
  if (provider === 'apple') {
    const { response } = await apple.authorize({
      clientId: env.VITE_APPLE_CLIENT_ID ?? '',
      redirectURI: env.VITE_APPLE_REDIRECT_URI ?? '',
      scopes: 'email name',
    })
    if (!response?.authorizationCode) throw noCredential(provider)
    return { code: response.authorizationCode }
  }
  await initializeSocial(social)
  if (provider === 'google') {
    // Signing out of an account that is not signed in fails; the sign-in goes on.
    await social.logout({ provider: 'google' }).catch(() => {})
    const { result } = await social.login({ provider: 'google', options: {} })
    const code = (result as { serverAuthCode?: unknown } | null)?.serverAuthCode
    if (typeof code !== 'string' || !code) throw noCredential(provider)
    return { code, redirect_uri: '' }
  }
  const { result } = await social.login({ provider: 'facebook', options: { permissions: ['email'] } })
  const token = (result as { accessToken?: { token?: unknown } | null } | null)?.accessToken?.token
  if (typeof token !== 'string' || !token) throw noCredential(provider)
  return { access_token: token }
}

/** The callback's provider name: the driver app signs in as a carrier with Apple and Facebook. */
export function callbackProvider(provider: SocialProvider, isDriverApp: boolean): string {
  if (isDriverApp && provider !== 'google') return `${provider}_carrier`
  return provider
}
