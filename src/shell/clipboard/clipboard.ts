// Copying text: the web view's clipboard in the web edition, the native one in the phone app.
import { Clipboard } from '@capacitor/clipboard'
import { isWeb } from '../editions'
import { negative } from '../notify'
import { t } from '../i18n'

/** How long a host shows its "copied" tooltip after a copy. */
export const COPIED_FLAG_MS = 1500

export async function writeToClipboard(text: string, web = isWeb): Promise<void> {
  if (web) await navigator.clipboard.writeText(text)
  else await Clipboard.write({ string: text })
}

/** Copies, or shows "Action unavailable" when the clipboard refuses; answers whether it copied. */
export async function copyOrNotify(text: string): Promise<boolean> {
  try {
    await writeToClipboard(text)
    return true
  } catch (error) {
    console.error('clipboard', error)
    negative(t('error.action_unavailable'))
    return false
  }
}
