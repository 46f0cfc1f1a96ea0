/*
 * Tests the directive through hosts that get it from the mixin, with fake timers to step up to the
 * moment of focus. The hosts are attached to the body, since an element outside the document can't
 * become `document.activeElement`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { focusDirectiveMixin } from './focusDirectiveMixin'

function mountField(template: string) {
  return mount(defineComponent({ mixins: [focusDirectiveMixin], template }), { attachTo: document.body })
}

describe('timeOutFocus', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('focuses its element 200 ms after mounting when no time is bound', () => {
    const wrapper = mountField('<input v-time-out-focus />')
    vi.advanceTimersByTime(199)
    expect(document.activeElement).not.toBe(wrapper.element)
    vi.advanceTimersByTime(1)
    expect(document.activeElement).toBe(wrapper.element)
    wrapper.unmount()
  })

  it('waits the bound time, and focuses the field inside a wrapper', () => {
    // A plain label doesn't match the directive's own selector, so focus goes to the input inside
    // it.
    const wrapper = mountField('<label v-time-out-focus="50"><input class="code" /></label>')
    vi.advanceTimersByTime(50)
    expect(document.activeElement).toBe(wrapper.find('.code').element)
    wrapper.unmount()
  })

  it('an element removed before its time never takes the focus', () => {
    const wrapper = mountField('<input v-time-out-focus />')
    wrapper.unmount()
    // Counting timers proves the pending one was cancelled; checking focus alone would pass even
    // if it still fired on the detached input.
    expect(vi.getTimerCount()).toBe(0)
  })
})
