/*
 * Connects the store with the page's `localStorage` during start-up.
 */
import { persistState } from '../store/persist'
import type { BootContext } from './runner'

export default function persistStateBoot({ store }: BootContext): void {
  persistState(store, window.localStorage)
}
