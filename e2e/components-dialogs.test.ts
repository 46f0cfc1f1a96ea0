/*
 * Drives the BaseModal demo in a real browser: the card is a bottom sheet at phone width and a
 * centred dialog on a wide screen, and keyboard events and confirmations are covered too. Most
 * tests load the demo, open a dialog through its button and wait out the opening animation,
 * because a box read during it would not be the final one. Swipes are sent as raw touches and
 * judged by the card's computed transform or by its disappearance. Whatever patches or observes
 * the page is an init script, so it has to be registered before the demo loads.
 */
import type { Page } from '@playwright/test'
import { expect, openDemo, test } from './fixtures'

test.use({ edition: 'harness' })

const card = (page: Page) => page.locator('.vm-modal')

/**
 * A vertical drag through CDP touches. The sheet's pan starts where the first move lands, and the
 * browser holds back moves within its touch slop, so the drag first moves 20 px and then `pixels`
 * further (positive is downwards) in a few steps. `release` false leaves the finger down.
 */
async function drag(page: Page, target: string, pixels: number, release = true) {
  // The target must be visible, since `boundingBox` gives null for a hidden element and the next
  // line would then throw.
  const box = (await page.locator(target).first().boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  // The finger lands at most 20 px below the target's top edge, so tall content is touched near
  // its top, while a target 30 px high is touched in its middle, at 15.
  const y = Math.round(box.y + Math.min(box.height / 2, 20))
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for a touch end, so `at` has no effect there and the
  // finger lifts wherever its last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  // The pan counts from here, not from the first touch. With `pixels` 30 and a touch at y, this is
  // y + 20 and the finger ends at y + 50; an upward drag starts at y - 20.
  const start = y + 20 * Math.sign(pixels)
  await touch('touchStart', y)
  await touch('touchMove', start)
  // The last step lands exactly on `pixels` whatever the rounding before it: 31 gives 10, 21 and
  // 31. A test of the closing limit depends on that.
  const steps = 3
  for (let step = 1; step <= steps; step++)
    await touch('touchMove', start + Math.round((pixels * step) / steps))
  if (release) await touch('touchEnd', start + pixels)
  // With `release` false the caller has to call `end`, and may first send moves of its own through
  // `cdp`.
  return { cdp, end: () => touch('touchEnd', start + pixels) }
}

/** Opens a demo's dialog and waits until its opening animation is over. */
async function openDialog(page: Page, button: string) {
  await page.click(button)
  // Visibility comes first because the next check, that nothing is animating, is also true before
  // the dialog exists.
  await expect(card(page)).toBeVisible()
  await expect(page.locator('.q-dialog__inner--animating')).toHaveCount(0)
}

/**
 * `m42` is the vertical shift in px, negative upwards. A transform of `none` makes an identity
 * matrix, so a card at rest reads 0.
 */
const translateY = (page: Page) =>
  card(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)

interface Growth {
  /** The container's maximum height when the card first appears. */
  startMaxHeight: string
  /** The animations of the container's maximum height then: their length in ms. */
  maxHeightAnimations: number[]
}

/** Records, as each dialog's card appears, how its container starts out. */
async function watchOpenings(page: Page) {
  // An init script runs before the page's own scripts, so no opening is missed. It applies only to
  // documents loaded later, hence the call before `openDemo`.
  await page.addInitScript(() => {
    const growths: Growth[] = []
    ;(window as unknown as { growths: Growth[] }).growths = growths
    // The observer fires on every change to the tree, so a card is recorded only the first time it
    // is met. A dialog opened again with a new element gets a record of its own.
    const seen = new WeakSet<Element>()
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('.vm-modal')) {
        const container = card.parentElement
        if (seen.has(card) || !container) continue
        seen.add(card)
        // Observer callbacks run before the browser paints, so these are the values the container
        // starts from. Only animations with a `maxHeight` keyframe count; others on the container
        // are left out.
        growths.push({
          startMaxHeight: getComputedStyle(container).maxHeight,
          maxHeightAnimations: container
            .getAnimations()
            .filter((animation) =>
              (animation.effect as KeyframeEffect).getKeyframes().some((frame) => 'maxHeight' in frame),
            )
            .map((animation) => Number(animation.effect!.getComputedTiming().duration)),
        })
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { growths: Growth[] }).growths)
}

test.describe('bottom sheet at phone width', () => {
  test('opens at the bottom edge with a grab handle, its content clear of the 24 px gap', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-long')
    await expect(page.locator('.vm-modal__handle')).toBeVisible()
    const box = (await card(page).boundingBox())!
    expect(box.width).toBe(390)
    // a long content fills the room: the visible card ends at the bottom edge and starts 24 px down
    await expect.poll(async () => Math.round((await card(page).boundingBox())!.y)).toBe(24)
    const content = page.locator('.vm-modal__content')
    // The content scrolls inside the card instead of pushing the card past its limit.
    expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  })

  test('opening, its container grows from a maximum height of 0 to its size over 0.2 s', async ({
    page,
    control,
  }) => {
    const growths = await watchOpenings(page)
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-long')
    await expect.poll(async () => Math.round((await card(page).boundingBox())!.y)).toBe(24)
    await page.click('.vm-modal__close')
    // The first card must be gone before the next opening, or `openDialog` could take the closing
    // card for the new one.
    await expect(card(page)).toHaveCount(0)
    // every opening grows again
    await openDialog(page, '#open-short')
    expect(await growths()).toEqual([
      { startMaxHeight: '0px', maxHeightAnimations: [200] },
      { startMaxHeight: '0px', maxHeightAnimations: [200] },
    ])
    // The limit of 0 belongs to the animation only; once open, the container may be 844 px high.
    await expect(page.locator('.q-dialog__inner')).toHaveCSS('max-height', '844px')
  })

  test('a downward swipe of 31 px closes it, one of 30 px snaps it back', async ({ page, control }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-short')

    // The limit is exclusive: a pan of exactly 30 px is not yet a close. The second drag, 1 px
    // longer, uses the same sheet, so it also shows that a snap back leaves it usable.
    await drag(page, '.vm-modal__header', 30)
    await expect.poll(() => translateY(page)).toBe(0)
    await expect(card(page)).toBeVisible()
    // The demo's count tells a sheet that stayed open from one that closed and came back.
    await expect(page.locator('#closed-times')).toHaveText('0')

    await drag(page, '.vm-modal__header', 31)
    await expect(card(page)).toHaveCount(0)
    await expect(page.locator('#closed-times')).toHaveText('1')
  })

  test('a pan beyond 30 px whose last move went up snaps back', async ({ page, control }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-short')
    const { cdp, end } = await drag(page, '#short-content', 60, false)
    // The box is read again while the finger is down, because the sheet has followed it. A point 5
    // px below the content's present top is higher than the finger's last position, so this move
    // goes up.
    const box = (await page.locator('#short-content').boundingBox())!
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(box.x + 10), y: Math.round(box.y + 5) }],
    })
    await end()
    await expect.poll(() => translateY(page)).toBe(0)
    await expect(card(page)).toBeVisible()
  })

  test('pulling up by d px moves the sheet up by the square root of 2d, then it snaps back', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-short')
    // The pull is 50 px beyond the first 20, and the square root of 2 * 50 is 10, so the shift is
    // -10. The finger stays down because lifting it would start the snap back before the shift is
    // read.
    const { end } = await drag(page, '.vm-modal__header', -50, false)
    expect(await translateY(page)).toBeCloseTo(-10, 5)
    await end()
    await expect.poll(() => translateY(page)).toBe(0)
  })

  test('partly scrolled content scrolls under the finger and never moves the sheet', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-long')
    const content = page.locator('.vm-modal__content')
    // The finger travels 100 px in all, 20 and then 80, so content scrolled to 200 cannot reach
    // its top during the drag, where a downward pan would move the sheet instead.
    await content.evaluate((el) => el.scrollTo(0, 200))
    const { end } = await drag(page, '.vm-modal__content', 80, false)
    expect(await translateY(page)).toBe(0)
    await end()
    await expect(card(page)).toBeVisible()
    // Only a decrease is checked, because the browser's touch slop takes an uncertain part of the
    // travel.
    expect(await content.evaluate((el) => el.scrollTop)).toBeLessThan(200)
  })

  test('with the content at its top a downward swipe closes the sheet', async ({ page, control }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-long')
    await drag(page, '.vm-modal__content', 60)
    await expect(card(page)).toHaveCount(0)
  })

  test('the sizing measures once per change: its own height change does not set it off again', async ({
    page,
    control,
  }) => {
    // Each sizing measures the content's natural height once; count those measures.
    await page.addInitScript(() => {
      const measure = Element.prototype.getBoundingClientRect
      ;(window as unknown as { sizings: number }).sizings = 0
      // This has to be a `function`, not an arrow, so that `this` is the measured element. Only
      // calls on the wrapper count, so the test's own reading of the card adds nothing.
      Element.prototype.getBoundingClientRect = function (this: Element) {
        if (this.classList.contains('vm-modal__wrapper')) (window as unknown as { sizings: number }).sizings++
        return measure.call(this)
      }
    })
    const sizings = () => page.evaluate(() => (window as unknown as { sizings: number }).sizings)
    const frames = (count: number) =>
      page.evaluate(
        (n) =>
          new Promise<void>((resolve) => {
            // Resolves in the frame that brings `n` to 0, so `frames(30)` waits for 30 animation
            // frames.
            const next = () => (--n <= 0 ? resolve() : requestAnimationFrame(next))
            requestAnimationFrame(next)
          }),
        count,
      )
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-long')
    const content = page.locator('.vm-modal__content')
    await expect.poll(() => content.evaluate((el) => el.style.height)).not.toBe('')
    // An inline height shows that the sizing has been applied. The frames after it give a sizing
    // that sets itself off again time to raise the count above 1.
    await frames(30)
    expect(await sizings()).toBe(1)

    // How far the content can scroll. The card is already at its limit, so added rows show up here
    // and not in its height.
    const rangeBefore = await content.evaluate((el) => el.scrollHeight - el.clientHeight)
    await page.click('#more-rows')
    await expect
      .poll(() => content.evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeGreaterThan(rangeBefore)
    await frames(30)
    // The count runs from the page load: one sizing for the opening and one for the added rows.
    expect(await sizings()).toBe(2)
    // the height still leaves the 24 px gap
    expect(Math.round((await card(page).boundingBox())!.y)).toBe(24)
  })

  test('turning the phone wide while a sheet is open gives the centred dialog its own layout', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-long')
    const content = page.locator('.vm-modal__content')
    // The inline height must be there first, or the later check that it is empty would pass
    // without anything having been removed.
    await expect.poll(() => content.evaluate((el) => el.style.height)).not.toBe('')
    await page.setViewportSize({ width: 1280, height: 800 })
    await expect.poll(() => content.evaluate((el) => el.style.height)).toBe('')
    await expect(page.locator('.vm-modal__handle')).toHaveCount(0)
    await expect(page.locator('.q-dialog__inner--standard')).toHaveCount(1)
  })

  test('a full-height sheet with short content still fills the room', async ({ page, control }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-full')
    await expect.poll(async () => Math.round((await card(page).boundingBox())!.y)).toBe(24)
  })

  test('closing restores the page body overscroll', async ({ page, control }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-short')
    // Waiting for `none` proves that the open sheet changed the body. After closing, the style is
    // an explicit `auto`, not an empty string.
    await expect.poll(() => page.evaluate(() => document.body.style.overscrollBehavior)).toBe('none')
    await page.click('.vm-modal__close')
    await expect(card(page)).toHaveCount(0)
    expect(await page.evaluate(() => document.body.style.overscrollBehavior)).toBe('auto')
  })
})

test.describe('keyboard', () => {
  const contentHeight = (page: Page) =>
    page.locator('.vm-modal__content').evaluate((el) => Math.round(el.getBoundingClientRect().height))

  test('on iOS an open keyboard takes its height from the room, and gives it back when it hides', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseModal', 'ios=1')
    await openDialog(page, '#open-full')
    // Confirms that the demo runs in its iOS mode, since the keyboard is handled differently
    // elsewhere.
    await expect(card(page)).toHaveClass(/modal-ios/)
    const content = page.locator('.vm-modal__content')
    await expect(content).toHaveClass(/vm-modal__content--over-height/)
    const before = await contentHeight(page)
    // The height travels as a property of the event object itself, not in a `detail`. The hide
    // event carries none, so the room must come back without being told how much was taken.
    await page.evaluate(() =>
      window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight: 300 })),
    )
    await expect.poll(() => contentHeight(page)).toBe(before - 300)
    // the keyboard covers the bottom safe area
    await expect(content).not.toHaveClass(/vm-modal__content--over-height/)
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillHide')))
    await expect.poll(() => contentHeight(page)).toBe(before)
    await expect(content).toHaveClass(/vm-modal__content--over-height/)
  })

  test('elsewhere a full-height sheet is pinned 24 px from the top while the keyboard shows', async ({
    page,
    control,
  }) => {
    // The fake clock has to be in place before the demo loads, so that the page's timers run on
    // it. It keeps running until `pauseAt`, which lets the opening animation finish first.
    await page.clock.install({ time: new Date('2024-05-15T12:00:00') })
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-full')
    await page.clock.pauseAt(new Date('2024-05-15T12:01:00'))
    const container = page.locator('.q-dialog__inner')
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')))
    await expect(container).toHaveCSS('top', '24px')
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardDidHide')))
    // The pin outlasts the hide event by 300 ms: at 299 it still holds, and 1 ms more releases it.
    await page.clock.runFor(299)
    await expect(container).toHaveCSS('top', '24px')
    await page.clock.runFor(1)
    // The inline style is read because a computed `top` need not be empty once the pin is gone.
    await expect.poll(() => container.evaluate((el) => (el as HTMLElement).style.top)).toBe('')
  })

  // The long sheet also reaches up to 24 px from the top, so a sheet is not pinned merely for
  // being that tall.
  test('a sheet that is not full height is never pinned', async ({ page, control }) => {
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-long')
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')))
    expect(await page.locator('.q-dialog__inner').evaluate((el) => (el as HTMLElement).style.top)).toBe('')
  })
})

test.describe('dialog on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('is centred, has no grab handle and ignores swipes', async ({ page, control }) => {
    const growths = await watchOpenings(page)
    await openDemo(page, control, 'BaseModal')
    await openDialog(page, '#open-short')
    await expect(page.locator('.vm-modal__handle')).toHaveCount(0)
    const box = (await card(page).boundingBox())!
    // Half of 1280 by 800 is 640 and 400, so the card's middle is the middle of the screen.
    expect([Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)]).toEqual([640, 400])
    expect(box.width).toBeGreaterThanOrEqual(448)
    // it appears at its size, with no growth
    expect(await growths()).toEqual([{ startMaxHeight: 'none', maxHeightAnimations: [] }])
    // At 80 px this is well beyond the 30 px limit that closes a sheet at phone width.
    await drag(page, '.vm-modal__header', 80)
    expect(await translateY(page)).toBe(0)
    await expect(card(page)).toBeVisible()
  })
})

test.describe('confirmations', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`a destructive confirmation shows a red OK and returns the choice (${viewport.width} px)`, async ({
      page,
      control,
    }) => {
      // The size is set before the demo loads, so the dialog is laid out for it from the start.
      await page.setViewportSize(viewport)
      await openDemo(page, control, 'BaseModal')
      await page.click('#confirm-delete')
      const dialog = page.locator('.vm-dialog')
      // the message is text: its markup characters show as typed, its line break is kept
      await expect(dialog.locator('.vm-dialog__message')).toHaveText(
        'Delete the card ending in <b>4242</b>?\nThis cannot be undone.',
      )
      expect(await dialog.locator('.vm-dialog__message b').count()).toBe(0)
      const buttons = dialog.locator('.vm-dialog__buttons .q-btn')
      // A list checks number and order as well, which is why `first()` below is sure to be the OK
      // button.
      await expect(buttons).toHaveText(['Delete', 'Keep'])
      await expect(buttons.first()).toHaveClass(/bg-red/)
      await buttons.first().click()
      // The caller hears both the choice and the dismissal that follows it.
      await expect(page.locator('#choice')).toHaveText('ok+dismiss')
      // The dialog must be gone before the demo's button is clicked again, as an open one would
      // lie over it.
      await expect(dialog).toHaveCount(0)

      await page.click('#confirm-delete')
      await dialog.locator('.vm-dialog__cancel').click()
      await expect(page.locator('#choice')).toHaveText('cancel+dismiss')

      // the header's close button counts as cancel, never as OK
      await page.click('#confirm-delete')
      await dialog.locator('.vm-modal__close').click()
      await expect(page.locator('#choice')).toHaveText('cancel+dismiss')
    })
  }

  test('without options OK is "OK" in the positive colour; cancel true adds a red "Cancel"', async ({
    page,
    control,
  }) => {
    await openDemo(page, control, 'BaseModal')
    await page.click('#confirm-plain')
    const buttons = page.locator('.vm-dialog__buttons .q-btn')
    await expect(buttons).toHaveText(['OK', 'Cancel'])
    // Here OK is green and Cancel red, whereas a destructive confirmation has its red on OK.
    await expect(buttons.first()).toHaveClass(/bg-positive/)
    await expect(buttons.last()).toHaveClass(/bg-red/)
  })
})
