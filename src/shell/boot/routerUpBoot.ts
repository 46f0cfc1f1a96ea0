import { createUp, holdFirstNavigation, markFirstEntry } from '../router/navigation'
import { afterNextPaint } from '../root/afterPaint'
import { introPending } from '../root/intro'
import type { AppRouter } from '../router'
import type { BootContext } from './runner'

const INTRO_PAINT_LIMIT_MS = 1000

export default function routerUpBoot({ router }: BootContext): void {
  ;(router as AppRouter).up = createUp(router)
  // The router's first navigation happens when it is installed, after the last step. Behind the
  // first-launch intro nothing of the page shows yet: its code waits until the intro is painted
  // (on a busy device the first frame can take long; a page never drawn goes on after a second).
  if (introPending()) holdFirstNavigation(router, () => afterNextPaint(INTRO_PAINT_LIMIT_MS))
  void markFirstEntry(router)
}
