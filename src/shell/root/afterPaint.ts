// Lets the browser paint what is in the DOM before more work runs on the main thread.

/** In a page the browser does not draw (hidden, in the background) frames may never come. */
export const PAINT_WAIT_LIMIT_MS = 100

/**
 * Resolves in the task after the next animation frame, by when that frame has been painted; or
 * after `limitMs`, when no frame comes.
 */
export function afterNextPaint(limitMs = PAINT_WAIT_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs)
    if (typeof requestAnimationFrame !== 'function') return
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit)
        resolve()
      }, 0),
    )
  })
}
