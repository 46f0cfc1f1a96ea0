import { createUp, markFirstEntry } from '../router/navigation'
import type { AppRouter } from '../router'
import type { BootContext } from './runner'

export default function routerUpBoot({ router }: BootContext): void {
  ;(router as AppRouter).up = createUp(router)
  // The router's first navigation happens when it is installed, after the last step.
  void markFirstEntry(router)
}
