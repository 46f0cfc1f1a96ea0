// "Seen" means the whole element was inside the visible area once (visibility threshold 1).

/** Calls `seen` the first time all of `el` is visible; the returned function stops watching. */
export function observeFullView(el: Element, seen: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 1)) {
        observer.disconnect()
        seen()
      }
    },
    { threshold: 1 },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
