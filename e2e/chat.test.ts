import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type MarketplaceControl } from './fixtures'
import { seriousViolations } from './axe'

// The chat with the carrier, opened from the ride page, against the local marketplace: the
// carrier's live answer and read receipts, the badge on the chat button, and a dropped socket.

/** The private passenger's booked fixture ride; its history holds one unread carrier message. */
const RIDE = 1000

async function openRide(openApp: (o: object) => Promise<Page>) {
  const page = await openApp({
    account: 'private',
    storage: { boarding_showed: '1' },
    path: `#/cabinet/transfers/${RIDE}`,
  })
  await expect(page.locator('[data-screen="TransferShowPage"]')).toBeVisible()
  return page
}

const chatButton = (page: Page) => page.getByTestId('chat-button')
const badge = (page: Page) => chatButton(page).locator(`.chat-badge[data-transfer-id="${RIDE}"]`)
const dialog = (page: Page) => page.getByTestId('chat')
const bubbles = (page: Page, text: string | RegExp) =>
  dialog(page).locator('.chat__message', { hasText: text })

async function openChat(page: Page) {
  await chatButton(page).click()
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).getByTestId('chat-loading')).toHaveCount(0)
}

async function carrierWrites(request: APIRequestContext, control: MarketplaceControl, text: string) {
  const answer = await request.post(`${control.url}__control/chat/message`, {
    data: { transfer_id: RIDE, text },
  })
  expect(answer.ok()).toBe(true)
}

/** What the carrier sees of the passenger's messages: whether each one has been read. */
async function history(request: APIRequestContext, control: MarketplaceControl) {
  const answer = await request.get(`${control.url}api/messages/${RIDE}`, {
    headers: { 'x-access-token': await control.session('private') },
  })
  return (await answer.json()).data.messages as { text: string; read_at: string | null }[]
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 860 } })

    test('the badge counts, the chat reads what it shows, the carrier answers live and reads', async ({
      openApp,
      control,
      request,
    }) => {
      await request.post(`${control.url}__control/chat`, {
        data: { running: true, readAfterMs: 300, replyAfterMs: 900 },
      })
      const page = await openRide(openApp)
      await expect(badge(page)).toHaveText('1')
      await carrierWrites(request, control, 'We are on our way.')
      await expect(badge(page)).toHaveText('2')

      await openChat(page)
      await expect(dialog(page)).toContainText('Spree Shuttle GmbH')
      await expect(bubbles(page, 'We are on our way.')).toHaveCount(1)
      // Shown means read: the carrier's messages are read now and the badge is gone.
      await expect
        .poll(async () => (await history(request, control)).filter((m) => !m.read_at).length)
        .toBe(0)
      await expect(badge(page)).toHaveCount(0)

      const input = dialog(page).getByTestId('chat-input')
      await input.fill('I have a big suitcase')
      await input.press('Shift+Enter')
      await input.pressSequentially('and a dog')
      await input.press('Enter')
      await expect(input).toHaveValue('')
      const mine = bubbles(page, /I have a big suitcase\s+and a dog/)
      await expect(mine).toHaveCount(1)
      await expect(mine.locator('[data-read="true"]')).toBeVisible()
      await expect(bubbles(page, 'Thank you, noted.')).toHaveCount(1)

      // Four stars of five for the communication.
      await dialog(page).getByTestId('chat-rating').locator('.q-rating__icon-container').nth(3).click()
      const thanks = page.locator('.q-notification', { hasText: 'Thank you for rating!' })
      await expect(thanks).toBeVisible()
      const rated = await request.get(`${control.url}api/messages/${RIDE}`, {
        headers: { 'x-access-token': await control.session('private') },
      })
      expect((await rated.json()).data.communicationRatingValue).toBe(4)

      // The check looks at the chat once the notice has gone (a fading notice reads as faint text).
      await expect(thanks).toHaveCount(0)
      expect(await seriousViolations(page)).toEqual([])
      await dialog(page).getByRole('button', { name: 'Close' }).click()
      await expect(dialog(page)).toHaveCount(0)
      // The answer was read while the chat was open: nothing to count.
      await expect(badge(page)).toHaveCount(0)
    })

    test('a dropped socket loses no message: the chat fetches what it missed, once', async ({
      openApp,
      control,
      request,
      page,
    }) => {
      await openRide(openApp)
      await openChat(page)
      await expect(bubbles(page, 'Please tell us if your flight is late.')).toHaveCount(1)

      // The connection goes and cannot come back until the route is let through again.
      await page.route('**/api/socket/**', (route) => route.abort())
      await request.post(`${control.url}__control/drop_socket`, { data: {} })
      await expect(dialog(page).getByTestId('chat-loading')).toBeVisible()
      await carrierWrites(request, control, 'Written while you were away.')
      const input = dialog(page).getByTestId('chat-input')
      await input.fill('Sent too early')
      await input.press('Enter')
      await expect(input).toHaveValue('Sent too early')

      await page.unroute('**/api/socket/**')
      await expect(bubbles(page, 'Written while you were away.')).toHaveCount(1, { timeout: 20_000 })
      await expect(bubbles(page, 'Please tell us if your flight is late.')).toHaveCount(1)
      // Back in the room: the text that waited goes now, and comes back once.
      await input.press('Enter')
      await expect(bubbles(page, 'Sent too early')).toHaveCount(1)
      await carrierWrites(request, control, 'Live again.')
      await expect(bubbles(page, 'Live again.')).toHaveCount(1)
    })
  })
}
