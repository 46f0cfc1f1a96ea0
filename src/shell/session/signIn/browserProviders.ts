// The native sign-in plugins as a plain browser gets them: a stand-in of ours. Each plugin call is
// handed to the local marketplace's provider stand-in, which answers as it was told to (signed
// in as some account, failed, cancelled) and notes the call. It is never loaded inside the phone
// shell.
import { apiBaseUrl } from '../../editions'
import type { ProviderPlugins } from './nativeProviders'

const STANDIN_ADDRESS = '/standins/sign-in/native'

async function call<T>(plugin: string, method: string, options: unknown): Promise<T> {
  const answer = await fetch(`${apiBaseUrl()}${STANDIN_ADDRESS}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ plugin, method, options }),
  })
  if (!answer.ok) throw new Error(`the sign-in stand-in answered ${answer.status}`)
  const body = (await answer.json()) as { result?: T; error?: { message?: string; code?: string } }
  if (body.error) {
    throw Object.assign(new Error(body.error.message ?? 'sign-in failed'), { code: body.error.code })
  }
  return body.result as T
}

export const browserProviders: ProviderPlugins = {
  apple: { authorize: (options) => call('SignInWithApple', 'authorize', options) },
  social: {
    initialize: (options) => call('SocialLogin', 'initialize', options),
    login: (options) => call('SocialLogin', 'login', options),
    logout: (options) => call('SocialLogin', 'logout', options),
  },
}
