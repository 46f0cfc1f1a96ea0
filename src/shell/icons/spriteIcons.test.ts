import { afterEach, describe, expect, it } from 'vitest'
import { SPRITE_ICONS, ensureSpriteIcons, spriteHref, spriteIconId, symbolOf } from './spriteIcons'

describe('symbolOf', () => {
  it.each([
    [
      'keeps the view box and the paint of the root, not its size',
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#37474f"><path d="M1 1"/></svg>',
      '<symbol id="i" viewBox="0 0 24 24" fill="none" stroke="#37474f"><path d="M1 1"/></symbol>',
    ],
    [
      // Unset paint would otherwise come from wherever the icon is drawn.
      'sets paint the file leaves unset to the SVG defaults',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><circle r="4" fill="#424242"/></svg>\n',
      '<symbol id="i" viewBox="0 0 24 24" fill="black" stroke="none"><circle r="4" fill="#424242"/></symbol>',
    ],
  ])('%s', (_, markup, symbol) => {
    expect(symbolOf('i', markup)).toBe(symbol)
  })

  it('refuses what is not an SVG file', () => {
    expect(() => symbolOf('i', '<html></html>')).toThrow(/Not an SVG file/)
  })
})

describe('the sprite in the page', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('holds every icon once, each with a view box, however often it is asked for', () => {
    ensureSpriteIcons()
    spriteHref('wifi')
    spriteHref('person')
    expect(document.querySelectorAll('#vm-sprite-icons')).toHaveLength(1)
    const symbols = [...document.querySelectorAll('#vm-sprite-icons symbol')]
    expect(symbols.map((symbol) => symbol.id).sort()).toEqual(
      Object.keys(SPRITE_ICONS)
        .map((name) => spriteIconId(name as keyof typeof SPRITE_ICONS))
        .sort(),
    )
    for (const symbol of symbols) {
      expect(symbol.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/)
      expect(symbol.children.length).toBeGreaterThan(0)
    }
  })

  it('comes back when the page lost it', () => {
    expect(spriteHref('diamond')).toBe('#vm-icon-diamond')
    document.body.innerHTML = ''
    spriteHref('diamond')
    expect(document.getElementById('vm-icon-diamond')).not.toBeNull()
  })
})
