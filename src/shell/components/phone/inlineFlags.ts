// Flags drawn inline, from symbols added to a hidden sprite in the page as they are first needed:
// for lists that show flags many times over (the languages of offer cards), where each flag file
// shown as an <img> costs the browser a document of its own on the main thread.
// The drawing is the same file the <img> would show: the build's own copy (flagDrawings.ts), or
// where the build has none, the file fetched once and sanitised (svgSource.ts).
import { shallowReactive } from 'vue'
import { loadSvg } from '../common/svgSource'
import { flagCountry, flagImage } from './flags'
import './flag.css'

const SVG_NS = 'http://www.w3.org/2000/svg'
const XLINK_NS = 'http://www.w3.org/1999/xlink'

export interface InlineFlag {
  /** The symbol's id in the page. */
  id: string
  /** Width over height of the drawing. */
  ratio: number
}

/**
 * An SVG file's drawing as a symbol `id` of `doc`. Its own ids are prefixed with `id`, and the
 * references to them with it, so flags that name their parts alike do not draw each other's.
 */
export function symbolOfSvg(doc: Document, markup: string, id: string): { symbol: Element; ratio: number } {
  // Read as a page reads inline SVG (the sanitised markup is HTML's serialisation of it).
  const root = new DOMParser().parseFromString(markup, 'text/html').body.firstElementChild
  if (root?.namespaceURI !== SVG_NS || root.localName !== 'svg') throw new Error(`Not an SVG image: ${id}`)
  const renamed = new Map<string, string>()
  for (const element of root.querySelectorAll('[id]')) {
    renamed.set(element.id, `${id}-${element.id}`)
    element.id = `${id}-${element.id}`
  }
  const inUrl = (value: string) =>
    value.replace(/url\(\s*['"]?#([^)'"\s]+)['"]?\s*\)/g, (whole, name: string) =>
      renamed.has(name) ? `url(#${renamed.get(name)})` : whole,
    )
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      const target = attribute.value.startsWith('#') ? renamed.get(attribute.value.slice(1)) : undefined
      if (attribute.localName === 'href' && target) {
        element.setAttributeNS(
          attribute.namespaceURI === XLINK_NS ? XLINK_NS : null,
          attribute.name,
          `#${target}`,
        )
      } else if (attribute.value.includes('url(')) {
        attribute.value = inUrl(attribute.value)
      }
    }
  }
  const box = (root.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number)
  const [width, height] =
    box.length === 4 && box[2] > 0 && box[3] > 0
      ? [box[2], box[3]]
      : [Number(root.getAttribute('width')) || 4, Number(root.getAttribute('height')) || 3]
  const symbol = doc.createElementNS(SVG_NS, 'symbol')
  symbol.id = id
  symbol.setAttribute('viewBox', box.length === 4 ? box.join(' ') : `0 0 ${width} ${height}`)
  for (const child of [...root.childNodes]) symbol.append(doc.importNode(child, true))
  return { symbol, ratio: width / height }
}

const SPRITE_ID = 'vm-flag-sprite'

/** The hidden sprite the flags' symbols go into, put into the page on first use. */
function flagSprite(): SVGSVGElement {
  const present = document.getElementById(SPRITE_ID)
  if (present) return present as unknown as SVGSVGElement
  const sprite = document.createElementNS(SVG_NS, 'svg')
  sprite.id = SPRITE_ID
  sprite.setAttribute('aria-hidden', 'true')
  sprite.setAttribute('width', '0')
  sprite.setAttribute('height', '0')
  sprite.style.position = 'absolute'
  sprite.style.overflow = 'hidden'
  document.body.prepend(sprite)
  return sprite
}

/** By image address: the flag once drawn, null once it failed; absent while it loads. */
const flags = shallowReactive(new Map<string, InlineFlag | null>())
const loading = new Set<string>()
let count = 0

async function load(src: string): Promise<void> {
  try {
    const { bundledFlag } = await import('./flagDrawings')
    const markup = await (bundledFlag(src) ?? loadSvg(src))
    const { symbol, ratio } = symbolOfSvg(document, markup, `vm-flag-${++count}`)
    flagSprite().append(symbol)
    flags.set(src, { id: symbol.id, ratio })
  } catch {
    flags.set(src, null)
  } finally {
    loading.delete(src)
  }
}

/**
 * The inline flag of an image address, starting its load when it is first asked for (a render
 * that asks again once it has arrived draws it). A flag that failed is asked for again when it is
 * next drawn from scratch.
 */
function inlineFlag(src: string): InlineFlag | null | undefined {
  const known = flags.get(src)
  if (known === undefined && !loading.has(src)) {
    loading.add(src)
    void load(src)
  }
  return known
}

/** Forgets a failed flag, so the next drawing loads it again. */
function retryInlineFlag(src: string): void {
  if (flags.get(src) === null) flags.delete(src)
}

export interface InlineFlagDrawing {
  /** The country's letters: the flag's name, and what shows once it could not be had. */
  letters: string
  /** The symbol to draw, once it has arrived. */
  href?: string
  failed: boolean
  /** The width at the height asked for: while it loads, a flag's usual shape. */
  width: number
}

/**
 * What the flag of a language draws inline at `height`, starting its load when first asked for;
 * read in a render, the render follows the load. A list draws its flags from this in one go, with
 * no component per flag.
 */
export function inlineFlagDrawing(code: string, height: number): InlineFlagDrawing {
  const drawn = inlineFlag(flagImage(code, false))
  return {
    letters: flagCountry(code, false).toUpperCase(),
    href: drawn ? `#${drawn.id}` : undefined,
    failed: drawn === null,
    width: height * (drawn?.ratio ?? 4 / 3),
  }
}

/** Forgets the failed flags of these languages, so drawing them anew loads them again. */
export function retryInlineFlags(codes: string[]): void {
  for (const code of codes) retryInlineFlag(flagImage(code, false))
}
