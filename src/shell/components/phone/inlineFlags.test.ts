/*
 * Checks how a flag's SVG text becomes a symbol that can share a page with other flags. Ids are
 * global to a page, so two files that both use "a" or "c" would otherwise draw with each other's
 * parts. The sample holds the ways a file refers to its parts: `url()` in an attribute and in a
 * style, `xlink:href` and plain `href`.
 */
import { describe, expect, it } from 'vitest'
import { symbolOfSvg } from './inlineFlags'

// Two flags that name their parts alike, as many flag files do.
const STARRED = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" id="flag-icons-xx" viewBox="0 0 640 480">
  <defs><path id="a" d="M0 0h10v10z"/><clipPath id="c"><path d="M0 0h640v480H0z"/></clipPath></defs>
  <g clip-path="url(#c)" style="fill: url('#c')"><use xlink:href="#a" fill="#fff"/><use href="#a"/><use href="#elsewhere"/></g>
</svg>`

describe('symbolOfSvg', () => {
  it('keeps the drawing, with its own ids and the references to them prefixed', () => {
    const { symbol, ratio } = symbolOfSvg(document, STARRED, 'vm-flag-1')
    expect(symbol.id).toBe('vm-flag-1')
    expect(symbol.getAttribute('viewBox')).toBe('0 0 640 480')
    expect(ratio).toBeCloseTo(4 / 3)
    // The query finds only descendants, so the symbol's own id is not listed, and the id of the
    // file's root element is gone.
    expect([...symbol.querySelectorAll('[id]')].map((element) => element.id)).toEqual([
      'vm-flag-1-a',
      'vm-flag-1-c',
    ])
    const group = symbol.querySelector('g')!
    expect(group.getAttribute('clip-path')).toBe('url(#vm-flag-1-c)')
    // The sample's style quotes its reference, `url('#c')`, while the result is expected without
    // quotes.
    expect(group.getAttribute('style')).toContain('url(#vm-flag-1-c)')
    const uses = [...symbol.querySelectorAll('use')]
    // `xlink:href` is an attribute in a namespace, so it is read by that namespace and not by its
    // plain name.
    expect(uses[0].getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#vm-flag-1-a')
    expect(uses[1].getAttribute('href')).toBe('#vm-flag-1-a')
    // A reference to nothing of its own is left as it is.
    expect(uses[2].getAttribute('href')).toBe('#elsewhere')
  })

  it('gives two files that use the same ids parts of their own', () => {
    const first = symbolOfSvg(document, STARRED, 'vm-flag-1').symbol
    const second = symbolOfSvg(document, STARRED, 'vm-flag-2').symbol
    const ids = [...first.querySelectorAll('[id]'), ...second.querySelectorAll('[id]')].map((e) => e.id)
    // A set drops repeated ids, so equal sizes mean that none of them occurs twice across the two
    // symbols.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('refuses what is not an SVG image', () => {
    // The call is wrapped in a function so that `expect` can catch the error it throws.
    expect(() => symbolOfSvg(document, '<html><body>no</body></html>', 'vm-flag-3')).toThrow(/Not an SVG/)
  })
})
