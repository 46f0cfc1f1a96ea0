// Dragging the bottom sheet: a vertical drag on the header, or on a content that has nothing to
// scroll that way, moves the card with the finger; released more than 30 px down after a downward
// move it closes the sheet, otherwise the card slides back.
import type { Ref } from 'vue'
import { contentOwnsMove, shouldClose, sheetOffset, type SwipeDirection } from './sheetGestures'

const SNAP_BACK = 'transform 0.3s ease-in-out'

/** The touch fields a drag reads and writes on every move: plain values, not reactive. */
export interface SheetGesture {
  touchStartAtY: number
  lastTouchDeltaY: number
  lastSwipeDirection: SwipeDirection
  contentScrollPosition: number
  /** Screen Y where the current pan began; unset while no pan runs. */
  panStartAtY: number | undefined
  /** Distance of the current pan, positive downwards; unset while no pan runs. */
  panFor: number | undefined
}

/** What the drag reads of a touch event (a DOM `TouchEvent` or a test's stand-in). */
export interface SheetTouch {
  touches: ArrayLike<{ screenY: number }>
  cancelable: boolean
  preventDefault(): void
}

export interface SheetDragOptions {
  card: Ref<HTMLElement | null>
  content: Ref<HTMLElement | null>
  /** Drags move the sheet only while it is one (on narrow screens). */
  enabled: () => boolean
  /** The content's scroll range in px, 0 when it fits. */
  bottomScrollPosition: () => number
  /** Whether the content is scrolled away from its top; the header shows a shadow while it is. */
  contentScrolled: Ref<boolean>
  close: () => void
}

const idle = (): SheetGesture => ({
  touchStartAtY: 0,
  lastTouchDeltaY: 0,
  lastSwipeDirection: 'down',
  contentScrollPosition: 0,
  panStartAtY: undefined,
  panFor: undefined,
})

export function useSheetDrag({
  card,
  content,
  enabled,
  bottomScrollPosition,
  contentScrolled,
  close,
}: SheetDragOptions) {
  const gesture = idle()

  /** Fresh fields for a newly shown sheet. */
  function reset(): void {
    // A drag that began while the sheet was still sliding in keeps its fields.
    if (gesture.panStartAtY !== undefined) return
    Object.assign(gesture, idle())
  }

  function onTouchStart(event: SheetTouch): void {
    if (!enabled()) return
    gesture.touchStartAtY = event.touches[0]?.screenY ?? 0
    gesture.lastTouchDeltaY = 0
  }

  function onTouchMove(event: SheetTouch, overContent: boolean): void {
    const cardEl = card.value
    const touch = event.touches[0]
    if (!enabled() || !cardEl || !touch) return
    const y = touch.screenY
    const delta = y - gesture.touchStartAtY
    gesture.lastSwipeDirection = delta > gesture.lastTouchDeltaY ? 'down' : 'up'
    gesture.lastTouchDeltaY = delta

    const contentEl = content.value
    if (overContent && contentEl) {
      const scrollTop = contentEl.scrollTop
      const range = bottomScrollPosition()
      gesture.contentScrollPosition = scrollTop
      contentScrolled.value = scrollTop > 0 && scrollTop < range
      if (contentOwnsMove(scrollTop, range, delta, contentScrolled.value)) {
        gesture.panStartAtY = undefined
        return
      }
    }

    // The pan starts where the finger is when the move stops being a content scroll: no jump.
    if (event.cancelable) event.preventDefault()
    if (gesture.panStartAtY === undefined) gesture.panStartAtY = y
    gesture.panFor = y - gesture.panStartAtY
    cardEl.style.transition = 'none'
    cardEl.style.transform = `translateY(${sheetOffset(gesture.panFor)}px)`
  }

  function onTouchEnd(): void {
    const cardEl = card.value
    if (gesture.panFor && cardEl) {
      if (shouldClose(gesture.panFor, gesture.lastSwipeDirection)) {
        close()
      } else {
        cardEl.style.transition = SNAP_BACK
        cardEl.style.transform = 'translateY(0)'
      }
    }
    gesture.panStartAtY = undefined
    gesture.panFor = undefined
  }

  return { gesture: gesture as Readonly<SheetGesture>, reset, onTouchStart, onTouchMove, onTouchEnd }
}
