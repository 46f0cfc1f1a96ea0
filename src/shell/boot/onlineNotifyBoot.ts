/*
 * Gives screens a check to call before online work: the web edition passes unconditionally, the
 * phone app passes while the store says online and otherwise shows a notice.
 */
import { isWeb } from '../editions'
import { negative } from '../notify'
import { t } from '../i18n'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $isOnlineWithNotify: () => boolean
  }
}

export default function onlineNotifyBoot({ app, store }: BootContext): void {
  app.config.globalProperties.$isOnlineWithNotify = () => {
    if (isWeb || store.state.app.online) return true
    negative(t('error.no_internet_connection'))
    return false
  }
}
