// Vehicle photos are never loaded at full size: the site's image resizer serves each one at the
// size it is shown. A photo's path comes from the server, so it is joined as a path only.

export const RESIZER_PATH = '/cdn-cgi/image'

export interface ResizeOptions {
  width: number | string
  height: number | string
  quality?: number
  /** The device pixel ratio. */
  ratio?: number
  fit?: string
}

// The resizer reads its options as one comma-separated path segment: only these characters.
const OPTION_VALUE = /^[\w.-]*$/

function option(value: unknown): string {
  const text = String(value ?? '')
  return OPTION_VALUE.test(text) ? text : ''
}

/**
 * The resized address of a photo path under the site root: exactly one "/" between the parts,
 * each path segment encoded. Null for a path that is an address of its own (a scheme or "//") or
 * climbs out of the root, so a server value never points the image elsewhere.
 */
export function resizeImageUrl(
  baseUrl: string | null | undefined,
  path: string | null | undefined,
  { width, height, quality = 50, ratio = 1, fit = '' }: ResizeOptions,
): string | null {
  if (!path || /^[a-z][a-z\d+.-]*:|^[/\\]{2}/i.test(path.trim())) return null
  const segments = path.split(/[/\\]+/).filter(Boolean)
  if (!segments.length || segments.some((segment) => segment === '..' || segment === '.')) return null
  const encoded = segments.map((segment) => encodeURIComponent(safeDecode(segment))).join('/')
  const options = [
    `width=${option(width)}`,
    `height=${option(height)}`,
    `quality=${option(quality)}`,
    `dpr=${option(ratio)}`,
    `fit=${option(fit)}`,
    'format=auto',
  ].join(',')
  const base = (baseUrl ?? '').replace(/\/+$/, '')
  return `${base}${RESIZER_PATH}/${options}/${encoded}`
}

// A path the server already encoded is not encoded twice.
function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/** An address as a CSS `url()` value: quoted, with the characters that end a quoted string escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`
}
