/*
 * Checks the sheet's sizing at two levels: the pure layout arithmetic on plain numbers, then the
 * composable writing its results onto real elements. The second level builds a card by hand and
 * fakes its heights, so a test decides how tall the content is and can change that later. Sizing
 * is deferred to the next render, so a test asks for it, flushes, and only then reads styles and
 * the scroll range. A spy on the wrapper's measurement counts how many sizing passes got as far as
 * measuring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { sheetLayout, useSheetSizing, type SheetMeasures } from './useSheetSizing'

describe('the room of the bottom sheet', () => {
  // A phone 844 px high: the header 50 px, the footer 40 px, so 844 − 24 − 90 = 730 px of content.
  const phone: SheetMeasures = {
    contentHeight: 200,
    headerHeight: 50,
    footerHeight: 40,
    viewportHeight: 844,
    windowHeight: 844,
    iosKeyboardHeight: 0,
    fullscreen: false,
    fullHeight: false,
  }

  // Each row changes a few fields of the phone and gives the content height and the over-height
  // flag. Full screen drops the 24 px gap: 844 − 90 = 754. The iOS keyboard leaves 844 − 300 − 24
  // − 90 = 430. A viewport of 100 would leave 100 − 24 − 90 = −14, which is clamped to 0.
  it.each([
    ['a content that fits keeps its automatic height', {}, null, false],
    ['a content taller than the room gets the room', { contentHeight: 2000 }, 730, true],
    ['a content exactly as tall as the room keeps its height', { contentHeight: 730 }, null, false],
    ['a full-height sheet with a short content still fills the room', { fullHeight: true }, 730, true],
    ['a full-screen card has no gap above it', { contentHeight: 2000, fullscreen: true }, 754, true],
    [
      'an iOS keyboard takes its height, and the content no longer keeps clear of the safe area',
      { contentHeight: 2000, iosKeyboardHeight: 300 },
      430,
      false,
    ],
    ['a room smaller than header and footer leaves no content room', { viewportHeight: 100 }, 0, true],
  ] as const)('%s', (_case, change, contentHeightPx, isOverHeight) => {
    expect(sheetLayout({ ...phone, ...change })).toMatchObject({ contentHeightPx, isOverHeight })
  })

  it('a keyboard that shrinks the visual viewport raises the container above it', () => {
    // The container rises by what the viewport lost, 844 − 500 = 344, and the content gets 500 −
    // 24 − 90 = 386.
    const layout = sheetLayout({ ...phone, contentHeight: 2000, viewportHeight: 500 })
    expect(layout).toEqual({
      containerBottomPx: 344,
      containerMaxHeight: 'calc(100vh - 0px)',
      contentHeightPx: 386,
      isOverHeight: true,
    })
    // An iOS keyboard is reported apart from the viewport, so it lowers the height limit instead.
    expect(sheetLayout({ ...phone, iosKeyboardHeight: 300 }).containerMaxHeight).toBe('calc(100vh - 300px)')
  })
})

/** The sections of a card inside its container, measuring as a browser would. */
function sections(natural: number) {
  const container = document.createElement('div')
  const card = document.createElement('div')
  const header = document.createElement('div')
  const content = document.createElement('div')
  const wrapper = document.createElement('div')
  const footer = document.createElement('div')
  content.append(wrapper)
  card.append(header, content, footer)
  container.append(card)
  document.body.append(container)
  // One variable backs both the wrapper's measured height and the content's scrollHeight, so grow
  // changes the two together.
  let height = natural
  // A sizing pass measures the wrapper once, after its check for missing sections, so the call
  // count is the number of completed passes.
  const measures = vi.fn(() => ({ height }) as DOMRect)
  wrapper.getBoundingClientRect = measures
  Object.defineProperty(header, 'offsetHeight', { value: 50 })
  Object.defineProperty(footer, 'offsetHeight', { value: 40 })
  Object.defineProperty(content, 'scrollHeight', { get: () => height })
  // Follows the height the sizing wrote, as a browser would. With no height set, parseFloat gives
  // NaN and the natural height is used.
  Object.defineProperty(content, 'clientHeight', { get: () => parseFloat(content.style.height) || height })
  return {
    container,
    content,
    wrapper,
    measures,
    grow: (to: number) => (height = to),
    refs: {
      card: ref<HTMLElement | null>(card),
      header: ref<HTMLElement | null>(header),
      content: ref<HTMLElement | null>(content),
      wrapper: ref<HTMLElement | null>(wrapper),
      footer: ref<HTMLElement | null>(footer),
    },
  }
}

/**
 * The mounted component only supplies the setup context; the sections the sizing works on are the
 * hand-built ones, passed in as refs.
 */
function mountSizing(natural: number, fullHeight = false) {
  const dom = sections(natural)
  let sizing!: ReturnType<typeof useSheetSizing>
  const host = mount(
    defineComponent({
      setup() {
        sizing = useSheetSizing({ sections: dom.refs, fullscreen: ref(false), fullHeight: () => fullHeight })
        return () => h('div')
      },
    }),
  )
  return { ...dom, sizing, host }
}

// The window of the tests is 768 px high and has no visual viewport: 768 − 24 − 90 = 654 px.
const ROOM = window.innerHeight - 24 - 90

describe('sizing the bottom sheet', () => {
  afterEach(() => document.body.replaceChildren())

  it('measures after the next render and gives a long content a fixed height and its scroll range', async () => {
    const { sizing, content, container } = mountSizing(2000)
    sizing.onResize()
    // onResize only queues the work for the next tick, so nothing is written yet.
    expect(content.style.height).toBe('')
    await flushPromises()
    expect(content.style.height).toBe(`${ROOM}px`)
    expect(container.style.maxHeight).toBe('calc(100vh - 0px)')
    expect(container.style.bottom).toBe('0px')
    expect(sizing.bottomScrollPosition()).toBe(2000 - ROOM)
    expect([sizing.isOverHeight.value, sizing.headerHeight.value]).toEqual([true, 50])
  })

  it('an iOS keyboard shrinks the content by its height, and its hiding gives it back', async () => {
    const { sizing, content } = mountSizing(2000)
    sizing.setIosKeyboardHeight(300)
    await flushPromises()
    // The height is still fixed, at 654 − 300 = 354 px, but the flag is false because it also
    // requires the iOS keyboard to be closed.
    expect([content.style.height, sizing.isOverHeight.value]).toEqual([`${ROOM - 300}px`, false])
    sizing.setIosKeyboardHeight(0)
    await flushPromises()
    expect([content.style.height, sizing.isOverHeight.value]).toEqual([`${ROOM}px`, true])
  })

  it('sizes again for each change inside the content, never for its own height', async () => {
    const { sizing, content, wrapper, measures, grow } = mountSizing(2000)
    sizing.watchContent(true)
    sizing.onResize()
    await flushPromises()
    // Setting the height was a change of the watched section itself.
    await flushPromises()
    // The written height reaches the observer as an attribute record whose target is the content
    // section itself. Such records are filtered out; otherwise a sizing that changes the height
    // would trigger another one.
    expect(measures).toHaveBeenCalledTimes(1)

    grow(2400)
    wrapper.append(document.createElement('div'))
    // The added node passes through two deferred steps before it is measured: the observer's
    // callback, then the tick that onResize waits for.
    await flushPromises()
    await flushPromises()
    expect(measures).toHaveBeenCalledTimes(2)
    expect(sizing.bottomScrollPosition()).toBe(2400 - ROOM)

    sizing.watchContent(false)
    wrapper.append(document.createElement('div'))
    // Neither a change inside nor one on the section itself is seen once the observer is
    // disconnected.
    content.style.height = '10px'
    await flushPromises()
    await flushPromises()
    expect(measures).toHaveBeenCalledTimes(2)
  })

  it('a content that fits goes back to its automatic height and has nothing to scroll', async () => {
    const { sizing, content, grow } = mountSizing(2000)
    sizing.onResize()
    await flushPromises()
    // 100 px is below the room of 654, so the fixed height of the first pass has to be removed
    // again.
    grow(100)
    sizing.onResize()
    await flushPromises()
    expect([content.style.height, sizing.bottomScrollPosition(), sizing.isOverHeight.value]).toEqual([
      '',
      0,
      false,
    ])
  })

  it('a full-height sheet fills the room with a short content', async () => {
    const { sizing, content } = mountSizing(100, true)
    sizing.onResize()
    await flushPromises()
    // The 100 px of content less a 654 px section would be negative, so the scroll range is
    // clamped to 0.
    expect([content.style.height, sizing.bottomScrollPosition()]).toEqual([`${ROOM}px`, 0])
  })

  it('stops while a section is missing', async () => {
    const { sizing, content, refs, measures } = mountSizing(2000)
    // One missing section ends the pass before it measures or writes anything, even though the
    // other four are there.
    refs.footer.value = null
    sizing.onResize()
    await flushPromises()
    expect([content.style.height, measures.mock.calls.length]).toEqual(['', 0])
  })

  it('opening, the container grows from no height to its limit over 200 ms, without measuring', () => {
    const { sizing, container, measures } = mountSizing(2000)
    const animate = vi.spyOn(container, 'animate')
    sizing.growOnOpen()
    // No flush is needed here: the growth starts synchronously and takes its limit from the
    // keyboard height alone.
    expect(animate).toHaveBeenCalledWith([{ maxHeight: '0px' }, { maxHeight: 'calc(100vh - 0px)' }], {
      duration: 200,
      easing: 'ease',
    })
    // Once the growth is over, the limit holds.
    expect(container.style.maxHeight).toBe('calc(100vh - 0px)')
    expect(measures).not.toHaveBeenCalled()
  })

  it('turned into a centred dialog, the sheet keeps none of its sizes', async () => {
    const { sizing, content, container } = mountSizing(2000)
    sizing.onResize()
    await flushPromises()
    // The sizing never sets top itself; this stands for the keyboard's pin, which clear has to
    // remove as well.
    container.style.top = '24px'
    sizing.clear()
    expect([
      content.style.height,
      container.style.bottom,
      container.style.maxHeight,
      container.style.top,
    ]).toEqual(['', '', '', ''])
    expect([sizing.isOverHeight.value, sizing.bottomScrollPosition()]).toEqual([false, 0])
  })
})
