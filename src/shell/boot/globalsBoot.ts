/*
 * Publishes the event bus, the edition flags and the date library to components, and on Android's
 * native app keeps the focused field in sight when the visual viewport resizes.
 */
import { Platform } from 'quasar'
import { bus, type EventBus } from '../bus'
import { isNativeApp, isWeb } from '../editions'
import { dateLibrary, type DateLibrary } from '../dates'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $bus: EventBus
    $isWeb: boolean
    $isNativeApp: boolean
    $dateLibrary: DateLibrary
  }
}

/** Keeps a focused field visible when the Android keyboard shrinks the viewport. */
function scrollFocusedFieldIntoView(): void {
  const el = document.activeElement
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    el.scrollIntoView({ block: 'center' })
  }
}

export default function globalsBoot({ app }: BootContext): void {
  // Each key yields two names: `bus` becomes the property `$bus` and the injection key `bus`. A
  // new entry also needs its type in the declaration above.
  const services = { bus, isWeb, isNativeApp, dateLibrary }
  for (const [name, value] of Object.entries(services)) {
    ;(app.config.globalProperties as unknown as Record<string, unknown>)[`$${name}`] = value
    app.provide(name, value)
  }
  if (isNativeApp && Platform.is.android && window.visualViewport) {
    window.visualViewport.addEventListener('resize', scrollFocusedFieldIntoView)
  }
}
