import { Notify, type QVueGlobals } from 'quasar'
import type { App } from 'vue'
import { createNotifyWrapper, installNotifyWrapper, setNoticeDefaults, type NotifyFn } from '../notify'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $notify: NotifyFn
  }
}

setNoticeDefaults()

/**
 * Quasar's notices mount an application of their own when installed; that waits for the first
 * notice, so start-up does not pay for it before the first screen.
 */
function noticesOn(app: App, wrapper: () => NotifyFn): () => void {
  let installed = false
  return () => {
    if (installed) return
    installed = true
    const $q = app.config.globalProperties.$q as QVueGlobals | undefined
    if (!$q) return
    ;(Notify as unknown as QuasarPlugin).install({ $q, parentApp: app })
    // Installing sets Quasar's own function on $q; ours stays the one the app calls.
    $q.notify = Object.assign(wrapper(), $q.notify)
  }
}

interface QuasarPlugin {
  install(options: { $q: QVueGlobals; parentApp: App }): void
}

export default function notifyBoot({ app }: BootContext): void {
  const install = noticesOn(app, () => wrapper)
  const wrapper: NotifyFn = createNotifyWrapper((options) => {
    install()
    return Notify.create(options)
  })
  installNotifyWrapper(wrapper)
  const globals = app.config.globalProperties
  globals.$notify = wrapper
  if (globals.$q) globals.$q.notify = Object.assign(wrapper, globals.$q.notify)
}
