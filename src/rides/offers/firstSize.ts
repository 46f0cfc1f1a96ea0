// The first size the browser reports of an element, from one observer shared by all who ask: the
// photos of a list's new cards are measured in one callback, and their new addresses are drawn in
// one render, not one each.

type Sized = (width: number, height: number) => void

const waiting = new Map<Element, Sized>()
let observer: ResizeObserver | null = null

function report(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const sized = waiting.get(entry.target)
    if (!sized) continue
    waiting.delete(entry.target)
    observer?.unobserve(entry.target)
    const box = entry.borderBoxSize?.[0]
    if (box) sized(box.inlineSize, box.blockSize)
    else sized(entry.contentRect.width, entry.contentRect.height)
  }
}

/**
 * Calls `sized` once, with the element's border box as the browser first lays it out (at once
 * where the browser cannot observe sizes). Returns the way to stop waiting.
 */
export function onFirstSize(element: Element, sized: Sized): () => void {
  if (typeof ResizeObserver === 'undefined') {
    const box = element.getBoundingClientRect()
    sized(box.width, box.height)
    return () => {}
  }
  observer ??= new ResizeObserver(report)
  waiting.set(element, sized)
  observer.observe(element)
  return () => {
    if (waiting.get(element) !== sized) return
    waiting.delete(element)
    observer?.unobserve(element)
  }
}
