/*
 * Mounts a bare host component with the scroll mixin and checks its end-of-scroll flag after
 * mounting and after each reported scroll. The panel's sizes are values set by the test, so the
 * results rest on arithmetic, not on layout.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { bottomScrollMixin } from './bottomScrollMixin'

interface Metrics {
  scrollHeight: number
  clientHeight: number
  scrollTop?: number
}

/** A host whose panel `content` measures as `metrics` from the moment it exists. */
function hostWith(metrics: Metrics | null) {
  return defineComponent({
    mixins: [bottomScrollMixin],
    render() {
      if (!metrics) return h('div')
      return h('div', {
        ref: 'content',
        // Overrides the element's own measurements as soon as it is mounted, before the first
        // check a tick later. They stay writable so that a test can scroll by assignment.
        onVnodeMounted: ({ el }) => {
          for (const [name, value] of Object.entries({ scrollTop: 0, ...metrics })) {
            Object.defineProperty(el, name, { configurable: true, writable: true, value })
          }
        },
      })
    },
  })
}

const panel = (wrapper: { element: Element }) => wrapper.element as HTMLElement & { scrollTop: number }

describe('whether the panel is scrolled to its end', () => {
  test('a panel whose content fits reads as scrolled to its end right after mounting', async () => {
    const wrapper = mount(hostWith({ scrollHeight: 300, clientHeight: 300 }))
    // Still the initial value: the first measurement waits for the next tick.
    expect(wrapper.vm.isBottomScrolled).toBe(false)
    await nextTick()
    expect(wrapper.vm.isBottomScrolled).toBe(true)
  })

  test('a longer panel reads as not at its end until it is scrolled within a pixel of it', async () => {
    const wrapper = mount(hostWith({ scrollHeight: 900, clientHeight: 300 }))
    await nextTick()
    expect(wrapper.vm.isBottomScrolled).toBe(false)
    // With 900 of content and 300 visible, 598 leaves 2 pixels and 599 leaves 1, which is within
    // the tolerance. The final 200 shows that the flag also goes back.
    for (const [scrollTop, atEnd] of [
      [598, false],
      [599, true],
      [600, true],
      [200, false],
    ] as const) {
      panel(wrapper).scrollTop = scrollTop
      wrapper.vm.scrolled()
      expect(wrapper.vm.isBottomScrolled, `scrolled to ${scrollTop}`).toBe(atEnd)
    }
  })

  test('without a reference named content nothing changes', async () => {
    const wrapper = mount(hostWith(null))
    await nextTick()
    wrapper.vm.scrolled()
    expect(wrapper.vm.isBottomScrolled).toBe(false)
  })
})
