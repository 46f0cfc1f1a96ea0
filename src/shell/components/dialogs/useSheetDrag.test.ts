/*
 * Feeds useSheetDrag hand-made touches and reads the result from the card's inline style, the
 * `close` spy and the touches' `preventDefault` spies. A swipe touches down at 100, but a pan is
 * measured from the first move the sheet takes, so the first number of a panning path is its zero
 * point. The cases cover release, resistance upwards, sharing moves with scrolling content, and
 * input that must change nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useSheetDrag, type SheetTouch } from './useSheetDrag'

/**
 * Each touch has its own `preventDefault` spy, so a test can tell which moves were kept from the
 * browser.
 */
const touch = (screenY: number) => ({ touches: [{ screenY }], cancelable: true, preventDefault: vi.fn() })
const lift = (): SheetTouch => ({ touches: [], cancelable: true, preventDefault: vi.fn() })

/** A sheet whose content scrolls over `range` px (0: it fits) and stands at `scrollTop`. */
function sheet({ range = 0, scrollTop = 0, enabled = true, rendered = true } = {}) {
  const card = document.createElement('div')
  const content = document.createElement('div')
  content.scrollTop = scrollTop
  const close = vi.fn()
  const contentScrolled = ref(false)
  const drag = useSheetDrag({
    card: ref(rendered ? card : null),
    content: ref(content),
    enabled: () => enabled,
    bottomScrollPosition: () => range,
    contentScrolled,
    close,
  })
  /** Touches down at 100 and moves through `path` (screen Y) over the header or the content. */
  const swipe = (path: number[], overContent = false, release = true) => {
    const moves = path.map(touch)
    drag.onTouchStart(touch(100))
    for (const move of moves) drag.onTouchMove(move, overContent)
    if (release) drag.onTouchEnd()
    return moves
  }
  return { card, content, close, contentScrolled, drag, swipe }
}

const offset = (card: HTMLElement) => card.style.transform

describe('dragging the bottom sheet', () => {
  it('the card follows the finger down; released at 30 px it slides back, at 31 px it closes', () => {
    const snapping = sheet()
    // Left unreleased to read the card in mid-pan: 130 − 110 = 20 px. The move to 140 makes 30 px,
    // not yet past the limit, whereas 141 on the second sheet makes 31.
    snapping.swipe([110, 130], false, false)
    expect(offset(snapping.card)).toBe('translateY(20px)')
    expect(snapping.card.style.transition).toBe('none')
    snapping.drag.onTouchMove(touch(140), false)
    snapping.drag.onTouchEnd()
    expect(snapping.close).not.toHaveBeenCalled()
    expect(offset(snapping.card)).toBe('translateY(0)')
    expect(snapping.card.style.transition).toBe('transform 0.3s ease-in-out')

    const closing = sheet()
    closing.swipe([110, 141])
    expect(closing.close).toHaveBeenCalledTimes(1)
  })

  it('a pan beyond 30 px whose last move went up slides back', () => {
    const { card, close, swipe } = sheet()
    // The pan ends 60 px down, well past the limit, so only the last move, from 180 up to 170,
    // keeps the sheet open.
    swipe([110, 180, 170])
    expect(close).not.toHaveBeenCalled()
    expect(offset(card)).toBe('translateY(0)')
  })

  it('pulling up by d px moves the card up by the square root of 2d', () => {
    const { card, swipe } = sheet()
    // From 90 to 40 is a pull of 50 px, and √(2 · 50) = 10. The first move must be prevented too,
    // though it only sets the zero point.
    const moves = swipe([90, 40], false, false)
    expect(offset(card)).toBe('translateY(-10px)')
    expect(moves.every((move) => move.preventDefault.mock.calls.length === 1)).toBe(true)
  })

  it.each([
    ['partly scrolled, a move down scrolls the content', { range: 300, scrollTop: 120 }, [130, 160], true],
    ['partly scrolled, a move up scrolls the content', { range: 300, scrollTop: 120 }, [70, 40], true],
    ['at the top, a move up scrolls the content', { range: 300, scrollTop: 0 }, [70, 40], false],
    ['at the bottom, a move down scrolls the content', { range: 300, scrollTop: 300 }, [130, 160], false],
  ])('%s and leaves the sheet where it is', (_case, state, path, scrolled) => {
    const { card, close, contentScrolled, swipe } = sheet(state)
    const moves = swipe(path, true)
    // An empty transform means the card's style was never written; a pan that slides back leaves
    // `translateY(0)`.
    expect(offset(card)).toBe('')
    expect(moves.some((move) => move.preventDefault.mock.calls.length > 0)).toBe(false)
    expect(close).not.toHaveBeenCalled()
    // scrollTop stays as set, so at either end the flag is expected to stay false although the
    // content takes the move.
    expect(contentScrolled.value).toBe(scrolled)
  })

  it.each([
    ['content that fits: a move down', { range: 0 }, [110, 150], 'translateY(40px)'],
    ['content at its top: a move down', { range: 300, scrollTop: 0 }, [110, 150], 'translateY(40px)'],
    [
      'content at its bottom: a move up, resisting',
      { range: 300, scrollTop: 300 },
      [90, 58],
      'translateY(-8px)',
    ],
  ])('%s pans the sheet from where the move began', (_case, state, path, expected) => {
    const { card, swipe } = sheet(state)
    swipe(path, true, false)
    expect(offset(card)).toBe(expected)
  })

  it('a move that stops scrolling the content starts the pan there, so the sheet does not jump', () => {
    const { card, content, drag } = sheet({ range: 300, scrollTop: 20 })
    drag.onTouchStart(touch(100))
    drag.onTouchMove(touch(130), true)
    expect(offset(card)).toBe('')
    // With the content back at its top, the move to 160 goes to the sheet and sets the zero point,
    // so 175 gives 15 px and not 75 from the touchdown.
    content.scrollTop = 0
    drag.onTouchMove(touch(160), true)
    drag.onTouchMove(touch(175), true)
    expect(offset(card)).toBe('translateY(15px)')
  })

  it.each([
    ['while the dialog is centred', { enabled: false }],
    ['while the card is not rendered', { rendered: false }],
  ])('does nothing %s', (_case, state) => {
    const { card, close, swipe } = sheet(state)
    const moves = swipe([110, 200])
    expect([offset(card), close.mock.calls.length]).toEqual(['', 0])
    expect(moves[0].preventDefault).not.toHaveBeenCalled()
  })

  it('a move without a touch point is ignored', () => {
    const { card, drag } = sheet()
    drag.onTouchStart(touch(100))
    drag.onTouchMove(lift(), false)
    // With no pan begun, the touch end must not write the slide-back transform either.
    drag.onTouchEnd()
    expect(offset(card)).toBe('')
  })

  it('a fresh show resets the fields, unless a pan is running', () => {
    const { drag, swipe } = sheet()
    swipe([110, 140], false, false)
    drag.reset()
    // panStartAtY is the first move's 110, not the touchdown's 100, and the running pan keeps its
    // 30 px through the reset.
    expect(drag.gesture).toMatchObject({ panStartAtY: 110, panFor: 30, lastSwipeDirection: 'down' })
    drag.onTouchEnd()
    drag.reset()
    expect(drag.gesture).toEqual(sheet().drag.gesture)
  })
})
