import { defineComponent } from 'vue'
import { Platform } from 'quasar'
import { COPIED_FLAG_MS, copyOrNotify } from './clipboard'

export const clipboardMixin = defineComponent({
  data() {
    return { showTooltipCopied: false, copiedTimer: null as ReturnType<typeof setTimeout> | null }
  },
  computed: {
    isDesktop(): boolean {
      return Boolean(Platform.is.desktop)
    },
  },
  beforeUnmount() {
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer)
  },
  methods: {
    async copyToClipboard(text: string): Promise<void> {
      if (!(await copyOrNotify(text))) return
      this.showTooltipCopied = true
      if (this.copiedTimer !== null) clearTimeout(this.copiedTimer)
      this.copiedTimer = setTimeout(() => {
        this.showTooltipCopied = false
        this.copiedTimer = null
      }, COPIED_FLAG_MS)
    },
  },
})
