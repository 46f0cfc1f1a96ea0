// The small icons a screen draws many times over (an offer card alone shows up to a dozen) are
// drawn from one hidden sprite of <symbol>s in the page. Each SVG file shown as an <img> costs the
// browser a document of its own, a few milliseconds of main thread per distinct file, paid while
// the list is being drawn; a <use> of a symbol costs a handful of elements. The symbols are the
// files of common/icons/ themselves, read at build time, and the files stay for everything that
// shows them by address.
import airConditioner from '../../../public/common/icons/air_conditioner.svg?raw'
import armored from '../../../public/common/icons/armored.svg?raw'
import baggage from '../../../public/common/icons/baggage.svg?raw'
import charger from '../../../public/common/icons/charger.svg?raw'
import diamond from '../../../public/common/icons/diamond.svg?raw'
import person from '../../../public/common/icons/person.svg?raw'
import photoLibrary from '../../../public/common/icons/photo_library.svg?raw'
import refreshments from '../../../public/common/icons/refreshments.svg?raw'
import safetyPartition from '../../../public/common/icons/safety_partition.svg?raw'
import usingState from '../../../public/common/icons/using_state.svg?raw'
import wheelchair from '../../../public/common/icons/wheelchair.svg?raw'
import wifi from '../../../public/common/icons/wifi.svg?raw'
import withNameSign from '../../../public/common/icons/with_name_sign.svg?raw'
import withNotNameSign from '../../../public/common/icons/with_not_name_sign.svg?raw'

/** The sprite's icons by the name of their file in common/icons/. */
export const SPRITE_ICONS = {
  air_conditioner: airConditioner,
  armored,
  baggage,
  charger,
  diamond,
  person,
  photo_library: photoLibrary,
  refreshments,
  safety_partition: safetyPartition,
  using_state: usingState,
  wheelchair,
  wifi,
  with_name_sign: withNameSign,
  with_not_name_sign: withNotNameSign,
} as const

export type SpriteIconName = keyof typeof SPRITE_ICONS

export const spriteIconId = (name: SpriteIconName) => `vm-icon-${name}`

const SPRITE_ID = 'vm-sprite-icons'
const SVG_NS = 'http://www.w3.org/2000/svg'

/**
 * An icon file's markup as a symbol: the root's view box and paint go with it, its size does not
 * (the drawing sets that). Paint the file leaves unset is set to the SVG defaults, as a file shown
 * on its own would have them, so an icon does not take up the fill or stroke of where it is drawn.
 */
export function symbolOf(id: string, markup: string): string {
  const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(markup.trim())
  if (!root) throw new Error(`Not an SVG file: ${id}`)
  const attributes = new Map<string, string>()
  for (const [, name, value] of root[1].matchAll(/([\w:-]+)="([^"]*)"/g)) attributes.set(name, value)
  for (const name of ['xmlns', 'width', 'height']) attributes.delete(name)
  if (!attributes.has('fill')) attributes.set('fill', 'black')
  if (!attributes.has('stroke')) attributes.set('stroke', 'none')
  const kept = [...attributes].map(([name, value]) => ` ${name}="${value}"`).join('')
  return `<symbol id="${id}"${kept}>${root[2]}</symbol>`
}

/** Puts the sprite into the page once, and gives it (images drawn on demand add their symbols). */
export function ensureSpriteIcons(doc: Document = document): SVGSVGElement {
  const present = doc.getElementById(SPRITE_ID)
  if (present) return present as unknown as SVGSVGElement
  const sprite = doc.createElementNS(SVG_NS, 'svg')
  sprite.id = SPRITE_ID
  sprite.setAttribute('aria-hidden', 'true')
  sprite.setAttribute('width', '0')
  sprite.setAttribute('height', '0')
  sprite.style.position = 'absolute'
  sprite.style.overflow = 'hidden'
  // Markup of the app's own files, fixed at build time.
  sprite.innerHTML = Object.entries(SPRITE_ICONS)
    .map(([name, markup]) => symbolOf(spriteIconId(name as SpriteIconName), markup))
    .join('')
  doc.body.prepend(sprite)
  return sprite
}

/**
 * The address of an icon for `<use href>` inside an `<svg class="vm-sprite-icon">` of the icon's
 * size. It puts the sprite into the page first, so the first drawing of any icon brings it; the
 * drawings themselves are plain elements, not components, as a list card holds a dozen of them.
 */
export function spriteHref(name: SpriteIconName): string {
  ensureSpriteIcons()
  return `#${spriteIconId(name)}`
}
