// Loading outside counter scripts and pixel images. Ids from the configuration only ever become
// encoded query values, never an address's path or host.

/** `base` with the query members added (encoded). */
export function withQuery(base: string, members: Record<string, string>): string {
  const url = new URL(base, window.location.href)
  for (const [key, value] of Object.entries(members)) url.searchParams.set(key, value)
  return url.href
}

/** `base` followed by the bare value as its query ("script.js?ID"), the form some loaders use. */
export function withBareQuery(base: string, value: string): string {
  const url = new URL(base, window.location.href)
  url.search = url.search ? `${url.search}&${encodeURIComponent(value)}` : `?${encodeURIComponent(value)}`
  return url.href
}

/**
 * Adds an asynchronous script to the page. It resolves when the script has run; a script that
 * cannot load (blocked, offline) resolves false, since a counter never holds up the app.
 */
export function loadScript(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script')
    script.async = true
    script.src = src
    script.addEventListener('load', () => resolve(true))
    script.addEventListener('error', () => resolve(false))
    document.head.appendChild(script)
  })
}

/** Requests a counter's pixel image once. */
export function requestPixel(src: string): void {
  const image = new Image(1, 1)
  image.src = src
}
