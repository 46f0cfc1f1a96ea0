// The cabinet frame and the settings index in the phone edition, for every kind of account at a
// phone's width and a desktop's: the settings rows, the company's money and miles, the warning
// badge, log-out, and the desktop menu row.
import type { Page } from '@playwright/test'
import { seriousViolations } from './axe'
import { expect, test } from './fixtures'

/**
 * The tests tell wide from narrow by comparing with these objects themselves (viewport === WIDE).
 * A copy with the same numbers would count as narrow.
 */
const NARROW = { width: 390, height: 844 }
const WIDE = { width: 1280, height: 800 }

/**
 * Titles only, in page order. The tests compare them as an array, so a missing, extra or moved row
 * fails.
 */
const rows = (page: Page) => page.locator('[data-link] .settings-row__title')
const desktopMenu = (page: Page) => page.locator('.cabinet-desktop-menu .web-menu__tab')
/** Tab labels, without the icons' ligature names. */
const labels = (tabs: ReturnType<Page['locator']>) => tabs.locator('.block')
const signIn = (page: Page) => page.locator('[data-test="auth-modal"]')
const hash = (page: Page) => page.evaluate(() => window.location.hash)
const atSupport = (page: Page) => expect(page).toHaveURL(/#\/cabinet\/support$/)

/** An event on the app's bus, as another screen would send it. */
const emitOnBus = (page: Page, event: string) =>
  page.evaluate((name) => {
    // This function runs in the browser and can't see the test's variables, which is why the event
    // name is handed over as an argument. Vue 3 keeps the app instance on its mount element as
    // __vue_app__, and the bus is reached through the global properties.
    const root = document.querySelector('#q-app') as unknown as {
      __vue_app__: { config: { globalProperties: { $bus: { emit: (event: string) => void } } } }
    }
    root.__vue_app__.config.globalProperties.$bus.emit(name)
  }, event)

/**
 * The order is part of the expectation, and KINDS cuts slices out of this list by position: 0 to 5
 * run from "Account settings" to "Passengers". Adding or moving a row here shifts those slices.
 */
const MANAGER_ROWS = [
  'Account settings',
  'Notifications',
  'Departments',
  'Reasons for travel',
  'Employees',
  'Passengers',
  'Get free trips',
  'Company profile',
]
const FEW_ROWS = ['Account settings', 'Notifications', 'Get free trips']
const MENU = ['New', 'Upcoming', 'Past', 'Settings']
const MARKETING_MENU = ['New', 'Upcoming', 'Past', 'Reports', 'Settings']

/**
 * What one kind of account must see. Empty lists, empty strings and false are expectations as
 * well: they assert that the part is absent.
 */
interface Kind {
  rows: string[]
  /** The balance row's items, label then text; shown on the index at a phone's width only. */
  balance: string[]
  /**
   * Expected on the index at both widths. At the wide one the desktop menu repeats it.
   */
  miles: string
  badge: boolean
  logOut: boolean
  /**
   * Labels of the desktop menu outside the settings index, at the wide width. A phone's width
   * never shows them, whatever is listed here.
   */
  menu: string[]
}

/**
 * Each key is also the account name given to openApp, except guest, which opens without one. The
 * marketing rows are the first six manager rows, then "Reports", then the last two, nine in all.
 * For no_contacts the sign-in row replaces "Account settings" and "Get free trips" is missing: 1 +
 * 5 + 1 = 7 rows.
 */
const KINDS: Record<string, Kind> = {
  main_manager: {
    rows: MANAGER_ROWS,
    balance: ['Balance', '€1,250.00', 'Balance limit', '€5,000.00'],
    miles: '',
    badge: false,
    logOut: true,
    menu: MENU,
  },
  booking_manager: {
    rows: FEW_ROWS,
    balance: ['Balance', '€1,250.00', 'Balance limit', '€5,000.00'],
    miles: '',
    badge: true,
    logOut: true,
    menu: MENU,
  },
  promo_manager: { rows: FEW_ROWS, balance: [], miles: '', badge: true, logOut: true, menu: MENU },
  family: {
    rows: ['Account settings', 'Notifications', 'Trip types', 'Users'],
    balance: ['Balance limit', '€500.00'],
    miles: '1,200 miles',
    badge: false,
    logOut: true,
    menu: MENU,
  },
  marketing: {
    rows: [...MANAGER_ROWS.slice(0, 6), 'Reports', ...MANAGER_ROWS.slice(6)],
    balance: ['Balance', '€300.00'],
    miles: '',
    badge: false,
    logOut: true,
    menu: MARKETING_MENU,
  },
  // Reports in the desktop menu, but no Reports row: that row is for main managers.
  marketing_promo: {
    rows: FEW_ROWS,
    balance: [],
    miles: '',
    badge: false,
    logOut: true,
    menu: MARKETING_MENU,
  },
  private: {
    rows: ['Account settings', 'Notifications'],
    balance: [],
    miles: '',
    badge: true,
    logOut: true,
    menu: MENU,
  },
  no_contacts: {
    rows: ['Log in or sign up', ...MANAGER_ROWS.slice(1, 6), 'Company profile'],
    balance: ['Balance', '€1,250.00', 'Balance limit', '€5,000.00'],
    miles: '',
    badge: false,
    logOut: false,
    menu: MENU,
  },
  guest: {
    rows: ['Account settings', 'Notifications'],
    balance: [],
    miles: '',
    badge: false,
    logOut: false,
    menu: [],
  },
}

test.describe('the settings index and the frame, by kind of account and width', () => {
  // Nine kinds at two widths make 18 tests, so a new entry in KINDS is covered at both widths
  // without further code.
  for (const [kind, expected] of Object.entries(KINDS)) {
    for (const [width, viewport] of [
      ['390', NARROW],
      ['1280', WIDE],
    ] as const) {
      test(`${kind} at ${width} px`, async ({ openApp, page }) => {
        // Set before the app opens, so that it starts at this width instead of being resized into
        // it.
        await page.setViewportSize(viewport)
        await openApp({
          account: kind === 'guest' ? undefined : kind,
          storage: { boarding_showed: '1' },
          path: '#/cabinet/settings',
        })
        await expect(page.locator('[data-screen="Index"]')).toBeVisible()
        await expect(rows(page)).toHaveText(expected.rows)
        const wide = viewport === WIDE
        // The inner divs alternate label and value, for example "Balance" then "€1,250.00". An
        // empty array expects no such div at all, which is the case for every kind at the wide
        // width.
        const balance = page.locator('.settings-index [data-test="balance"] > div > div')
        await expect(balance).toHaveText(wide ? [] : expected.balance)
        await expect(page.locator('.settings-index [data-test="collected-miles"]')).toHaveText(
          expected.miles ? [expected.miles] : [],
        )
        await expect(page.locator('[data-test="log-out"]')).toHaveCount(expected.logOut ? 1 : 0)
        await expect(page.locator('[data-test="settings-badge"]')).toHaveCount(expected.badge ? 1 : 0)
        // The phone app's preferences and version, for everyone.
        await expect(page.locator('[data-setting]')).toHaveCount(3)
        await expect(page.locator('.app-version')).toContainText('Version')
        // The settings menu is the menu here: no main menu row, but the family's miles.
        await expect(desktopMenu(page)).toHaveCount(0)
        // The count is checked only inside the desktop menu: for the family at 1280 px the miles
        // appear here and on the index, at 390 px on the index alone.
        await expect(page.locator('.cabinet-desktop-menu [data-test="collected-miles"]')).toHaveCount(
          wide && expected.miles ? 1 : 0,
        )

        // The settings index shows no main menu row, so the menu can only be compared after
        // leaving for another screen.
        await page.locator('[data-tab="support"]').click()
        await atSupport(page)
        await expect(labels(desktopMenu(page))).toHaveText(wide ? expected.menu : [])
      })
    }
  }
})

test.describe('the frame', () => {
  test('Settings in the desktop menu of an account that needs a contact opens sign-in and stays', async ({
    openApp,
    page,
  }) => {
    await page.setViewportSize(WIDE)
    await openApp({ account: 'no_contacts', storage: { boarding_showed: '1' }, path: '#/cabinet/support' })
    await expect(labels(desktopMenu(page))).toHaveText(MENU)
    // Taken after the menu has rendered, so it is the settled address. It is compared again once
    // sign-in is visible, when a navigation caused by the click would show.
    const before = await hash(page)
    await desktopMenu(page).filter({ hasText: 'Settings' }).click()
    await expect(signIn(page)).toBeVisible()
    expect(await hash(page)).toBe(before)
  })

  test('an account that needs a contact: its account, reasons and employees rows open sign-in', async ({
    openApp,
    page,
  }) => {
    await openApp({ account: 'no_contacts', storage: { boarding_showed: '1' }, path: '#/cabinet/settings' })
    // The reload clears the sign-in dialog before the next row is clicked, and the count of seven
    // waits until the index is complete again.
    for (const title of ['Log in or sign up', 'Reasons for travel', 'Employees']) {
      await rows(page).filter({ hasText: title }).click()
      await expect(signIn(page)).toBeVisible()
      expect(await hash(page)).toBe('#/cabinet/settings')
      await page.reload()
      await expect(rows(page)).toHaveCount(7)
    }
    // The contrast to the loop above: this row opens its screen although the account still lacks a
    // contact.
    await rows(page).filter({ hasText: 'Departments' }).click()
    await expect(page.locator('[data-screen="Departments"]')).toBeVisible()
  })

  test('the Past tab is active on the rides list whose tab is in the query', async ({ openApp, page }) => {
    await page.setViewportSize(WIDE)
    await openApp({
      account: 'main_manager',
      storage: { boarding_showed: '1' },
      path: '#/cabinet/transfers?tab=archive',
    })
    await expect(page.locator('[data-screen="TripsPage"]')).toBeVisible()
    // Intersects the menu's tabs with the element marked as the current page. The one-item array
    // also demands that no second tab is marked.
    await expect(labels(desktopMenu(page).and(page.locator('[aria-current="page"]')))).toHaveText(['Past'])
  })

  test('while the new-ride form chooses a point on its map, the desktop menu row steps aside', async ({
    openApp,
    page,
  }) => {
    await page.setViewportSize(WIDE)
    await openApp({ account: 'main_manager', storage: { boarding_showed: '1' }, path: '#/cabinet/support' })
    const row = page.locator('.cabinet-desktop-menu')
    await expect(row).toBeVisible()
    // The test sets the body class directly instead of driving the form, so the frame has to
    // notice a change made outside its own components. The row is expected to leave the page
    // entirely, not just to be hidden.
    await page.evaluate(() => document.body.classList.add('choosing-point-dialog'))
    await expect(row).toHaveCount(0)
    await page.evaluate(() => document.body.classList.remove('choosing-point-dialog'))
    await expect(row).toBeVisible()
  })

  test('a main manager sees the five settings tabs on the account page at a wide width, none active', async ({
    openApp,
    page,
  }) => {
    await page.setViewportSize(WIDE)
    await openApp({
      account: 'main_manager',
      storage: { boarding_showed: '1' },
      path: '#/cabinet/settings/account',
    })
    const tabs = page.locator('[data-test="settings-tabs"] .web-menu__tab')
    await expect(labels(tabs)).toHaveText([
      'Employees',
      'Reasons for travel',
      'Departments',
      'Passengers',
      'Company profile',
    ])
    // The account page is none of the five tabs, so nothing is marked until the click on
    // "Departments" below.
    await expect(page.locator('[data-test="settings-tabs"] [aria-current="page"]')).toHaveCount(0)
    await tabs.filter({ hasText: 'Departments' }).click()
    await expect(page.locator('[data-test="settings-tabs"] [aria-current="page"]')).toHaveText('Departments')
  })

  test.describe('page titles', () => {
    // The same address gets a different title depending on the account. The titles match the names
    // of the row in KINDS: "Trip types" for the family, "Reasons for travel" for the manager.
    for (const [kind, title] of [
      ['family', 'Trip types'],
      ['main_manager', 'Reasons for travel'],
    ] as const) {
      test(`${kind} on the reasons page reads "${title}"`, async ({ openApp, page }) => {
        await openApp({
          account: kind,
          storage: { boarding_showed: '1' },
          path: '#/cabinet/settings/reasons',
        })
        await expect(page.locator('[data-test="mobile-header"]')).toContainText(title)
      })
    }
  })

  test('offline on a ride the header is the red strip alone; back online it is gone', async ({
    openApp,
    page,
  }) => {
    await openApp({ account: 'private', storage: { boarding_showed: '1' }, path: '#/cabinet/transfers/1000' })
    await expect(page.locator('[data-screen="TransferShowPage"]')).toBeVisible()
    // Online, a ride has no mobile header, so the strip checked below can only come from going
    // offline.
    await expect(page.locator('[data-test="mobile-header"]')).toHaveCount(0)
    const setOnline = (online: boolean) =>
      page.evaluate((value) => {
        // Changes the property as well as sending the event, so code that reads navigator.onLine
        // and code that listens agree. It must be configurable: the second call defines it again,
        // which would otherwise throw.
        Object.defineProperty(navigator, 'onLine', { get: () => value, configurable: true })
        window.dispatchEvent(new Event(value ? 'online' : 'offline'))
      }, online)
    await setOnline(false)
    const header = page.locator('[data-test="mobile-header"]')
    await expect(header).toHaveText('No internet connection. Check your connection and try again')
    await expect(header.locator('[data-test="back"]')).toHaveCount(0)
    await setOnline(true)
    await expect(header).toHaveCount(0)
  })

  test('the account page of a guest, online, has no header', async ({ openApp, page }) => {
    await openApp({ storage: { boarding_showed: '1' }, path: '#/cabinet/settings/account' })
    await expect(page.locator('[data-screen="Account"]')).toBeVisible()
    await expect(page.locator('[data-test="mobile-header"]')).toHaveCount(0)
  })

  test('the tab bar leaves while the new-ride form asks and comes back', async ({ openApp, page }) => {
    await openApp({ account: 'main_manager', storage: { boarding_showed: '1' }, path: '#/cabinet/settings' })
    const footer = page.locator('.mobile-footer')
    await expect(footer).toBeVisible()
    // A pattern, because a plain string would have to equal the whole class attribute.
    await expect(page.locator('[data-tab="settings"]')).toHaveClass(/q-tab--active/)
    // Stands in for the new-ride form, which is not opened here; the frame only has to react to
    // the two bus events.
    await emitOnBus(page, 'hide-footer')
    await expect(footer).toBeHidden()
    await emitOnBus(page, 'show-footer')
    await expect(footer).toBeVisible()
  })
})

test.describe('announcements', () => {
  test('"a" then "b", one at a time, each acknowledged; the carrier one never; the markup is inert', async ({
    openApp,
    control,
    page,
  }) => {
    await openApp({ account: 'employee', storage: { boarding_showed: '1' }, path: '#/cabinet/support' })
    const dialog = page.locator('[data-test="features-inform"]')
    await expect(dialog).toContainText('Rides for your whole team')
    // Neither a tap outside nor the escape key closes it.
    await page.keyboard.press('Escape')
    // A point near the top left corner, outside the dialog. After this and the escape key no
    // acknowledgement may have been sent either.
    await page.mouse.click(5, 5)
    await expect(dialog).toContainText('Rides for your whole team')
    expect(await control.requests('/api/account/feature_informed')).toEqual([])

    await dialog.getByRole('button', { name: 'Got it' }).click()
    await expect(dialog).toContainText('Pay later with your company balance.')
    // Harmless formatting is kept as a real element. Images, scripts and onerror attributes must
    // be gone, and the "Details" link stays but without its href.
    await expect(dialog.locator('b')).toHaveText('company balance')
    await expect(dialog.locator('img, script, [onerror]')).toHaveCount(0)
    await expect(dialog.locator('a', { hasText: 'Details' })).not.toHaveAttribute('href')
    await dialog.getByRole('button', { name: 'Great' }).click()
    await expect(dialog).toHaveCount(0)

    const acknowledged = (await control.requests('/api/account/feature_informed')).map((r) => r.body)
    expect(acknowledged).toEqual([{ feature: 'modal/passenger/a' }, { feature: 'modal/passenger/b' }])
    // Lists every feature fetched since the start. Exactly these two paths, in this order, means
    // the carrier announcement was not even requested.
    const fetched = (await control.requests())
      .filter((r) => r.path.startsWith('/api/features/'))
      .map((r) => r.path)
    expect(fetched).toEqual(['/api/features/passenger/a', '/api/features/passenger/b'])
    // Has to be read before the reload below, which creates a new window and would drop the flag.
    expect(
      await page.evaluate(() => (window as { __announcementRan?: boolean }).__announcementRan),
    ).toBeUndefined()

    // The footer shows that the app has started again; acknowledged announcements must not return.
    await page.reload()
    await expect(page.locator('.mobile-footer')).toBeVisible()
    await expect(dialog).toHaveCount(0)
  })

  test('a failed fetch leaves the announcement pending for the next start', async ({
    openApp,
    control,
    page,
  }) => {
    // Set before the app opens, because the announcement is fetched during the start. Only "a"
    // fails, yet no dialog appears, so "b" does not step in for it.
    await control.fault({ path: '/api/features/passenger/a', status: 500 })
    await openApp({ account: 'employee', storage: { boarding_showed: '1' }, path: '#/cabinet/support' })
    await expect(page.locator('.q-notification')).toBeVisible()
    await expect(page.locator('[data-test="features-inform"]')).toHaveCount(0)
    expect(await control.requests('/api/account/feature_informed')).toEqual([])
    // The fault is not cleared by hand: this second fetch succeeds because the first one used it
    // up. With nothing acknowledged, the same announcement is shown now.
    await page.reload()
    await expect(page.locator('[data-test="features-inform"]')).toContainText('Rides for your whole team')
  })
})

test.describe('accessibility', () => {
  for (const [width, viewport] of [
    ['390', NARROW],
    ['1280', WIDE],
  ] as const) {
    test(`the settings index at ${width} px`, async ({ openApp, page }) => {
      await page.setViewportSize(viewport)
      // The family has a balance limit as well as miles, so the scan covers both parts of the
      // index. Waiting for its four rows matters because the scan runs only once.
      await openApp({ account: 'family', storage: { boarding_showed: '1' }, path: '#/cabinet/settings' })
      await expect(rows(page)).toHaveCount(4)
      expect(await seriousViolations(page)).toEqual([])
    })
  }
})
