// Whether a scrollable panel is scrolled to its end: the checkout and the offer gallery draw a
// shadow over their sticky footer until it is.
import { getCurrentInstance, nextTick, onMounted, ref } from 'vue'

/** Rounding of fractional scroll offsets may leave the end a pixel short. */
export const BOTTOM_TOLERANCE_PX = 1

interface ScrollPanel {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

const isPanel = (value: unknown): value is ScrollPanel =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<ScrollPanel>).scrollHeight === 'number' &&
  typeof (value as Partial<ScrollPanel>).scrollTop === 'number' &&
  typeof (value as Partial<ScrollPanel>).clientHeight === 'number'

/** The scrolling element behind a reference: the element itself, or a component's root. */
function panelOf(reference: unknown): ScrollPanel | null {
  if (isPanel(reference)) return reference
  const root = typeof reference === 'object' && reference !== null ? Reflect.get(reference, '$el') : null
  return isPanel(root) ? root : null
}

/** `content` gives the panel's reference; without one, `scrolled` changes nothing. */
export function useBottomScroll(content: () => unknown) {
  const isBottomScrolled = ref(false)

  function scrolled(): void {
    const panel = panelOf(content())
    if (!panel) return
    isBottomScrolled.value =
      panel.scrollHeight - (panel.scrollTop + panel.clientHeight) <= BOTTOM_TOLERANCE_PX
  }

  // Measured once rendered, so a panel too short to scroll starts as scrolled to its end.
  if (getCurrentInstance()) onMounted(() => nextTick(scrolled))

  return { isBottomScrolled, scrolled }
}
