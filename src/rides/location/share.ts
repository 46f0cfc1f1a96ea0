// The link to the public page of a ride, and handing it to whatever can share it here.
import { Share } from '@capacitor/share'
import { Platform } from 'quasar'

/** `<base_url>/<language>/client/#/transfers/share/<uuid>`: the app opens such links itself. */
export function shareTransferLink(baseUrl: string, locale: string, hashPath: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${encodeURIComponent(locale)}/client/${hashPath}`
}

export interface ShareTargets {
  isNativeApp: boolean
  nativeShare: (url: string) => Promise<unknown>
  /** The browser's share function, offered only on a phone's browser. */
  webShare: ((url: string) => Promise<unknown>) | null
  copy: (url: string) => Promise<unknown>
}

export function defaultShareTargets(isNativeApp: boolean): ShareTargets {
  const canWebShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function'
  return {
    isNativeApp,
    nativeShare: (url) => Share.share({ url }),
    webShare: canWebShare && Platform.is.mobile ? (url) => navigator.share({ url }) : null,
    copy: async () => {},
  }
}

/** Shares the link; the passenger dismissing the share sheet is no failure. */
export async function shareLink(url: string, targets: ShareTargets): Promise<void> {
  try {
    if (targets.isNativeApp) await targets.nativeShare(url)
    else if (targets.webShare) await targets.webShare(url)
    else await targets.copy(url)
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return
    throw error
  }
}
