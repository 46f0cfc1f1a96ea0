// Options of a confirmation dialog; they become the props of VmDialog.
import type { StyleValue } from 'vue'

export interface DialogButton {
  label?: string
  color?: string
}

export interface ConfirmationOptions {
  /** A heading above the message, as plain text. */
  title?: string
  /** The question, shown as plain text with its line breaks. */
  message?: string
  ok?: DialogButton
  /** A second button that closes without OK; true gives the default "Cancel". */
  cancel?: DialogButton | boolean
  persistent?: boolean
  contentStyle?: StyleValue
}
