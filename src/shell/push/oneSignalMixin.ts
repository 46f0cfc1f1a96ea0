// Push notifications for the root: registration of this device for the signed-in account, the
// in-app notice for a notification that arrives while the app is open, and the opened
// notification's screen.
import { defineComponent } from 'vue'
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

export const oneSignalMixin = defineComponent({
  data() {
    return {
      oneSignalRole: undefined as string | undefined,
      notifyList: [] as NotifyEntry[],
      pushListeners: null as Promise<PluginListenerHandle[]> | null,
    }
  },
  watch: {
    // Reaching a notified screen by any way closes its notices.
    '$route.path': {
      flush: 'post',
      handler(path: string) {
        const reached = this.notifyList.filter((entry) => entry.path === path)
        if (!reached.length) return
        this.notifyList = this.notifyList.filter((entry) => entry.path !== path)
        for (const entry of reached) entry.dismiss()
      },
    },
  },
  beforeUnmount() {
    void this.pushListeners?.then((handles) => handles.forEach((handle) => void handle.remove()))
  },
  methods: {
    initOneSignal(appId?: string, role?: string): void {
      if (!appId) return
      this.oneSignalRole = role
      if (isWeb) this.initOneSignalWeb(appId)
      else if (Capacitor.isPluginAvailable('OneSignal'))
        this.initOneSignalMobile(appId).catch((error: unknown) =>
          console.error('push registration', error instanceof Error ? error.message : String(error)),
        )
    },

    initOneSignalWeb(appId: string): void {
      startWebPush(
        appId,
        {
          actionMessage: t('label.webpush_action'),
          acceptButtonText: t('label.allow'),
          cancelButtonText: t('label.disallow'),
        },
        (playerId) => this.sendOneSignalToken(playerId),
      )
    },

    async initOneSignalMobile(appId: string): Promise<void> {
      await OneSignal.setLaunchURLsInApp({ value: false })
      await OneSignal.setAppId({ appId })
      await OneSignal.setLocationShared({ value: false })
      // Registration runs again after every sign-in; the handlers are added once.
      this.pushListeners ??= Promise.all([
        OneSignal.addListener('notificationWillShowInForeground', (event) => this.displayNotification(event)),
        OneSignal.addListener('notificationOpened', (event: PushNotificationEvent) => {
          const target = notificationTarget(event?.notification)
          if (target?.kind === 'path') addDelayedJob({ name: 'goTo', args: { path: target.url } })
        }),
        OneSignal.addListener('subscriptionChange', (change: PushSubscriptionChange) => {
          if (change?.to?.userId && !change.from?.userId) this.sendOneSignalToken(change.to.userId)
        }),
      ])
      await this.pushListeners
      OneSignal.promptForPushNotifications().catch(() => {})
      const { userId } = await OneSignal.getDeviceState()
      if (userId) this.sendOneSignalToken(userId)
    },

    sendOneSignalToken(playerId?: string | null): void {
      const body = {
        player_id: playerId ?? null,
        ...(this.oneSignalRole ? { role: this.oneSignalRole } : {}),
      }
      // Not awaited; the HTTP client shows what went wrong, and the next sign-in sends it again.
      http()
        .put('/api/account/onesignal_token', body)
        .catch(() => {})
    },

    displayNotification(event: PushNotificationEvent): void {
      const target = notificationTarget(event?.notification)
      if (!target) return
      if (target.kind === 'path' && target.path === this.$route.path) return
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
                const others = this.notifyList.filter((entry) => entry.path === target.path)
                this.notifyList = this.notifyList.filter((entry) => entry.path !== target.path)
                for (const entry of others) entry.dismiss()
                this.$router.push(target.url).catch(() => {})
              } else {
                window.open(target.url, '_blank', 'noopener,noreferrer')
              }
            },
          },
          { icon: 'close', color: 'white', round: true, 'aria-label': t('button.close') },
        ],
      })
      if (target.kind === 'path') this.notifyList = [...this.notifyList, { path: target.path, dismiss }]
    },
  },
})
