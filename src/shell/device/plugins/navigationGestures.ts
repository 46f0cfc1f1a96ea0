// The shell's navigation gestures plugin: registered so the shell finds it, not called by the app.
import { registerPlugin, WebPlugin } from '@capacitor/core'

export type NavigationGesturesPlugin = object

export const NavigationGestures = registerPlugin<NavigationGesturesPlugin>('NavigationGestures', {
  web: () => new WebPlugin(),
})
