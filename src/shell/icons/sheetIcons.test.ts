import { afterEach, describe, expect, it } from 'vitest'
import { CELL, GAP, SHEET_ICONS, ensureSheetIcons, iconSheet, sheetIcon, sheetRules } from './sheetIcons'

const svgOf = (markup: string) => new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement

describe('iconSheet', () => {
  it('puts the files side by side, each in its cell with its own view box and paint, not its size', () => {
    const sheet = svgOf(
      iconSheet([
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#37474f"><path d="M1 1"/></svg>',
        '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32"><circle r="4"/></svg>\n',
      ]),
    )
    expect(sheet.getAttribute('viewBox')).toBe(`0 0 ${2 * (CELL + GAP)} ${CELL}`)
    const cells = [...sheet.children]
    expect(
      cells.map((cell) => [cell.getAttribute('x'), cell.getAttribute('width'), cell.getAttribute('viewBox')]),
    ).toEqual([
      ['0', String(CELL), '0 0 24 24'],
      [String(CELL + GAP), String(CELL), '0 0 48 32'],
    ])
    expect(cells[0].getAttribute('stroke')).toBe('#37474f')
    expect(cells[0].querySelector('path')?.getAttribute('d')).toBe('M1 1')
    expect(cells[1].querySelector('circle')).not.toBeNull()
  })

  it('refuses what is not an SVG file', () => {
    expect(() => iconSheet(['<html></html>'])).toThrow(/Not an SVG file/)
  })

  it("makes one well-formed image of the app's own icon files", () => {
    const sheet = svgOf(iconSheet(Object.values(SHEET_ICONS)))
    expect(sheet.localName).toBe('svg')
    expect(sheet.querySelector('parsererror')).toBeNull()
    expect(sheet.children).toHaveLength(Object.keys(SHEET_ICONS).length)
    for (const cell of sheet.children) expect(cell.children.length).toBeGreaterThan(0)
  })
})

describe('sheetRules', () => {
  const names = ['a', 'b', 'c', 'd']
  const rules = sheetRules(names, 'data:image/svg+xml,x')
  const number = (pattern: RegExp) => Number(pattern.exec(rules)?.[1])

  it.each([16, 11.2, 24])('moves each icon’s cell onto a box %s px wide', (box) => {
    const scaled = (number(/background-size:([\d.]+)%/) / 100) * box
    // The sheet drawn at the box's scale: a cell is the box, a gap is GAP/CELL of it.
    expect(scaled).toBeCloseTo((names.length * (CELL + GAP) * box) / CELL, 6)
    names.forEach((name, index) => {
      const at = number(new RegExp(`\\.vm-sheet-icon--${name}\\{background-position:([\\d.]+)%`)) / 100
      // A background at p% is moved by p of (box - background).
      const offset = (box - scaled) * at
      expect(offset).toBeCloseTo((-index * (CELL + GAP) * box) / CELL, 6)
    })
  })
})

describe('the sheet in the page', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('puts its rules in once, however often an icon is asked for, and again when the page lost them', () => {
    expect(sheetIcon('wifi')).toBe('vm-sheet-icon vm-sheet-icon--wifi')
    sheetIcon('person')
    ensureSheetIcons()
    const styles = document.head.querySelectorAll('style')
    expect(styles).toHaveLength(1)
    expect(styles[0].textContent).toContain('.vm-sheet-icon--person{')
    expect(styles[0].textContent).toMatch(/background:url\("data:image\/svg\+xml,%3Csvg/)
    document.head.innerHTML = ''
    sheetIcon('diamond')
    expect(document.head.querySelectorAll('style')).toHaveLength(1)
  })
})
