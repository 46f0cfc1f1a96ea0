/*
 * Checks which clicks are handed to the in-app browser and which keep their normal effect. The
 * helper puts real markup on the page, clicks one element and reports both the addresses opened
 * and whether the handler cancelled the click.
 */
import { describe, expect, it, vi } from 'vitest'
import { openInAppBrowser } from './inAppBrowser'

/** Clicks the element `selector` inside `html` and answers what the handler did with the click. */
function click(html: string, selector: string, nativeApp = true) {
  const block = document.createElement('div')
  block.innerHTML = html
  document.body.append(block)
  const open = vi.fn(async (_options: { url: string }) => {})
  let prevented = false
  // Listening on the block rather than the link means the click arrives by bubbling, with the
  // clicked element as its target.
  block.addEventListener('click', (event) => {
    openInAppBrowser(event, { nativeApp, open })
    // Must be read before the helper cancels the click itself, or it would be true in every case.
    prevented = event.defaultPrevented
    event.preventDefault() // keeps the test page where it is
  })
  // `click()` runs the listener before it returns, so the results are complete without waiting.
  block.querySelector<HTMLElement>(selector)!.click()
  block.remove()
  return { opened: open.mock.calls.map(([options]) => options), prevented }
}

describe('links in the in-app browser', () => {
  it('in the phone app a web link opens there, also when a word inside it is clicked', () => {
    expect(click('<p>See <a href="https://example.com/terms?x=1"><b>terms</b></a></p>', 'b')).toEqual({
      opened: [{ url: 'https://example.com/terms?x=1' }],
      prevented: true,
    })
  })

  it.each([
    ['a script address', '<a href="javascript:alert(1)">x</a>', 'a', true],
    ['a mail address', '<a href="mailto:help@example.com">x</a>', 'a', true],
    ['a link without an address', '<a>x</a>', 'a', true],
    ['text outside a link', '<p>plain <a href="https://example.com">x</a></p>', 'p', true],
    ['a web link outside the phone app', '<a href="https://example.com">x</a>', 'a', false],
  ])('%s is left alone', (_case, html, selector, nativeApp) => {
    expect(click(html, selector, nativeApp)).toEqual({ opened: [], prevented: false })
  })
})
