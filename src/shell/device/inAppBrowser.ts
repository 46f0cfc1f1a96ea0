// Links inside a block of text open in the native in-app browser when the app runs on a phone.
import { Browser } from '@capacitor/browser'
import { isNativeApp } from '../editions'

/** The web address of a clicked link, when it is one the in-app browser may open (http or https). */
export function clickedWebLink(event: Event): string | null {
  const target = event.target
  if (!(target instanceof Element)) return null
  const link = target.closest('a[href]')
  if (!(link instanceof HTMLAnchorElement)) return null
  try {
    const url = new URL(link.href, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export interface InAppBrowserDeps {
  nativeApp: boolean
  open(options: { url: string }): Promise<void>
}

const capacitorBrowser: InAppBrowserDeps = {
  nativeApp: isNativeApp,
  open: (options) => Browser.open(options),
}

/**
 * Bound to clicks on a block that may hold links: in the phone app a click on a web link opens it
 * in the in-app browser in place of the web view's own navigation; any other click is left alone.
 */
export function openInAppBrowser(event: Event, deps: InAppBrowserDeps = capacitorBrowser): void {
  if (!deps.nativeApp) return
  const url = clickedWebLink(event)
  if (!url) return
  event.preventDefault()
  void deps.open({ url }).catch((error) => console.error('in-app browser', error))
}
