import VmDialog from './VmDialog.vue'
import type { ConfirmationOptions } from './confirmation'
import { openDialog, type DialogHandle } from './openDialog'

/**
 * Opens a confirmation. On the handle the caller registers `onOk`, `onCancel` (any close without
 * OK) and `onDismiss` (after any close).
 */
export function showDialog(options: ConfirmationOptions): DialogHandle {
  return openDialog(VmDialog, { ...options })
}
