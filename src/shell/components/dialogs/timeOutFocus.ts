// The `timeOutFocus` directive: focuses a field a moment after it appears, once a dialog or sheet
// has finished opening.
import type { Directive } from 'vue'

const DEFAULT_DELAY_MS = 200
const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>()

/** The element itself when it takes focus, else the first field inside it (a Quasar field's root). */
function focusTarget(el: HTMLElement): HTMLElement {
  if (el.matches('input, textarea, select, button, [tabindex]')) return el
  return el.querySelector<HTMLElement>('input, textarea, select') ?? el
}

/** Focuses its element the bound number of milliseconds after it is mounted (200 without one). */
export const timeOutFocus: Directive<HTMLElement, number | undefined> = {
  mounted(el, binding) {
    const delay = typeof binding.value === 'number' ? binding.value : DEFAULT_DELAY_MS
    timers.set(
      el,
      setTimeout(() => focusTarget(el).focus(), delay),
    )
  },
  beforeUnmount(el) {
    const timer = timers.get(el)
    if (timer !== undefined) clearTimeout(timer)
    timers.delete(el)
  },
}
