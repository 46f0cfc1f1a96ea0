// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeColor, sanitizeUpsaleText, upsaleCards } from './upsales'

describe('partner offer fields', () => {
  it.each([
    ['<b>20%</b> off<br>all week', '<b>20%</b> off<br>all week'],
    ['<script>alert(1)</script>Cars', 'Cars'],
    ['<img src=x onerror="alert(1)">Hotels', 'Hotels'],
    ['<iframe src="https://evil.test"></iframe>Tours', 'Tours'],
    ['<a href="javascript:alert(1)">Book</a> now', 'Book now'],
    ['<span style="position:fixed" onclick="x()">Deal</span>', '<span>Deal</span>'],
  ])('text %j is shown as %j', (given, shown) => {
    // Tags outside the allowed list go but their text stays, as with "Book" from the link, while a
    // script loses its content too. The allowed span survives without its attributes.
    expect(sanitizeUpsaleText(given)).toBe(shown)
  })

  it.each([
    ['#1a73e8', '#1a73e8'],
    ['#fff', '#fff'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['rgba(10,20,30,0.5)', 'rgba(10,20,30,0.5)'],
    ['teal', 'teal'],
    ['red; background-image: url(https://evil.test/t.gif)', null],
    ['url(https://evil.test)', null],
    ['expression(alert(1))', null],
  ])('colour %j gives %j', (given, kept) => {
    // "teal" passes as a plain word of 3 to 20 letters. The refused values contain characters such
    // as ";", ":" or brackets around something other than numbers, so no pattern matches them
    // whole.
    expect(safeColor(given)).toBe(kept)
  })

  it('cards keep the key order of the record', () => {
    const cards = upsaleCards({
      zeta: { url: 'https://z.example', text: 'Z' },
      alpha: { url: 'javascript:x', color: 'blue', special_offer: '-10%' },
    })
    // The first address gains a slash because webAddress returns it normalised. A missing colour
    // becomes null, a missing special offer an empty text, and a refused address null without
    // losing the card.
    expect(cards.map((card) => [card.key, card.url, card.color, card.specialOffer])).toEqual([
      ['zeta', 'https://z.example/', null, ''],
      ['alpha', null, 'blue', '-10%'],
    ])
  })
})
