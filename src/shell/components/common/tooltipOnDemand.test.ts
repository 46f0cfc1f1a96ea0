/*
 * Drives v-tooltip through a small host with fake timers: point at the button, let the delays
 * pass, then read the tooltips in the document. Host and tests share one text ref, so writing to
 * it re-renders the host and runs the directive's `updated`; it outlives each test, hence the
 * reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { vTooltip } from './tooltipOnDemand'

const text = ref<string | null>('Wi-Fi on board')
const Host = defineComponent({
  directives: { tooltip: vTooltip },
  setup: () => ({ text }),
  template: '<button type="button" v-tooltip="text">Option</button>',
})

const tooltips = () => [...document.querySelectorAll('.vm-tooltip')]

/**
 * The first event only makes the tooltip; a copy of it sent on the next tick is what shows it, so
 * the tick is awaited before the timers move.
 */
async function point(element: Element) {
  element.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' }))
  await nextTick()
  await vi.advanceTimersByTimeAsync(400)
}

describe('v-tooltip', () => {
  afterEach(() => {
    vi.useRealTimers()
    text.value = 'Wi-Fi on board'
    document.body.innerHTML = ''
  })

  it('makes the tooltip on the first pointer, shows it then, and follows its text', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Host, { attachTo: document.body })
    expect(tooltips()).toHaveLength(0)

    await point(wrapper.element)
    expect(tooltips().map((tip) => tip.textContent)).toEqual(['Wi-Fi on board'])

    text.value = 'Charger on board'
    await nextTick()
    expect(tooltips().map((tip) => tip.textContent)).toEqual(['Charger on board'])

    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(400)
    expect(tooltips()).toHaveLength(0)
  })

  it('shows nothing while its text is empty, and waits to be made again when the text goes', async () => {
    vi.useFakeTimers()
    // With no text the directive makes nothing and keeps its listeners, so the second pointing
    // below still wakes it.
    text.value = ''
    const wrapper = mount(Host, { attachTo: document.body })
    await point(wrapper.element)
    expect(tooltips()).toHaveLength(0)

    text.value = 'Air conditioning'
    await nextTick()
    await point(wrapper.element)
    expect(tooltips().map((tip) => tip.textContent)).toEqual(['Air conditioning'])

    // Null counts as empty: the made tooltip is removed and the wait begins anew, so the next text
    // needs another pointing.
    text.value = null
    await nextTick()
    await vi.advanceTimersByTimeAsync(400)
    expect(tooltips()).toHaveLength(0)
    text.value = 'Refreshments'
    await nextTick()
    await point(wrapper.element)
    expect(tooltips().map((tip) => tip.textContent)).toEqual(['Refreshments'])
    wrapper.unmount()
  })
})
