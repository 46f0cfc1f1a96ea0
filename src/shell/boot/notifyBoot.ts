import { Notify } from 'quasar'
import { createNotifyWrapper, installNotifyWrapper, setNoticeDefaults, type NotifyFn } from '../notify'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $notify: NotifyFn
  }
}

setNoticeDefaults()

export default function notifyBoot({ app }: BootContext): void {
  const wrapper = createNotifyWrapper((options) => Notify.create(options))
  installNotifyWrapper(wrapper)
  const globals = app.config.globalProperties
  globals.$notify = wrapper
  if (globals.$q) globals.$q.notify = Object.assign(wrapper, globals.$q.notify)
}
