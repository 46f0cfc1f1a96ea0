/*
 * Checks that `afterNextPaint` resolves one task after a frame, or at its time limit without one.
 * Timers are faked and frames are collected in an array, so each test decides when either happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_WAIT_LIMIT_MS, afterNextPaint } from './afterPaint'

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[]
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    frames = []
    // `push` returns the new length, which serves as the numeric frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const settled = (promise: Promise<void>) => {
    let done = false
    void promise.then(() => (done = true))
    return () => done
  }

  it('waits for the next frame and the task after it, not for the limit', async () => {
    const done = settled(afterNextPaint())
    await vi.advanceTimersByTimeAsync(0)
    expect(done()).toBe(false)
    // Running the frame only schedules a zero-delay timer, so the promise is still pending on the
    // next line.
    frames.shift()!(0)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(done()).toBe(true)
    // No timer left means the limit's timer was cancelled too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on after the limit when the browser draws no frame', async () => {
    const done = settled(afterNextPaint())
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_LIMIT_MS - 1)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
  })
})
