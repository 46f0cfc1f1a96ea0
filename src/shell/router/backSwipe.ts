// The native shell's back-swipe gesture, enabled only on screens that have a logical parent.
// In a browser the shell is absent and the call is recorded for tests.
import { registerPlugin, WebPlugin } from '@capacitor/core'

export interface BackSwipePlugin {
  setEnabled(options: { enabled: boolean }): Promise<void>
}

class BackSwipeWeb extends WebPlugin implements BackSwipePlugin {
  enabled: boolean | null = null
  async setEnabled({ enabled }: { enabled: boolean }): Promise<void> {
    this.enabled = enabled
  }
}

export const BackSwipe = registerPlugin<BackSwipePlugin>('BackSwipe', { web: () => new BackSwipeWeb() })

export function setBackSwipe(enabled: boolean): void {
  BackSwipe.setEnabled({ enabled }).catch(() => {})
}
