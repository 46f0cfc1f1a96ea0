// Push notifications for the root: registration of this device for the signed-in account, the
// in-app notice for a notification that arrives while the app is open, and the opened
// notification's screen. `oneSignalMixin` is the same for the option-style root.
import { onBeforeUnmount, ref, watch } from 'vue'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { isWeb } from '../editions'
import { http } from '../services'
import { notify } from '../notify'
import { t } from '../i18n'
import { addDelayedJob } from '../delayedJobs'
import { OneSignal, type PushNotificationEvent, type PushSubscriptionChange } from './plugin'
import { notificationTarget } from './notifications'
import { startWebPush } from './webSdk'

export const PUSH_NOTICE_MS = 5000

/** A notice shown for a notification that leads to an in-app path. */
export interface NotifyEntry {
  path: string
  dismiss: () => void
}

/** What the push notices use of their host. */
export interface OneSignalHost {
  /** The path of the screen on show. */
  currentPath: () => string
  /** Opens an in-app address. */
  navigate: (url: string) => Promise<unknown>
}

export function useOneSignal(host: OneSignalHost) {
  /** The role given to `initOneSignal`; the root gives none. */
  const oneSignalRole = ref<string | undefined>(undefined)
  const notifyList = ref<NotifyEntry[]>([])
  let pushListeners: Promise<PluginListenerHandle[]> | null = null

  /** Closes every listed notice of the path and drops it from the list. */
  function dismissPath(path: string): void {
    const reached = notifyList.value.filter((entry) => entry.path === path)
    if (!reached.length) return
    notifyList.value = notifyList.value.filter((entry) => entry.path !== path)
    for (const entry of reached) entry.dismiss()
  }

  // Reaching a notified screen by any way closes its notices.
  watch(host.currentPath, dismissPath, { flush: 'post' })
  onBeforeUnmount(() => {
    void pushListeners?.then((handles) => handles.forEach((handle) => void handle.remove()))
  })

  function initOneSignal(appId?: string, role?: string): void {
    if (!appId) return
    oneSignalRole.value = role
    if (isWeb) initOneSignalWeb(appId)
    else if (Capacitor.isPluginAvailable('OneSignal'))
      initOneSignalMobile(appId).catch((error: unknown) =>
        console.error('push registration', error instanceof Error ? error.message : String(error)),
      )
  }

  function initOneSignalWeb(appId: string): void {
    startWebPush(
      appId,
      {
        actionMessage: t('label.webpush_action'),
        acceptButtonText: t('label.allow'),
        cancelButtonText: t('label.disallow'),
      },
      sendOneSignalToken,
    )
  }

  async function initOneSignalMobile(appId: string): Promise<void> {
    await OneSignal.setLaunchURLsInApp({ value: false })
    await OneSignal.setAppId({ appId })
    await OneSignal.setLocationShared({ value: false })
    // Registration runs again after every sign-in; the handlers are added once.
    pushListeners ??= Promise.all([
      OneSignal.addListener('notificationWillShowInForeground', displayNotification),
      OneSignal.addListener('notificationOpened', (event: PushNotificationEvent) => {
        const target = notificationTarget(event?.notification)
        if (target?.kind === 'path') addDelayedJob({ name: 'goTo', args: { path: target.url } })
      }),
      OneSignal.addListener('subscriptionChange', (change: PushSubscriptionChange) => {
        if (change?.to?.userId && !change.from?.userId) sendOneSignalToken(change.to.userId)
      }),
    ])
    await pushListeners
    OneSignal.promptForPushNotifications().catch(() => {})
    const { userId } = await OneSignal.getDeviceState()
    if (userId) sendOneSignalToken(userId)
  }

  function sendOneSignalToken(playerId?: string | null): void {
    const body = {
      player_id: playerId ?? null,
      ...(oneSignalRole.value ? { role: oneSignalRole.value } : {}),
    }
    // Not awaited; the HTTP client shows what went wrong, and the next sign-in sends it again.
    http()
      .put('/api/account/onesignal_token', body)
      .catch(() => {})
  }

  function displayNotification(event: PushNotificationEvent): void {
    const target = notificationTarget(event?.notification)
    if (!target) return
    if (target.kind === 'path' && target.path === host.currentPath()) return
    const dismiss = notify({
      message: event.notification.title ?? '',
      timeout: PUSH_NOTICE_MS,
      multiLine: false,
      classes: 'push-notice',
      actions: [
        {
          label: t('button.show'),
          color: 'positive',
          flat: false,
          unelevated: true,
          noCaps: true,
          handler: () => {
            if (target.kind === 'path') {
              // Every notice of that screen goes, not only this one: the screen is being opened.
              dismissPath(target.path)
              host.navigate(target.url).catch(() => {})
            } else {
              window.open(target.url, '_blank', 'noopener,noreferrer')
            }
          },
        },
        { icon: 'close', color: 'white', round: true, 'aria-label': t('button.close') },
      ],
    })
    if (target.kind === 'path') notifyList.value = [...notifyList.value, { path: target.path, dismiss }]
  }

  return {
    oneSignalRole,
    notifyList,
    initOneSignal,
    initOneSignalWeb,
    initOneSignalMobile,
    sendOneSignalToken,
    displayNotification,
  }
}
