// Push notifications for the option-style root: `useOneSignal` holds the logic, this mixin hands
// it the current route and the router.
import { defineComponent, markRaw } from 'vue'
import type { PushNotificationEvent } from './plugin'
import { useOneSignal } from './useOneSignal'

export { PUSH_NOTICE_MS, type NotifyEntry } from './useOneSignal'

export const oneSignalMixin = defineComponent({
  // The closures read `vm.$route` and `vm.$router` when they are called, so `currentPath` gives
  // the route of that moment, not the one at creation.
  data(vm) {
    const oneSignal = useOneSignal({
      currentPath: () => vm.$route.path,
      navigate: (url) => vm.$router.push(url),
    })
    const { oneSignalRole, notifyList } = oneSignal
    // `markRaw` stops Vue from wrapping this object in a reactive proxy, which would unwrap any
    // refs read through `this.oneSignal`. The role and the list are returned beside it, so a
    // component reads them straight from the instance.
    return { oneSignalRole, notifyList, oneSignal: markRaw(oneSignal) }
  },
  methods: {
    initOneSignal(appId?: string, role?: string): void {
      this.oneSignal.initOneSignal(appId, role)
    },
    initOneSignalWeb(appId: string): void {
      this.oneSignal.initOneSignalWeb(appId)
    },
    initOneSignalMobile(appId: string): Promise<void> {
      return this.oneSignal.initOneSignalMobile(appId)
    },
    sendOneSignalToken(playerId?: string | null): void {
      this.oneSignal.sendOneSignalToken(playerId)
    },
    displayNotification(event: PushNotificationEvent): void {
      this.oneSignal.displayNotification(event)
    },
  },
})
