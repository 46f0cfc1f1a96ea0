/*
 * Checks the support block in the places where it is shown, the support page and the dialog of a
 * booked ride, against contacts that the tests put into the configuration. The configuration is
 * set first, then the app is opened, and the result is read from the page's links, texts and
 * clipboard. Further groups follow a tap on a phone number and the outside widget, where the
 * cover, the widget's panel and the chat open and close in step. Accessibility checks run at
 * several of these states.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { seriousViolations } from './axe'
import { servePhoneFiles } from './phoneFiles'

// The support page: the support block from the stored configuration, and on narrow screens the
// floating button that opens the outside support widget (the local stand-in) behind a cover.
const PAGE = '#/cabinet/support'
/**
 * Above the 1024 px limit, so the floating button is absent and the ride's carrier block has its
 * support button.
 */
const WIDE = { width: 1280, height: 800 }
const block = (page: Page) => page.getByTestId('support-block')
const section = (page: Page, name: string) => page.getByTestId(`support-${name}`)
const cover = (page: Page) => page.getByTestId('support-cover')
/**
 * Found by role and name. A toBeHidden check on it also passes when no such dialog is in the page,
 * so the tests first see it visible.
 */
const chat = (page: Page) => page.getByRole('dialog', { name: 'Support chat' })

/**
 * Tests that need other contacts set the configuration before calling this, so that the app starts
 * with them.
 */
async function openSupport(openApp: (o: object) => Promise<Page>) {
  const page = await openApp({ account: 'private', storage: { boarding_showed: '1' }, path: PAGE })
  await expect(block(page)).toBeVisible()
  return page
}

test('the block shows the configured contacts; the floating button shows only below 1024 px', async ({
  openApp,
}) => {
  const page = await openSupport(openApp)
  // The whole list is compared, so a missing, extra or reordered heading fails.
  await expect(page.locator('.support-block__heading')).toHaveText([
    'We speak',
    'Contact us',
    'Email us',
    'Call us',
    'Follow us',
  ])
  await expect(section(page, 'languages').locator('img')).toHaveCount(11)
  // Viber has no address and twitter an empty one: they are left out.
  await expect(section(page, 'contact').getByRole('link')).toHaveText(['', ''])
  // The names are looked for in the section, because the links themselves were just found to have
  // no text.
  await expect(section(page, 'contact')).toContainText('Facebook')
  await expect(section(page, 'contact')).toContainText('Telegram')
  await expect(section(page, 'contact').getByRole('link', { name: 'Telegram' })).toHaveAttribute(
    'href',
    'https://t.example/velmora_support',
  )
  await expect(section(page, 'follow').getByRole('link')).toHaveCount(3)
  await expect(section(page, 'email').getByRole('link', { name: 'support@velmora.example' })).toHaveCount(2)
  const rows = page.getByTestId('support-phone-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('Germany')
  await expect(rows.nth(0).locator('.support-block__phone')).toHaveText([
    '+49 30 5557 1200',
    '+49 800 555 0199',
  ])
  await expect(rows.nth(1)).toContainText('Turkey')

  await expect(page.getByTestId('support-widget-button')).toBeVisible()
  // Run at both widths, since the floating button is part of the page in one and not in the other.
  expect(await seriousViolations(page)).toEqual([])
  // The open page is resized, not reloaded, so the button has to follow the width as it changes.
  await page.setViewportSize(WIDE)
  await expect(page.getByTestId('support-widget-button')).toHaveCount(0)
  await expect(block(page)).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
})

test('offline, the page shows the configuration stored on the device', async ({
  openApp,
  control,
  context,
}) => {
  await control.configs({
    social_links: { telegram: 'https://t.example/stored' },
    support_phones: { TR: ['+90 212 555 0177'] },
  })
  // This visit with the network on is what leaves the configuration on the device for the reload
  // below.
  const page = await openSupport(openApp)
  await expect(section(page, 'contact').getByRole('link', { name: 'Telegram' })).toBeVisible()

  await context.setOffline(true)
  // With the network off a reload could not fetch the app's own files, so this comes before it.
  await servePhoneFiles(context)
  await page.reload()
  await expect(block(page)).toBeVisible()
  await expect(section(page, 'contact').getByRole('link', { name: 'Telegram' })).toHaveAttribute(
    'href',
    'https://t.example/stored',
  )
  // Telegram belongs to the contact section, and it is the one social link configured, which
  // leaves this section without links.
  await expect(section(page, 'follow').getByRole('link')).toHaveCount(0)
  await expect(page.getByTestId('support-phone-row')).toHaveText(/Turkey\s*\+90 212 555 0177/)
})

test.describe('hostile contacts in the configuration', () => {
  // The test reads the clipboard back from inside the page, which needs the browser's permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('unsafe links are left out; a phone with markup shows and copies as text', async ({
    openApp,
    control,
    page,
  }) => {
    // Inserted as HTML, the image would fail to load and its onerror would set window.__owned,
    // which the end of the test reads. The same string is the text expected on the page and in the
    // clipboard.
    const phone = '<img src=x onerror="window.__owned=1">+49 30 1'
    await control.configs({
      social_links: {
        facebook: 'javascript:window.__owned=1',
        telegram: 'data:text/html,<script>parent.__owned=1</script>',
        instagram: 'https://instagram.example/ok',
      },
      contact_emails: { info: 'support@velmora.example?bcc=all@velmora.example' },
      support_phones: { DE: [phone] },
    })
    await openSupport(openApp)
    await expect(section(page, 'contact').getByRole('link')).toHaveCount(0)
    // Instagram's https address stays, which shows that links are dropped one by one and not as a
    // whole.
    await expect(section(page, 'follow').getByRole('link')).toHaveCount(1)
    // The address carries a query that would add a bcc recipient to the mail, so it must not
    // become a link.
    await expect(section(page, 'email').getByRole('link')).toHaveCount(0)
    // Reads the attribute as written, from every link on the page and not just those in the
    // support block.
    const hrefs = await page
      .locator('a[href]')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    expect(hrefs.filter((href) => /^(javascript|data):/i.test(href ?? ''))).toEqual([])

    const number = page.getByTestId('support-phone-row').locator('.support-block__phone')
    await expect(number).toHaveText(phone)
    // Without a phone's user agent a click copies the number; the touch group below gets a sheet
    // with a call link instead.
    await number.click()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phone)
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined()
  })
})

test.describe('on a touch phone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  })

  test('a phone number calls only its "+" and digits, whatever else the configuration wrote', async ({
    openApp,
    control,
    page,
  }) => {
    await control.configs({ support_phones: { DE: ['+49 (30) 555-01;ext=9,javascript:alert(1)'] } })
    await openSupport(openApp)
    await page.getByTestId('support-phone-row').locator('.support-block__phone').click()
    const sheet = page.locator('.vm-modal')
    await expect(sheet.locator('.vm-modal__title-text')).toHaveText('Germany')
    // The kept characters are +, 49, 30, 555, 01, then the 9 of "ext=9" and the 1 of "alert(1)",
    // which join to +49305550191. Digits in the trailing text count as well.
    await expect(sheet.getByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:+49305550191')
  })
})

test.describe('the outside widget behind the cover', () => {
  // Sets the widget's address before each test opens the page, as the widget is taken from the
  // configuration.
  test.beforeEach(async ({ control }) => {
    await control.configs({
      support_widget: { jivosite_id: 'site-7', widget_url: '/standins/support/widget.js' },
    })
  })

  test("the widget opens over the cover; the user's click on its hide control takes both away", async ({
    openApp,
  }) => {
    const page = await openSupport(openApp)
    // Below 1024 px the widget's own launcher stays hidden: the page's button stands for it.
    await expect(page.locator('#supporthero-button')).toBeAttached()
    // A missing element counts as hidden too, so the check above that it is attached is what
    // proves the widget has loaded.
    await expect(page.locator('#supporthero-button')).toBeHidden()
    await page.getByTestId('support-widget-button').click()
    await expect(cover(page)).toBeVisible()
    await expect(page.locator('#supporthero-panel')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.locator('#supporthero-hide').click()
    await expect(cover(page)).toBeHidden()
    await expect(page.locator('#supporthero-panel')).toBeHidden()
  })

  test('the chat opening keeps the cover under it; its closing takes the cover away', async ({ openApp }) => {
    const page = await openSupport(openApp)
    await page.getByTestId('support-widget-button').click()
    // The panel's content is in an iframe and needs a frame locator, while the chat dialog is
    // found on the page itself.
    await page.frameLocator('#supporthero-panel iframe').getByRole('button', { name: 'Chat with us' }).click()
    await expect(chat(page)).toBeVisible()
    // The chat's opening clicked the hide control itself: the panel went, the cover stays.
    await expect(page.locator('#supporthero-panel')).toBeHidden()
    // The same hide control took the cover away in the test above. Here the chat still needs it,
    // so the cover has to tell the two cases apart.
    await expect(cover(page)).toBeVisible()
    await chat(page).getByRole('button', { name: 'Close chat' }).click()
    await expect(cover(page)).toBeHidden()
    await expect(chat(page)).toBeHidden()
  })

  test('the back button hides the cover and closes the chat too', async ({ openApp }) => {
    const page = await openSupport(openApp)
    await page.getByTestId('support-widget-button').click()
    await page.frameLocator('#supporthero-panel iframe').getByRole('button', { name: 'Chat with us' }).click()
    await expect(chat(page)).toBeVisible()
    // The last click was inside the widget's frame; the kit's closing keys work on the page itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    // Escape is the key that plays the part of the back button here.
    await page.keyboard.press('Escape')
    await expect(cover(page)).toBeHidden()
    // The class is read once, without retrying, so it comes after the wait for the cover to go.
    await expect(page.evaluate(() => document.body.classList.contains('jivo-hidden'))).resolves.toBe(true)
    await expect(chat(page)).toBeHidden()
  })
})

test('a booked ride shows the support button among its carrier buttons on wide screens; it opens the block', async ({
  openApp,
  page,
}) => {
  await page.setViewportSize(WIDE)
  await openApp({ account: 'private', storage: { boarding_showed: '1' }, path: '#/cabinet/transfers/1000' })
  const carrier = page.getByTestId('carrier-block')
  await expect(carrier).toBeVisible()
  await carrier.getByRole('button', { name: 'Customer support' }).click()
  const dialog = page.getByTestId('customer-support-dialog')
  // Looked up inside the dialog, so a support block elsewhere on the page could not satisfy the
  // check.
  await expect(dialog.getByTestId('support-block')).toBeVisible()
  await expect(dialog.getByTestId('support-phone-row')).toHaveCount(2)
  expect(await seriousViolations(page)).toEqual([])
  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(dialog).toHaveCount(0)

  // The width changes with the ride still open, so the button must leave the carrier block without
  // a reload.
  await page.setViewportSize({ width: 390, height: 844 })
  await expect(carrier.getByRole('button', { name: 'Customer support' })).toHaveCount(0)
})
