/*
 * Covers the partner offers in two parts. The first mounts the component and follows its dialog,
 * its cards and the report sent when a card is pressed. The second calls observeFullView directly
 * with a fake IntersectionObserver, whose callback the test fires by hand with chosen ratios.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInApp } from '../../test/mount'
import { loadEnglishTexts } from '../../test/englishTexts'
import Upsales from './Upsales.vue'
import { observeFullView } from './fullView'

const TWO = {
  cars: { url: 'https://cars.example/', text: 'Cars' },
  tours: { url: 'https://tours.example/', text: 'Tours' },
}

describe('the partner offers dialog', () => {
  beforeEach(loadEnglishTexts)

  it('opens with the cards in a column and, once closed, does not come back', async () => {
    const { wrapper } = mountInApp(Upsales, {
      props: { upsales: TWO, showDialog: true },
      attachTo: document.body,
    })
    await flushPromises()
    // A function, not a stored list, so each use reads the cards the dialog holds at that moment.
    const dialogCards = () => document.body.querySelectorAll('.upsales-modal [data-partner]')
    expect(document.body.textContent).toContain('Your booking is confirmed!')
    expect([...dialogCards()].map((card) => card.getAttribute('data-partner'))).toEqual(['cars', 'tours'])
    // The grid class belongs to the cards on the page; its absence is what shows that the dialog
    // stacks them in one column.
    expect([...dialogCards()].every((card) => !card.classList.contains('col-md-4'))).toBe(true)
    document.body.querySelector<HTMLElement>('[data-test="upsales-done"]')!.click()
    await flushPromises()
    // A new object with the same offers counts as a changed prop, so a watcher would fire; the
    // dismissed dialog must stay closed all the same.
    await wrapper.setProps({ upsales: { ...TWO } })
    // This text must vanish from the whole body, and the closing may take a while, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(document.body.textContent).not.toContain("What's next to plan?"))
    expect(wrapper.findAll('[data-partner]').map((card) => card.classes())).toEqual([
      expect.arrayContaining(['col-md-4']),
      expect.arrayContaining(['col-md-4']),
    ])
    wrapper.unmount()
  })

  it('a press on a card reports the partner', async () => {
    const firebase = vi.fn(async () => {})
    // The reporting sinks are read from the window, so a fake one is placed there for this test
    // and deleted at the end.
    window.$logEvent = { firebase } as unknown as LogEventSinks
    const { wrapper } = mountInApp(Upsales, { props: { upsales: TWO } })
    const link = wrapper.find('[data-partner="tours"] a')
    // The test follows the report, not the partner's page.
    link.element.addEventListener('click', (event) => event.preventDefault())
    await link.trigger('click')
    expect(firebase).toHaveBeenCalledWith('upsale_click', { partner: 'tours' })
    delete window.$logEvent
  })
})

describe('the first full view', () => {
  const observers: { callback: IntersectionObserverCallback; disconnect: () => void }[] = []
  beforeEach(() => {
    // observeFullView looks the global up when it is called, so stubbing before each test is
    // enough. Without any such global it would return at once and watch nothing.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        disconnected = false
        constructor(readonly callback: IntersectionObserverCallback) {
          // Each instance is recorded, which gives the test access to the callback that
          // observeFullView passed in.
          observers.push(this as never)
        }
        observe() {}
        disconnect() {
          this.disconnected = true
        }
      },
    )
  })
  afterEach(() => {
    // Emptying the list keeps observers[0] pointing at the observer of the running test.
    observers.length = 0
    vi.unstubAllGlobals()
  })

  it('counts once, only when the whole block was in view', () => {
    const seen = vi.fn()
    observeFullView(document.createElement('div'), seen)
    const report = (ratio: number) =>
      observers[0].callback(
        [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
        observers[0] as never,
      )
    // At 0.6 the entry is intersecting but its ratio is below 1, so the block does not count as
    // seen.
    report(0.6)
    expect(seen).not.toHaveBeenCalled()
    report(1)
    expect(seen).toHaveBeenCalledTimes(1)
    // Disconnecting is what limits the count to one: a real observer would otherwise call back
    // whenever the block returned to full view.
    expect((observers[0] as unknown as { disconnected: boolean }).disconnected).toBe(true)
  })
})
