/*
 * Checks onFirstSize without a real layout: a fake ResizeObserver keeps the elements it was given
 * and calls the module's report only when a test calls layOut. The module keeps its observer and
 * its waiting elements between calls, so the tests load it anew. FakeObserver.all then holds just
 * what the current test has made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// A stand-in observer: sizes are reported when the test says the browser has laid out.
class FakeObserver {
  static all: FakeObserver[] = []
  observed = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(element: Element) {
    this.observed.add(element)
  }
  unobserve(element: Element) {
    this.observed.delete(element)
  }
  disconnect() {
    this.observed.clear()
  }
  layOut(width: number, height: number) {
    // The entries are a finished array before the callback runs, so report can unobserve elements
    // as it goes through them.
    const entries = [...this.observed].map(
      (target) => ({ target, borderBoxSize: [{ inlineSize: width, blockSize: height }] }) as unknown,
    ) as ResizeObserverEntry[]
    this.callback(entries, this as unknown as ResizeObserver)
  }
}

/**
 * Without the reset the second test would get the module with the first test's observer: no new
 * FakeObserver would be made and all[0] would be undefined.
 */
async function freshModule() {
  vi.resetModules()
  FakeObserver.all = []
  vi.stubGlobal('ResizeObserver', FakeObserver)
  return import('./firstSize')
}

describe('onFirstSize', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('measures many elements with one observer, each once, in one report', async () => {
    const { onFirstSize } = await freshModule()
    const sized = vi.fn()
    const elements = [1, 2, 3].map(() => document.createElement('div'))
    for (const element of elements) onFirstSize(element, (width, height) => sized(element, width, height))
    expect(FakeObserver.all).toHaveLength(1)
    FakeObserver.all[0].layOut(153, 148)
    expect(sized.mock.calls).toEqual(elements.map((element) => [element, 153, 148]))
    // Later layouts are not reported: the elements are no longer observed.
    expect(FakeObserver.all[0].observed.size).toBe(0)
    FakeObserver.all[0].layOut(200, 100)
    expect(sized).toHaveBeenCalledTimes(3)
  })

  it('reports nothing to one that stopped waiting, and still reports the others', async () => {
    const { onFirstSize } = await freshModule()
    const gone = vi.fn()
    const kept = vi.fn()
    const stop = onFirstSize(document.createElement('div'), gone)
    onFirstSize(document.createElement('div'), kept)
    stop()
    FakeObserver.all[0].layOut(10, 20)
    expect(gone).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledWith(10, 20)
  })

  it('measures at once where sizes cannot be observed', async () => {
    vi.resetModules()
    vi.stubGlobal('ResizeObserver', undefined)
    const { onFirstSize } = await import('./firstSize')
    const element = document.createElement('div')
    // The test DOM has no layout, so the size the fallback reads is given by hand.
    element.getBoundingClientRect = () => ({ width: 40, height: 30 }) as DOMRect
    const sized = vi.fn()
    onFirstSize(element, sized)
    expect(sized).toHaveBeenCalledWith(40, 30)
  })
})
