import { showDialog } from './showDialog'

/** `showDialog` for setup code; `dialogMixin` gives the same function to option-style hosts. */
export function useDialog() {
  return { showDialog }
}
