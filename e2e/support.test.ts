/*
 * Checks when the app loads the support widget and the chat script, and whose posted messages may
 * open the chat. Each test sets support_widget through the marketplace's control before it opens
 * the app, so that start-up already meets those settings. The outcome is then read from the script
 * tags marked with data-qmeta, from the page's body and window, and from the marketplace's record
 * of requests for the chat script.
 */
import type { Page } from '@playwright/test'
import { consoleWarnings, expect, test, type MarketplaceControl } from './fixtures'

// The support widget and the chat behind it (the local marketplace's stand-ins). The widget's
// panel holds a frame served from the widget's address; its button posts "open_jivochat".
const SITE_ID = 'site-7'
/**
 * Looked up in the marketplace's request record, which shows a download whatever script tags the
 * page holds.
 */
const CHAT_SCRIPT = '/standins/support/chat.js'
const chat = (page: Page) => page.getByRole('dialog', { name: 'Support chat' })
const bodyHidesChat = (page: Page) => page.evaluate(() => document.body.classList.contains('jivo-hidden'))

/** The same marketplace under another origin: 127.0.0.1 instead of localhost. */
const otherOrigin = (control: MarketplaceControl) => control.url.replace('localhost', '127.0.0.1')

/**
 * Sets the configuration first and opens the app second. It returns only once the launcher is
 * visible, so the widget has run by then and a test can click it straight away.
 */
async function openWithWidget(
  openApp: (o: object) => Promise<Page>,
  control: MarketplaceControl,
  widgetUrl = '/standins/support/widget.js',
) {
  await control.configs({ support_widget: { jivosite_id: SITE_ID, widget_url: widgetUrl } })
  const page = await openApp({ storage: { boarding_showed: '1' } })
  // The widget's own launcher shows from the medium breakpoint up.
  await page.setViewportSize({ width: 1280, height: 800 })
  await expect(page.locator('#supporthero-button')).toBeVisible()
  return page
}

/** Asks for the chat the way the widget does: its launcher, then the button in its frame. */
async function askForChat(page: Page) {
  await page.locator('#supporthero-button').click()
  await page.frameLocator('#supporthero-panel iframe').getByRole('button', { name: 'Chat with us' }).click()
}

test('the widget loads at start; asking for the chat loads it once and opens it on every request', async ({
  openApp,
  control,
}) => {
  const page = await openWithWidget(openApp, control)
  const widget = page.locator('head script[data-qmeta="supporthero"]')
  // The configured path has no host, yet the tag must carry the full address on the page's own
  // origin. control.url already ends in a slash, so none is added here.
  await expect(widget).toHaveAttribute('src', `${control.url}standins/support/widget.js`)
  await expect(widget).toHaveAttribute('async', '')
  await expect(widget).toHaveAttribute('data-cfasync', 'false')
  // The starting point for the count of one at the end: the widget alone must not bring the chat
  // in.
  await expect(page.locator('script[data-qmeta="jivosite"]')).toHaveCount(0)

  await askForChat(page)
  await expect(chat(page)).toBeVisible()
  await expect(chat(page)).toContainText(`Support chat ${SITE_ID}`)
  await expect(page.locator('head script[data-qmeta="jivosite"]')).toHaveAttribute('data-jv-id', SITE_ID)
  // Opening the chat hides the widget's panel under it.
  await expect(page.locator('#supporthero-panel')).toBeHidden()
  expect(await bodyHidesChat(page)).toBe(false)

  await chat(page).getByRole('button', { name: 'Close chat' }).click()
  await expect(chat(page)).toBeHidden()
  // Closing hides the chat through a class on the body, and the next request has to take that
  // class off again.
  expect(await bodyHidesChat(page)).toBe(true)

  await askForChat(page)
  await expect(chat(page)).toBeVisible()
  expect(await bodyHidesChat(page)).toBe(false)
  // One recorded request and one tag after two openings show that the second opening reused the
  // loaded chat.
  expect(await control.requests(CHAT_SCRIPT)).toHaveLength(1)
  await expect(page.locator('script[data-qmeta="jivosite"]')).toHaveCount(1)
})

test.describe('who may ask for the chat', () => {
  /** A frame of the given origin whose button posts "open_jivochat" to the app's page. */
  async function postFromFrame(page: Page, origin: string) {
    // The callback runs in the browser and cannot see this function's variables, so the address is
    // handed over as an argument.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.id = 'other-frame'
      frame.src = src
      document.body.appendChild(frame)
    }, `${origin}standins/support/frame.html`)
    await page.frameLocator('#other-frame').getByRole('button', { name: 'Chat with us' }).click()
  }

  test('a frame of another origin than the page and the widget, or another message, is ignored', async ({
    openApp,
    control,
  }) => {
    const page = await openWithWidget(openApp, control)
    // Both names reach the same server, but a different host makes a different origin.
    await postFromFrame(page, otherOrigin(control))
    // Sent from the page itself, which may ask, so only the content can get these refused: the
    // first has a trailing space, the second is an object instead of the bare string.
    await page.evaluate(() => {
      window.postMessage('open_jivochat ', '*')
      window.postMessage({ type: 'open_jivochat' }, '*')
    })
    await page.waitForLoadState('networkidle')
    await expect(page.locator('script[data-qmeta="jivosite"]')).toHaveCount(0)
    expect(await control.requests(CHAT_SCRIPT)).toEqual([])
    // The page itself may ask.
    await page.evaluate(() => window.postMessage('open_jivochat', '*'))
    // The chat opening now shows that a listener was in place, so the earlier silence was a
    // refusal.
    await expect(chat(page)).toBeVisible()
  })

  test("the widget's own origin may ask, when the widget is served from there", async ({
    openApp,
    control,
  }) => {
    // The origin refused in the test above is accepted here, because the widget's configured
    // address now lies on it.
    const page = await openWithWidget(openApp, control, `${otherOrigin(control)}standins/support/widget.js`)
    await askForChat(page)
    await expect(chat(page)).toBeVisible()
  })
})

test('a widget script on a host the build does not name is refused and logged', async ({
  openApp,
  control,
  page,
}) => {
  // Collecting starts before the app opens, so a warning logged during start-up is caught.
  const warnings = consoleWarnings(page)
  const widget = 'https://widget.example/standins/support/widget.js'
  await control.configs({ support_widget: { jivosite_id: SITE_ID, widget_url: widget } })
  // openWithWidget would not do here: it waits for a launcher that a refused script never draws.
  await openApp({ storage: { boarding_showed: '1' } })
  await expect(page.locator('[data-screen]')).toBeVisible()
  await expect.poll(() => warnings).toContain('support widget: script address refused https: widget.example')
  await expect(page.locator('script[data-qmeta="supporthero"]')).toHaveCount(0)
  expect(await page.evaluate(() => typeof window.jivo_onOpen)).toBe('undefined')
})

test('without both settings nothing loads and the chat callbacks stay undefined', async ({
  openApp,
  control,
}) => {
  // The address is one that loads in the tests above; only jivosite_id is left out.
  await control.configs({ support_widget: { widget_url: '/standins/support/widget.js' } })
  const page = await openApp({ storage: { boarding_showed: '1' } })
  await expect(page.locator('[data-screen]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('script[data-qmeta="supporthero"]')).toHaveCount(0)
  // The types are taken inside the browser and returned as strings, since a function could not be
  // passed back to the test.
  expect(
    await page.evaluate(() =>
      ['jivo_onLoadCallback', 'jivo_onOpen', 'jivo_onClose'].map((name) => typeof (window as never)[name]),
    ),
  ).toEqual(['undefined', 'undefined', 'undefined'])
})
