// `useClipboard` for option-style hosts. The mixin's copy never shows the notice: it raises
// `showTooltipCopied` for 1500 ms, and the host shows its own "copied" tooltip.
import { defineComponent, markRaw } from 'vue'
import { Platform } from 'quasar'
import { useClipboard } from '../../clipboard/useClipboard'

export const clipboardMixin = defineComponent({
  data() {
    // Called while the host is set up, so the composable's timer ends with the host; Vue unwraps
    // the returned ref, so `showTooltipCopied` reads and writes as a plain flag.
    const clipboard = useClipboard()
    return { showTooltipCopied: clipboard.showTooltipCopied, clipboardCopy: markRaw(clipboard) }
  },
  computed: {
    isDesktop(): boolean {
      return Boolean(Platform.is.desktop)
    },
  },
  methods: {
    copyToClipboard(text: string): Promise<void> {
      return this.clipboardCopy.copyToClipboard(text, false)
    },
  },
})
