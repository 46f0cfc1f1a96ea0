/*
 * Checks the queue of notification saves and the label chosen for a group name. The queue runs
 * against a fake server that holds each answer until the test releases it, so a test can toggle
 * again while a save is still on its way. The page's copy of the groups lives in the helper and is
 * shared by the toggles, the saves and the expectations.
 */
import { describe, expect, it } from 'vitest'
import { groupSaves, groupText } from './notificationGroups'

/** A server whose answers wait until the test releases them, in order. */
function heldSaves(outcomes: boolean[]) {
  const sent: string[][] = []
  const release: (() => void)[] = []
  let page = ['partner/main_manager', 'notify/passenger']
  const saves = groupSaves({ get: () => page, set: (groups) => (page = groups) }, () => {
    // Copied at the moment the save starts, so later toggles cannot alter what was recorded as
    // sent.
    sent.push([...page])
    // The request has just been recorded, so the first save reads outcomes[0] and the second
    // outcomes[1].
    const outcome = outcomes[sent.length - 1]
    return new Promise<boolean>((resolve) => release.push(() => resolve(outcome)))
  })
  return { saves, sent, release, page: () => page }
}

/**
 * A timer callback runs after the pending promise callbacks, so a save that is due has started
 * once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))
const MANAGER = 'partner/main_manager'

describe('notification saves', () => {
  it('two quick toggles: the second waits for the first answer, then sends the latest copy', async () => {
    const held = heldSaves([true, true])
    const first = held.saves.toggle('notify/news')
    // The save starts in a promise callback, not inside toggle(). Without this wait the second
    // toggle would change the copy first, and the first save would already send both changes.
    await flush()
    const second = held.saves.toggle('notify/passenger')
    await flush()
    expect(held.sent).toEqual([[MANAGER, 'notify/passenger', 'notify/news']])
    held.release[0]()
    await first
    await flush()
    expect(held.sent[1]).toEqual([MANAGER, 'notify/news'])
    held.release[1]()
    await second
    expect(held.page()).toEqual([MANAGER, 'notify/news'])
  })

  it.each([
    // outcomes, what the second save sends, where the page ends
    ['the first refused', [false, true], [MANAGER], [MANAGER]],
    [
      // a group put back goes to the end, as a new one does
      'the second refused',
      [true, false],
      [MANAGER, 'notify/news'],
      [MANAGER, 'notify/news', 'notify/passenger'],
    ],
    ['both refused', [false, false], [MANAGER], [MANAGER, 'notify/passenger']],
  ])('%s: each refusal takes back its own toggle only', async (_what, outcomes, secondSent, final) => {
    const held = heldSaves(outcomes as boolean[])
    const first = held.saves.toggle('notify/news')
    await flush()
    // The passenger group is on at the start, so this toggle switches it off. With the first save
    // refused the copy goes from manager, passenger, news to manager, news and then to manager
    // alone, which is what the second save sends.
    const second = held.saves.toggle('notify/passenger')
    held.release[0]()
    await first
    await flush()
    expect(held.sent[1]).toEqual(secondSent)
    held.release[1]()
    await second
    expect(held.page()).toEqual(final)
  })

  // The label depends on "/passenger" appearing anywhere in the name, so partner/passenger_news
  // reads as new offers although it ends in news.
  it.each([
    ['notify/passenger', 'notifications.new_offers'],
    ['partner/passenger_news', 'notifications.new_offers'],
    ['notify/news', 'notifications.marketing'],
    ['marketing', 'notifications.marketing'],
  ])('%s reads %s', (name, key) => {
    expect(groupText(name)).toBe(key)
  })
})
