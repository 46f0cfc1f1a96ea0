// SVG images fetched once per address and sanitised before they reach the page: an SVG can carry
// scripts and event handlers, and inline markup would run them.
import DOMPurify from 'dompurify'

const cache = new Map<string, Promise<string>>()

export function sanitizeSvg(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { svg: true, svgFilters: true } })
}

export function loadSvg(src: string): Promise<string> {
  let loading = cache.get(src)
  if (!loading) {
    loading = fetch(src)
      .then((response) => {
        if (!response.ok) throw new Error(`${response.status} ${src}`)
        return response.text()
      })
      .then(sanitizeSvg)
    // A failed image may load on a later try.
    loading.catch(() => cache.delete(src))
    cache.set(src, loading)
  }
  return loading
}
