import { defineComponent } from 'vue'
import { openInAppBrowser } from '../../device/inAppBrowser'

export const inAppBrowserMixin = defineComponent({
  methods: {
    /** Bound to clicks on a block with links: in the phone app a link opens in the in-app browser. */
    openInAppBrowser(event: Event): void {
      openInAppBrowser(event)
    },
  },
})
