import { Dialog, type DialogChainObject } from 'quasar'
import VmDialog from './VmDialog.vue'
import type { ConfirmationOptions } from './confirmation'

/**
 * Opens a confirmation. On the handle the caller registers `onOk`, `onCancel` (any close without
 * OK) and `onDismiss` (after any close).
 */
export function showDialog(options: ConfirmationOptions): DialogChainObject {
  return Dialog.create({ component: VmDialog, componentProps: { ...options } })
}
