// The phone shell's push service plugin. A browser has no push channel of the shell, so there the
// plugin is subscribed from the start under an id of its own, and notifications reach the app
// only when handed in with `deliverNotification` (arrived while the app is open) or
// `openNotification` (tapped in the system tray) — for development and the browser tests.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { PushNotification } from './notifications'

export interface PushDeviceState {
  /** The player id of this device at the push service, once subscribed. */
  userId?: string | null
}

export interface PushSubscriptionChange {
  from: PushDeviceState
  to: PushDeviceState
}

export interface PushNotificationEvent {
  notification: PushNotification
}

export interface OneSignalPlugin {
  setAppId(options: { appId: string }): Promise<void>
  /** Whether a notification's launch address opens inside the app. */
  setLaunchURLsInApp(options: { value: boolean }): Promise<void>
  setLocationShared(options: { value: boolean }): Promise<void>
  promptForPushNotifications(): Promise<{ accepted: boolean }>
  getDeviceState(): Promise<PushDeviceState>
  addListener(
    eventName: 'notificationWillShowInForeground' | 'notificationOpened',
    listener: (event: PushNotificationEvent) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    eventName: 'subscriptionChange',
    listener: (change: PushSubscriptionChange) => void,
  ): Promise<PluginListenerHandle>
}

export class OneSignalWeb extends WebPlugin implements OneSignalPlugin {
  appId: string | null = null
  launchURLsInApp: boolean | null = null
  locationShared: boolean | null = null
  private state: PushDeviceState = { userId: `browser-${crypto.randomUUID()}` }

  async setAppId({ appId }: { appId: string }): Promise<void> {
    this.appId = appId
  }

  async setLaunchURLsInApp({ value }: { value: boolean }): Promise<void> {
    this.launchURLsInApp = value
  }

  async setLocationShared({ value }: { value: boolean }): Promise<void> {
    this.locationShared = value
  }

  async promptForPushNotifications(): Promise<{ accepted: boolean }> {
    return { accepted: true }
  }

  async getDeviceState(): Promise<PushDeviceState> {
    return { ...this.state }
  }

  /** A notification that arrives while the app is in the foreground. */
  async deliverNotification(event: PushNotificationEvent): Promise<void> {
    this.notifyListeners('notificationWillShowInForeground', event)
  }

  /** A notification the user tapped; kept until a listener takes it, as after a cold start. */
  async openNotification(event: PushNotificationEvent): Promise<void> {
    this.notifyListeners('notificationOpened', event, true)
  }

  /** The device's subscription changes to another player id (or none). */
  async changeSubscription({ userId }: PushDeviceState): Promise<void> {
    const from = this.state
    this.state = { userId: userId ?? null }
    this.notifyListeners('subscriptionChange', { from, to: { ...this.state } })
  }
}

export const OneSignal = registerPlugin<OneSignalPlugin>('OneSignal', { web: () => new OneSignalWeb() })
