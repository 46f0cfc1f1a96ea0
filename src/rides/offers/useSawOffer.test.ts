/*
 * Drives the seen-offer tracking by hand, with a fake observer in place of the browser's. A small
 * host component mounts the composable, cards are handed to `track`, and the test then reports
 * visibility itself and reads the keys collected by `onSeen`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSawOffer } from './useSawOffer'

/** A stand-in observer that the test drives: it reports the entries it is told to. */
function fakeObserver() {
  const observed = new Set<Element>()
  // Does nothing until `create` stores the composable's callback, so the host must be mounted
  // before `report` has an effect.
  let callback: IntersectionObserverCallback = () => {}
  const observer = {
    observe: (element: Element) => observed.add(element),
    unobserve: (element: Element) => observed.delete(element),
    disconnect: () => observed.clear(),
  } as unknown as IntersectionObserver
  const report = (element: Element, isIntersecting: boolean) =>
    callback([{ target: element, isIntersecting } as IntersectionObserverEntry], observer)
  return {
    observed,
    report,
    create: (cb: IntersectionObserverCallback, options: IntersectionObserverInit) => {
      // A threshold of 1 is what makes an intersection mean that the whole card is visible.
      expect(options.threshold).toBe(1)
      callback = cb
      return observer
    },
  }
}

function card(key: string): HTMLElement {
  const element = document.createElement('li')
  // The composable reads the key back from this data attribute, not from the key passed to
  // `track`.
  element.dataset.offerKey = key
  return element
}

function host(fake: ReturnType<typeof fakeObserver>, seen: string[]) {
  // Assigned inside `setup`, which `mount` runs synchronously; the composable needs a component
  // for its unmount hook.
  let api!: ReturnType<typeof useSawOffer>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useSawOffer({ onSeen: (key) => seen.push(key), createObserver: fake.create })
        return () => h('div')
      },
    }),
  )
  return { api, wrapper }
}

describe('offers seen', () => {
  it('are told once per card, when the whole card first shows, for as long as the offer is listed', () => {
    const fake = fakeObserver()
    const seen: string[] = []
    const { api } = host(fake, seen)
    const first = card('7')
    const second = card('economy')
    api.track('7', first)
    api.track('economy', second)
    fake.report(first, false)
    expect(seen).toEqual([])
    fake.report(first, true)
    fake.report(first, true)
    fake.report(second, true)
    expect(seen).toEqual(['7', 'economy'])

    // The offer leaves the list and comes back: it is seen anew.
    api.track('7', null)
    // Tracking null merely stops observation. Leaving '7' out of the kept keys is what forgets it,
    // while 'economy' stays seen and its next report adds nothing.
    api.keep(['economy'])
    expect(fake.observed.has(first)).toBe(false)
    const again = card('7')
    api.track('7', again)
    fake.report(again, true)
    fake.report(second, true)
    expect(seen).toEqual(['7', 'economy', '7'])
  })

  it('stops observing when the list goes', () => {
    const fake = fakeObserver()
    const { api, wrapper } = host(fake, [])
    api.track('1', card('1'))
    wrapper.unmount()
    expect(fake.observed.size).toBe(0)
  })
})
