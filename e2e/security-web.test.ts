// The web edition against hostile pages: its page is sent with the security headers and may not
// be framed, and a page of another origin cannot open the socket with the visitor's cookie.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { appMounted, expect, test, type MarketplaceControl } from './fixtures'

test.use({ edition: 'web' })

test('the page is sent with its policy, no type guessing and a referrer policy', async ({
  page,
  control,
}) => {
  const answer = await page.goto(control.url)
  await appMounted(page)
  const headers = answer!.headers()
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
})

test('no page, of this origin or another, can frame the app', async ({ page, control }) => {
  const other = control.url.replace('localhost', '127.0.0.1')
  for (const host of [`${other}auth/google`, `${control.url}auth/google`]) {
    await page.goto(host)
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.append(frame)
    }, control.url)
    const frame = page.frameLocator('iframe')
    // A refused frame shows the browser's error page, never the app.
    await expect(page.locator('iframe')).toBeAttached()
    await expect
      .poll(() =>
        page
          .frames()
          .find((f) => f !== page.mainFrame())
          ?.url(),
      )
      .toMatch(/^chrome-error:/)
    await expect(frame.locator('#q-app')).toHaveCount(0)
  }
})

test.describe('the socket from another page', () => {
  let other: Server
  let otherUrl: string

  // A site of its own on another port: the browser sends it the marketplace's cookies (cookies
  // know no port) when it connects there.
  test.beforeAll(async () => {
    other = createServer((_request, response) =>
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>Another site</title>'),
    )
    await new Promise<void>((resolve) => other.listen(0, 'localhost', resolve))
    otherUrl = `http://localhost:${(other.address() as AddressInfo).port}/`
  })
  test.afterAll(() => new Promise((resolve) => other.close(resolve)))

  /** Signs the browser in by the site's cookie, as a visitor of the web edition is. */
  async function signedInVisitor(page: Page, control: MarketplaceControl) {
    const token = await control.session('private')
    await page.context().addCookies([{ name: 'velmora_session', value: token, url: control.url }])
  }

  /** Opens the socket's own transport from the page; resolves with what the page could read. */
  function openSocket(page: Page, control: MarketplaceControl) {
    return page.evaluate((url) => {
      const messages: string[] = []
      const socket = new WebSocket(`${url.replace(/^http/, 'ws')}api/socket/?EIO=3&transport=websocket`)
      socket.onmessage = (event) => messages.push(String(event.data))
      ;(window as unknown as { messages: string[] }).messages = messages
      return new Promise<string>((resolve) => {
        socket.onopen = () => resolve('open')
        socket.onclose = () => resolve('closed')
      })
    }, control.url)
  }
  const messages = (page: Page) => page.evaluate(() => (window as unknown as { messages: string[] }).messages)

  test("cannot read the account's events with the visitor's cookie", async ({ page, control, request }) => {
    await signedInVisitor(page, control)
    await page.goto(otherUrl)
    expect(await openSocket(page, control)).toBe('closed')
    await request.post(`${control.url}__control/push`, {
      data: { channel: 'newOffer/7', payload: { id: 1 } },
    })
    expect(await messages(page)).toEqual([])
    expect(control.server.socket.connections()).toEqual([])
  })

  test('cannot open it through a script element either', async ({ page, control }) => {
    await signedInVisitor(page, control)
    await page.goto(otherUrl)
    const outcome = await page.evaluate((url) => {
      const handshake: string[] = []
      ;(window as unknown as { ___eio: ((data: string) => void)[] }).___eio = [(data) => handshake.push(data)]
      const script = document.createElement('script')
      script.src = `${url}api/socket/?EIO=3&transport=polling&j=0`
      return new Promise<unknown>((resolve) => {
        script.onload = () => resolve({ loaded: true, handshake })
        script.onerror = () => resolve({ loaded: false, handshake })
        document.head.append(script)
      })
    }, control.url)
    expect(outcome).toEqual({ loaded: false, handshake: [] })
  })

  test("the app's own page does read them, under its policy", async ({ page, control, request }) => {
    await signedInVisitor(page, control)
    await page.goto(control.url)
    await appMounted(page)
    expect(await openSocket(page, control)).toBe('open')
    await expect.poll(() => messages(page)).toContain('40')
    await request.post(`${control.url}__control/push`, {
      data: { channel: 'newOffer/7', payload: { id: 1 } },
    })
    await expect.poll(() => messages(page)).toContain('42["newOffer/7",{"id":1}]')
  })
})
