/*
 * Drives the two demo pages SocketChannels and SocketEarly in a browser and checks the socket
 * connection from both ends. A test seeds a token before the page opens, then acts through the
 * demo's buttons. It compares the page's #status and #log with the list of connections the server
 * holds. Messages enter through the server's control address and come back as log lines. The last
 * group also holds the client's chunk, so that it can act before the client exists.
 */
import { expect, openDemo, test, type MarketplaceControl } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { holdChunk } from './heldChunk'

test.use({ edition: 'harness' })

/**
 * Has to run before the page is opened, because an init script takes effect from the next
 * navigation on.
 */
async function signIn(page: Page, control: MarketplaceControl, account = 'private'): Promise<string> {
  const token = await control.session(account)
  await page.addInitScript((value) => {
    // The init script runs again on every load. The mark in sessionStorage outlives a reload in
    // the same tab, so a token written later by a test is not replaced by the first one.
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('access_token', value)
    }
  }, token)
  return token
}

const push = (request: APIRequestContext, control: MarketplaceControl, channel: string, payload: unknown) =>
  request.post(`${control.url}__control/push`, { data: { channel, payload } })

/** The hand-driven socket demo, signed in, with the Socket.IO client's chunk held back. */
async function openWithClientHeld(page: Page, control: MarketplaceControl) {
  // The token and the hold on the chunk both come before the navigation; set afterwards, they
  // could miss the page's first reads and requests.
  await signIn(page, control)
  const client = await holdChunk(page, 'socketClient')
  await openDemo(page, control, 'SocketEarly')
  return client
}

/** The state of the client's manager, or "not loaded" while the client is not there. */
async function clientState(page: Page): Promise<string> {
  await page.click('#inspect')
  // The text is read once, straight after the click, without waiting. A caller that expects the
  // state to change has to poll this function, which clicks again each time.
  return (await page.locator('#client').textContent()) ?? ''
}

test.describe('the socket connection', () => {
  test('a screen gets its channel while it is shown, and nothing once it is left', async ({
    page,
    control,
    request,
  }) => {
    await signIn(page, control)
    await openDemo(page, control, 'SocketChannels')
    await expect(page.locator('#status')).toHaveText('connected')
    const log = page.locator('#log li')

    await push(request, control, 'newOffer/7', { id: 1 })
    await expect(log).toHaveText(['screen: connect', 'screen: offer 1'])

    await page.click('#leave')
    await expect(page.locator('#screen')).toHaveCount(0)
    await push(request, control, 'newOffer/7', { id: 2 })
    // Messages keep their order on one connection: once the probe is in, the offer was not taken.
    await push(request, control, 'probe/1', { n: 1 })
    // An array given to toHaveText must match the whole list, so a line for offer 2 anywhere would
    // fail here.
    await expect(log).toHaveText(['screen: connect', 'screen: offer 1', 'probe 1'])
  })

  test('opens with the stored token, and comes back by itself after the server drops it', async ({
    page,
    control,
    request,
  }) => {
    await signIn(page, control)
    await openDemo(page, control, 'SocketChannels')
    await expect(page.locator('#status')).toHaveText('connected')
    const accountId = control.server.state.accountByKind('private')?.id
    // One entry in the array also means one connection: a second one for the same account would
    // fail.
    expect(control.server.socket.connections()).toEqual([
      expect.objectContaining({ accountId, by: 'access_token' }),
    ])

    await request.post(`${control.url}__control/drop_socket`, { data: {} })
    const lines = () => page.locator('#log li').allTextContents()
    // Cut to the first two lines, since the reconnection may already have added more by the time
    // of the poll.
    await expect
      .poll(async () => (await lines()).slice(0, 2))
      .toEqual(['screen: connect', 'screen: disconnect transport close'])
    // the client's reconnect and the server's welcome, in whichever order they come
    await expect
      .poll(async () => (await lines()).slice(2).sort())
      .toEqual(['screen: connect', 'screen: reconnect'])
    await expect(page.locator('#status')).toHaveText('connected')
    // The screen's subscription lives on across the reconnection.
    await push(request, control, 'newOffer/7', { id: 3 })
    await expect(page.locator('#log li').last()).toHaveText('screen: offer 3')
  })

  test('connecting again after a new sign-in drops the old session and opens with the new token', async ({
    page,
    control,
  }) => {
    await signIn(page, control, 'private')
    await openDemo(page, control, 'SocketChannels')
    await expect(page.locator('#status')).toHaveText('connected')

    const managerToken = await control.session('main_manager')
    // The page is not reloaded, so the click on #connect has to pick up the token from storage
    // anew.
    await page.evaluate((token) => localStorage.setItem('access_token', token), managerToken)
    await page.click('#connect')
    const managerId = control.server.state.accountByKind('main_manager')?.id
    // Polled because the change of connection takes time; the single id shows that the old session
    // has gone too.
    await expect.poll(() => control.server.socket.connections().map((c) => c.accountId)).toEqual([managerId])
  })
})

test.describe('the socket before its client has loaded', () => {
  test('the client is fetched on the first connect, and a subscription made before it gets its messages', async ({
    page,
    control,
    request,
  }) => {
    const client = await openWithClientHeld(page, control)
    await page.click('#subscribe')
    expect(client.wasRequested()).toBe(false)
    expect(await clientState(page)).toBe('not loaded')

    await page.click('#connect')
    await client.requested
    expect(await clientState(page)).toBe('not loaded')
    client.release()
    await expect(page.locator('#status')).toHaveText('connected')
    expect(control.server.socket.connections()).toHaveLength(1)
    await push(request, control, 'newOffer/7', { id: 4 })
    await expect(page.locator('#log li')).toHaveText(['offer 4'])
  })

  test('a disconnect before the client has loaded leaves no connection, and a later connect opens one', async ({
    page,
    control,
  }) => {
    const client = await openWithClientHeld(page, control)
    await page.click('#connect')
    await client.requested
    await page.click('#disconnect')
    client.release()
    // The client is there and its manager was never asked to open.
    await expect.poll(() => clientState(page)).toBe('closed')
    // Worth checking only after the poll above: while the chunk was held, the list would have been
    // empty anyway.
    expect(control.server.socket.connections()).toEqual([])
    await expect(page.locator('#status')).toHaveText('disconnected')

    await page.click('#connect')
    await expect(page.locator('#status')).toHaveText('connected')
    expect(control.server.socket.connections()).toHaveLength(1)
  })
})
