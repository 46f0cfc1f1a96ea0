// The push service's web script: added to the page head once, then driven through its command
// queue (`window.OneSignal`), which runs queued functions once the script is ready.
import { setMetaScript } from '../head/metaScripts'

export interface OneSignalWebSdk {
  init(options: Record<string, unknown>): unknown
  isPushNotificationsSupported(): boolean
  on(event: 'subscriptionChange', listener: (subscribed: boolean) => void): void
  getUserId(): Promise<string | null | undefined>
  showSlidedownPrompt(options?: { force?: boolean }): unknown
  push(command: () => void): void
}

declare global {
  interface Window {
    OneSignal?: OneSignalWebSdk | (() => void)[]
  }
}

export interface WebPushTexts {
  actionMessage: string
  acceptButtonText: string
  cancelButtonText: string
}

function queue(command: (sdk: OneSignalWebSdk) => void): void {
  const current = window.OneSignal ?? []
  window.OneSignal = current
  current.push(() => command(window.OneSignal as OneSignalWebSdk))
}

let started = false

function sendCurrentId(sdk: OneSignalWebSdk, send: (playerId: string | null) => void): void {
  sdk
    .getUserId()
    .then((id) => {
      if (id) send(id)
    })
    .catch(() => {})
}

/**
 * Loads the script and starts the service with the app id; `send` gets the player id whenever the
 * browser subscribes, and none when it unsubscribes. Later calls (a new sign-in) only send the
 * current player id again, for the new account.
 */
export function startWebPush(
  appId: string,
  texts: WebPushTexts,
  send: (playerId: string | null) => void,
  scriptUrl: string | undefined = import.meta.env.VITE_ONESIGNAL_SCRIPT_URL,
): void {
  if (!scriptUrl) return
  if (started) {
    queue((sdk) => {
      if (!sdk.isPushNotificationsSupported()) return
      sendCurrentId(sdk, send)
    })
    return
  }
  started = true
  setMetaScript({ onesignal: { src: scriptUrl, async: '' } })
  queue((sdk) => {
    if (!sdk.isPushNotificationsSupported()) return
    void sdk.init({
      appId,
      autoResubscribe: true,
      allowLocalhostAsSecureOrigin: false,
      persistNotification: true,
      welcomeNotification: { disable: true },
      promptOptions: texts,
    })
    sdk.on('subscriptionChange', (subscribed) => {
      if (!subscribed) {
        send(null)
        return
      }
      sendCurrentId(sdk, send)
    })
    void sdk.showSlidedownPrompt()
  })
}
