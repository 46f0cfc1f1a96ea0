// "passenger_saw_offer" once per card: the first time the whole card is in view, for as long as
// the offer stays in the list (an offer that leaves and comes back is seen anew).
import { onBeforeUnmount } from 'vue'

interface ElementObserver {
  observe: (element: Element) => void
  unobserve: (element: Element) => void
}

/** A template ref callback that keeps `observer` on the element of each key as elements come and go. */
export function observeByKey(observer: ElementObserver | null) {
  const elements = new Map<string, Element>()
  return (key: string, element: Element | null): void => {
    const before = elements.get(key)
    if (before === element) return
    if (before) observer?.unobserve(before)
    if (element) {
      elements.set(key, element)
      observer?.observe(element)
    } else {
      elements.delete(key)
    }
  }
}

export interface SawOfferHooks {
  onSeen: (key: string) => void
  /** Injected for tests; the browser's own otherwise. */
  createObserver?: (
    callback: IntersectionObserverCallback,
    options: IntersectionObserverInit,
  ) => IntersectionObserver
}

export function useSawOffer({ onSeen, createObserver }: SawOfferHooks) {
  const seen = new Set<string>()
  const make =
    createObserver ??
    ((callback, options) =>
      typeof IntersectionObserver === 'undefined' ? null : new IntersectionObserver(callback, options))
  const observer = make(
    (entries) => {
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.offerKey
        if (!entry.isIntersecting || !key || seen.has(key)) continue
        seen.add(key)
        onSeen(key)
      }
    },
    { threshold: 1 },
  )

  /** A template ref callback: the card's element as it comes and goes. */
  const track = observeByKey(observer)

  /** Keys still listed keep their "seen"; the rest are forgotten. */
  function keep(keys: string[]): void {
    for (const key of [...seen]) if (!keys.includes(key)) seen.delete(key)
  }

  onBeforeUnmount(() => observer?.disconnect())
  return { track, keep }
}
