// The small icons a screen draws many times over (an offer card alone shows up to a dozen) are
// painted from one image: the files of common/icons/ side by side in one SVG sheet, read at build
// time, shown as the background of a plain element. An inline <svg> per icon costs the page an
// SVG layout of its own and, drawn through <use>, a copy of the drawing; an <img> per file costs
// the browser a document per distinct file. The sheet is one image for all of them, decoded once,
// and an icon is a box with a background. The files stay for everything that shows them by
// address.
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

/** The sheet's icons by the name of their file in common/icons/. */
export const SHEET_ICONS = {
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

export type SheetIconName = keyof typeof SHEET_ICONS

/** Each file's drawing takes a square cell of this many units... */
export const CELL = 24
/** ...and this many stand empty after it, so a box at a fraction of a pixel shows none of the next. */
export const GAP = 8
const STRIDE = CELL + GAP

/**
 * SVG files side by side, one cell each in the order given. A cell keeps its file's view box and
 * paint, not its size; a file without a view box is drawn in the box of its own width and height.
 */
export function iconSheet(files: readonly string[]): string {
  const cells = files.map((markup, index) => {
    const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(markup.trim())
    if (!root) throw new Error(`Not an SVG file: ${markup.slice(0, 40)}`)
    const attributes = new Map<string, string>()
    for (const [, name, value] of root[1].matchAll(/([\w:-]+)="([^"]*)"/g)) attributes.set(name, value)
    if (!attributes.has('viewBox'))
      attributes.set('viewBox', `0 0 ${attributes.get('width') ?? CELL} ${attributes.get('height') ?? CELL}`)
    for (const name of ['xmlns', 'width', 'height', 'x', 'y']) attributes.delete(name)
    const kept = [...attributes].map(([name, value]) => ` ${name}="${value}"`).join('')
    return `<svg x="${index * STRIDE}" width="${CELL}" height="${CELL}"${kept}>${root[2]}</svg>`
  })
  const width = files.length * STRIDE
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${CELL}" viewBox="0 0 ${width} ${CELL}">` +
    `${cells.join('')}</svg>`
  )
}

/**
 * The style rules that paint the icons of `names` from their sheet: the background is the whole
 * sheet scaled so one cell is the box, moved to the icon's cell. Icons print like text does.
 */
export function sheetRules(names: readonly string[], sheetUrl: string): string {
  const scale = (names.length * STRIDE) / CELL
  const rules = names.map((name, index) => {
    // A background at x% puts its own x% on the box's x%: here the cell's left edge on the box's.
    // (The gap makes the sheet wider than one box, so scale - 1 is never 0.)
    const at = ((index * STRIDE) / CELL / (scale - 1)) * 100
    return `.vm-sheet-icon--${name}{background-position:${at}% 0}`
  })
  return (
    `.vm-sheet-icon{display:inline-block;flex-shrink:0;vertical-align:middle;` +
    `background:url("${sheetUrl}") no-repeat;background-size:${scale * 100}% 100%;` +
    `print-color-adjust:exact;-webkit-print-color-adjust:exact}` +
    rules.join('')
  )
}

const STYLE_ID = 'vm-sheet-icons'
const NAMES = Object.keys(SHEET_ICONS) as SheetIconName[]
let rules: string | null = null

/** Puts the sheet's rules into the page once. */
export function ensureSheetIcons(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  rules ??= sheetRules(
    NAMES,
    `data:image/svg+xml,${encodeURIComponent(iconSheet(NAMES.map((name) => SHEET_ICONS[name])))}`,
  )
  const style = doc.createElement('style')
  style.id = STYLE_ID
  // Markup of the app's own files, fixed at build time.
  style.textContent = rules
  doc.head.append(style)
}

/**
 * The classes of an icon of the sheet, for a box sized by its width and height. It puts the
 * sheet's rules into the page first, so the first drawing of any icon brings them; the boxes are
 * plain elements, not components, as a list card holds a dozen of them.
 */
export function sheetIcon(name: SheetIconName): string {
  ensureSheetIcons()
  return `vm-sheet-icon vm-sheet-icon--${name}`
}
