// A tooltip made on its anchor's first use. A screen can hold dozens of tooltips (an offer card
// alone has several) and most are never shown, so until the anchor is first pointed at or
// focused only one listener waits on it. Both the `Tooltip` component and the `v-tooltip`
// directive (for the cards of long lists, where a component per tooltip is the larger cost)
// place Quasar's tooltip the same way.
import { QTooltip } from 'quasar'
import { h, nextTick, ref, render, type AppContext, type ObjectDirective, type Ref } from 'vue'

/** Above the anchor: the tooltip's bottom middle on the anchor's top middle, text justified. */
export const TOOLTIP_PLACEMENT = { anchor: 'top middle', self: 'bottom middle' } as const

/** The events Quasar's tooltip shows on: a pointer entering its anchor, keyboard focus inside it. */
const WAKING = ['pointerenter', 'focusin'] as const

/**
 * Waits on `anchor` for its first use, then calls `make`; once the tooltip is made, the event
 * that woke it is dispatched again, so the tooltip hears it as if it had been listening all along.
 * `make` returning false (nothing to show yet) leaves the wait on. Returns the way to stop waiting.
 */
export function waitForFirstUse(anchor: Element, make: () => boolean): () => void {
  const stop = () => {
    for (const type of WAKING) anchor.removeEventListener(type, wake)
  }
  function wake(event: Event): void {
    if (!make()) return
    stop()
    const target = event.target instanceof Element ? event.target : anchor
    void nextTick(() => {
      if (!target.isConnected) return
      const again =
        event instanceof PointerEvent
          ? new PointerEvent(event.type, event)
          : new FocusEvent(event.type, event as FocusEvent)
      target.dispatchEvent(again)
    })
  }
  for (const type of WAKING) anchor.addEventListener(type, wake, { passive: true })
  return stop
}

interface DirectiveTooltip {
  text: Ref<string>
  app: AppContext | null
  /** The detached element holding the tooltip's placeholder, once made. */
  host: HTMLElement | null
  stopWaiting: () => void
}

const tooltips = new WeakMap<HTMLElement, DirectiveTooltip>()

function arm(anchor: HTMLElement, tooltip: DirectiveTooltip): void {
  tooltip.stopWaiting = waitForFirstUse(anchor, () => {
    if (!tooltip.text.value) return false
    const host = document.createElement('div')
    const vnode = h(
      QTooltip,
      { ...TOOLTIP_PLACEMENT, class: 'vm-tooltip', target: anchor },
      { default: () => tooltip.text.value },
    )
    vnode.appContext = tooltip.app
    render(vnode, host)
    tooltip.host = host
    return true
  })
}

function unmake(tooltip: DirectiveTooltip): void {
  tooltip.stopWaiting()
  if (tooltip.host) render(null, tooltip.host)
  tooltip.host = null
}

/**
 * `v-tooltip="text"`: a tooltip reading `text` on the element, as the `Tooltip` component gives
 * its parent. An empty or missing text shows none.
 */
export const vTooltip: ObjectDirective<HTMLElement, string | null | undefined> = {
  mounted(element, binding) {
    const tooltip: DirectiveTooltip = {
      text: ref(binding.value ?? ''),
      app: binding.instance?.$.appContext ?? null,
      host: null,
      stopWaiting: () => {},
    }
    tooltips.set(element, tooltip)
    arm(element, tooltip)
  },
  updated(element, binding) {
    const tooltip = tooltips.get(element)
    if (!tooltip) return
    tooltip.text.value = binding.value ?? ''
    // A tooltip left with nothing to say goes, and waits to be made again.
    if (!tooltip.text.value && tooltip.host) {
      unmake(tooltip)
      arm(element, tooltip)
    }
  },
  beforeUnmount(element) {
    const tooltip = tooltips.get(element)
    if (tooltip) unmake(tooltip)
    tooltips.delete(element)
  },
}
