// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeAnnouncement } from './announcementMarkup'

describe('an announcement body', () => {
  it.each([
    [
      'keeps text markup',
      '<p>Pay <b>later</b><br><em>now</em></p>',
      '<p>Pay <b>later</b><br><em>now</em></p>',
    ],
    ['drops scripts', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['drops images and their handlers', '<img src="x" onerror="window.x = 1">b', 'b'],
    ['drops event handlers', '<p onclick="window.x = 1">c</p>', '<p>c</p>'],
    ['drops styles and frames', '<style>p{}</style><iframe src="https://a.example"></iframe>d', 'd'],
    ['drops a script address', '<a href="javascript:window.x = 1">e</a>', '<a>e</a>'],
    [
      'opens a web address outside the app',
      '<a href="https://velmora.com/news">f</a>',
      '<a href="https://velmora.com/news" target="_blank" rel="noopener noreferrer">f</a>',
    ],
  ])('%s', (_what, html, clean) => {
    // The comparison is of exact strings, so attribute order counts: target and rel are set after
    // sanitizing and therefore follow href. The javascript: link loses its href, so the a[href]
    // selector passes over it and it gets neither.
    expect(sanitizeAnnouncement(html)).toBe(clean)
  })
})
