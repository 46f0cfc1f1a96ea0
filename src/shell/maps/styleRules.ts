// Style rules that turn marker images: the images are picked by their address, so the address is
// written as a quoted, escaped string and the angle as a plain number.

/** A value as a quoted style string: quotes, backslashes and line breaks cannot end it. */
export function cssString(value: string): string {
  const escaped = value.replace(/["\\]/g, '\\$&').replace(/[\n\r\f\0-\x1f\x7f]/g, (character) => {
    return `\\${character.charCodeAt(0).toString(16)} `
  })
  return `"${escaped}"`
}

/** A finite angle in degrees, or 0. */
export function degrees(value: unknown): number {
  const angle = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(angle) ? angle : 0
}

/** The rule that rotates every marker image with the address, optionally with a transition. */
export function rotationRule(imageUrl: string, angle: unknown, transitionSeconds?: number): string {
  const transition = transitionSeconds ? ` transition: transform ${transitionSeconds}s;` : ''
  return `img[src=${cssString(imageUrl)}] {${transition} transform: rotate(${degrees(angle)}deg); }`
}
