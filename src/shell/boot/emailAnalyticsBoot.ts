import { App } from '@capacitor/app'
import { isNativeApp } from '../editions'
import { handleFirstNavigation, handleOpenedLink } from '../analytics/emailAnalytics'
import type { BootContext } from './runner'

/** E-mail click analytics, and the one-time query keys taken out of the address after use. */
export default function emailAnalyticsBoot({ router }: BootContext): void {
  void handleFirstNavigation(router)
  if (isNativeApp) {
    App.addListener('appUrlOpen', () => handleOpenedLink(router)).catch((error: unknown) =>
      console.error(error),
    )
  }
}
