import { expect, openDemo, test, type MarketplaceControl } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

test.use({ edition: 'harness' })

async function signIn(page: Page, control: MarketplaceControl, account = 'private'): Promise<string> {
  const token = await control.session(account)
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('access_token', value)
    }
  }, token)
  return token
}

const push = (request: APIRequestContext, control: MarketplaceControl, channel: string, payload: unknown) =>
  request.post(`${control.url}__control/push`, { data: { channel, payload } })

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
    expect(control.server.socket.connections()).toEqual([
      expect.objectContaining({ accountId, by: 'access_token' }),
    ])

    await request.post(`${control.url}__control/drop_socket`, { data: {} })
    const lines = () => page.locator('#log li').allTextContents()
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
    await page.evaluate((token) => localStorage.setItem('access_token', token), managerToken)
    await page.click('#connect')
    const managerId = control.server.state.accountByKind('main_manager')?.id
    await expect.poll(() => control.server.socket.connections().map((c) => c.accountId)).toEqual([managerId])
  })
})
