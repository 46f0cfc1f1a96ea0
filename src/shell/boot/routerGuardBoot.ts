/*
 * Installs the router's guard and chunk reload, and in the native app turns opened links into
 * navigation.
 */
import { App as NativeApp } from '@capacitor/app'
import { installChunkReload, installNavigationGuard, openedLinkPath } from '../router/navigation'
import { isNativeApp } from '../editions'
import type { BootContext } from './runner'

/** The site's own hosts: the configured site address and the app-link hosts of the build. */
function ownHosts(baseUrl: unknown): string[] {
  // Blank parts are dropped, so "a.test, ,b.test" gives two hosts and an unset variable gives
  // none.
  const hosts = (import.meta.env.VITE_APP_LINK_HOSTS ?? '')
    .split(',')
    .map((host: string) => host.trim())
    .filter(Boolean)
  if (typeof baseUrl === 'string') {
    try {
      hosts.push(new URL(baseUrl).host)
    } catch {
      // no usable site address
    }
  }
  return hosts
}

export default function routerGuardBoot({ router, store }: BootContext): void {
  installNavigationGuard(router, store)
  installChunkReload(router)
  if (!isNativeApp) return
  void NativeApp.addListener('appUrlOpen', ({ url }) => {
    const path = openedLinkPath(url, ownHosts(store.getters.configs.base_url))
    // A link may arrive before the first navigation has finished, so the push waits for it.
    if (path) void router.isReady().then(() => router.push(path))
  })
}
