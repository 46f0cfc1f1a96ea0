/*
 * Runs the notice step on a real Vue app with Quasar and checks the resulting page: the notices'
 * container must come with the first notice and stay single when a second is shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { Quasar } from 'quasar'
import notifyBoot from './notifyBoot'
import { notify } from '../notify'
import type { BootContext } from './runner'

describe('notices at start-up', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it("mount Quasar's notices with the first one, once, and show every notice through the wrapper", async () => {
    const app = createApp({ render: () => null })
    // Quasar must be installed before the step runs, because the step takes over the `$q.notify`
    // it finds on the app.
    app.use(Quasar, {})
    app.mount(document.createElement('div'))
    notifyBoot({ app } as unknown as BootContext)
    // Nothing of the notices is in the page before one is shown.
    expect(document.querySelector('.q-notifications')).toBeNull()

    notify('Saved')
    await nextTick()
    expect(document.querySelectorAll('.q-notifications')).toHaveLength(1)
    const first = document.querySelector('.q-notification')
    expect(first?.textContent).toContain('Saved')
    expect(first?.id).toMatch(/^notification-\d+$/)

    // $q.notify stays the app's wrapper after Quasar installed its own.
    app.config.globalProperties.$q.notify({ message: 'Again' })
    await nextTick()
    expect(document.querySelectorAll('.q-notifications')).toHaveLength(1)
    const notices = [...document.querySelectorAll('.q-notification')]
    // The newer notice stands first in the page, so "Again" comes before "Saved".
    expect(notices.map((notice) => notice.textContent)).toEqual([
      expect.stringContaining('Again'),
      expect.stringContaining('Saved'),
    ])
    // The notice sent through `$q.notify` must carry the same form of id as the one sent through
    // `notify`.
    expect(notices.every((notice) => /^notification-\d+$/.test(notice.id))).toBe(true)
    app.unmount()
  })
})
