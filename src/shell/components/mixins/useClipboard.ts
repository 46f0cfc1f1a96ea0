import { onBeforeUnmount, ref, getCurrentInstance } from 'vue'
import { notify } from '../../notify'
import { t } from '../../i18n'
import { COPIED_FLAG_MS, copyOrNotify } from './clipboard'

/**
 * Copying with feedback: by default the notice "Copied"; with `withNotice` false the flag
 * `showTooltipCopied` instead, for a host that shows its own tooltip.
 */
export function useClipboard() {
  const showTooltipCopied = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  async function copyToClipboard(text: string, withNotice = true): Promise<void> {
    if (!(await copyOrNotify(text))) return
    if (withNotice) {
      notify(t('notice.copied'))
      return
    }
    showTooltipCopied.value = true
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      showTooltipCopied.value = false
      timer = null
    }, COPIED_FLAG_MS)
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      if (timer !== null) clearTimeout(timer)
    })
  }

  return { copyToClipboard, showTooltipCopied }
}
