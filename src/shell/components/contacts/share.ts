// Sharing a text: the phone's share sheet in the app, the web view's share function elsewhere.
import { Platform } from 'quasar'
import { Share } from '@capacitor/share'
import { isNativeApp } from '../../editions'

export function canShare(nativeApp = isNativeApp): boolean {
  if (nativeApp) return true
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function' && !Platform.is.firefox
}

export async function shareText(
  content: { text: string; title: string },
  nativeApp = isNativeApp,
): Promise<void> {
  if (nativeApp) await Share.share(content)
  else await navigator.share(content)
}
