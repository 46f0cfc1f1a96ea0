// The soft keyboard goes away once a payment's outcome is shown: in the phone app through
// Capacitor's keyboard plugin; the web has nothing to hide.
import { Capacitor } from '@capacitor/core'
import { isNativeApp } from '../../shell/editions'

export function hideKeyboard(): void {
  if (!isNativeApp || !Capacitor.isPluginAvailable('Keyboard')) return
  void import('@capacitor/keyboard')
    .then(({ Keyboard }) => Keyboard.hide())
    .catch((error: unknown) =>
      console.error('hiding the keyboard failed', error instanceof Error ? error.name : 'error'),
    )
}
