// Confirmations opened from code. The dialog's component (with the sheet it builds on) loads on the
// first confirmation, so it stays out of the start-up code; the handle is there at once.
import type { ConfirmationOptions } from './confirmation'
import { openDialog, type DialogHandle } from './openDialog'

/**
 * Opens a confirmation. On the handle the caller registers `onOk`, `onCancel` (any close without
 * OK) and `onDismiss` (after any close).
 */
export function showDialog(options: ConfirmationOptions): DialogHandle {
  const queued: ((opened: DialogHandle) => void)[] = []
  let opened: DialogHandle | null = null
  let hidden = false
  const later = (step: (handle: DialogHandle) => void) => {
    if (opened) step(opened)
    else queued.push(step)
  }
  void import('./VmDialog.vue').then(({ default: VmDialog }) => {
    const real = openDialog(VmDialog, { ...options })
    opened = real
    queued.forEach((step) => step(real))
    // Hidden before it arrived: it closes at once, so the caller still hears of the close.
    if (hidden) real.hide()
  })
  const handle: DialogHandle = {
    onOk(fn) {
      later((real) => real.onOk(fn))
      return handle
    },
    onCancel(fn) {
      later((real) => real.onCancel(fn))
      return handle
    },
    onDismiss(fn) {
      later((real) => real.onDismiss(fn))
      return handle
    },
    hide() {
      if (opened) opened.hide()
      else hidden = true
      return handle
    },
  }
  return handle
}
