import { defineComponent } from 'vue'
import { Browser } from '@capacitor/browser'
import { isNativeApp } from '../../editions'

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

export const inAppBrowserMixin = defineComponent({
  methods: {
    /** Bound to clicks on a block with links: in the phone app a link opens in the in-app browser. */
    openInAppBrowser(event: Event): void {
      if (!isNativeApp) return
      const url = clickedWebLink(event)
      if (!url) return
      event.preventDefault()
      void Browser.open({ url }).catch((error) => console.error('in-app browser', error))
    },
  },
})
