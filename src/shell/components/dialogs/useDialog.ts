import { showDialog } from './showDialog'

export function useDialog() {
  return { showDialog }
}
