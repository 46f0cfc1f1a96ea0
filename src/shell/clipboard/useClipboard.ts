// Copying with feedback, the one behaviour behind `useClipboard` and `clipboardMixin`.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { notify } from '../notify'
import { t } from '../i18n'
import { COPIED_FLAG_MS, copyOrNotify } from './clipboard'

/**
 * A copy confirms by default with the notice "Copied"; with `withNotice` false it raises the flag
 * `showTooltipCopied` for 1500 ms instead, for a host that shows its own tooltip. A refusing
 * clipboard shows "Action unavailable" either way.
 */
export function useClipboard() {
  const showTooltipCopied = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  async function copyToClipboard(text: string, withNotice = true): Promise<void> {
    if (!(await copyOrNotify(text))) return
    if (withNotice) {
      notify(t('notice.copied'))
      return
    }
    showTooltipCopied.value = true
    clearTimer()
    timer = setTimeout(() => {
      showTooltipCopied.value = false
      timer = null
    }, COPIED_FLAG_MS)
  }

  if (getCurrentInstance()) onBeforeUnmount(clearTimer)

  return { copyToClipboard, showTooltipCopied }
}
