/*
 * Checks the order of effects in `submitTransfer` by having fake dependencies write to one shared
 * log. Each case overrides a few dependencies, awaits the submission and compares the log, so a
 * step that moves, vanishes or runs twice shows up as a different list.
 */
import { describe, expect, it, vi } from 'vitest'
import { submitTransfer, type SubmitDeps } from './submit'
import type { TransferRequest } from './request'

function deps(overrides: Partial<SubmitDeps> = {}) {
  const calls: string[] = []
  const record = (name: string) => () => {
    calls.push(name)
  }
  const base: SubmitDeps = {
    signInFirst: false,
    needsSignIn: () => true,
    openSignIn: record('openSignIn'),
    setSubmitting: (on) => calls.push(`submitting:${on}`),
    setLoading: (on) => calls.push(`loading:${on}`),
    body: () => ({}) as TransferRequest,
    send: async () => {
      calls.push('send')
      return 57
    },
    writeDraft: record('writeDraft'),
    trimmedDraft: () => ({}),
    suggestedFrom: null,
    recordSuggested: (from, id) => calls.push(`suggested:${from},${id}`),
    // This promise never settles: a submission that awaited the account would hang here and time
    // the test out.
    refetchAccount: () => new Promise(() => calls.push('refetchAccount')),
    openRide: async (id) => calls.push(`openRide:${id}`),
    ...overrides,
  }
  return { deps: base, calls }
}

describe('sending the ride request', () => {
  it('trims the draft, records the suggestion and opens the ride without waiting for the account', async () => {
    const { deps: d, calls } = deps({ suggestedFrom: 41 })
    await submitTransfer(d)
    // No 'loading:false' appears: on success only the submitting flag is reset, while the loading
    // state is left on as the ride opens.
    expect(calls).toEqual([
      'submitting:true',
      'loading:true',
      'send',
      'writeDraft',
      'suggested:41,57',
      'refetchAccount',
      'openRide:57',
      'submitting:false',
    ])
  })

  it('keeps the draft and stops the spinner when the request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { deps: d, calls } = deps({ send: () => Promise.reject(new Error('timeout')) })
    await submitTransfer(d)
    // The rejection skips everything after `send`, so the draft is not rewritten; the catch step
    // logs before the finally step.
    expect(calls).toEqual(['submitting:true', 'loading:true', 'loading:false', 'submitting:false'])
  })

  it.each([
    [true, true, ['submitting:true', 'openSignIn']],
    [true, false, ['submitting:true', 'loading:true', 'send']],
    [false, true, ['submitting:true', 'loading:true', 'send']],
  ])('sign-in first %s, sign-in needed %s', async (signInFirst, needed, start) => {
    const { deps: d, calls } = deps({ signInFirst, needsSignIn: () => needed })
    await submitTransfer(d)
    // Only the opening steps are compared, since the cases that send go on to log more.
    expect(calls.slice(0, start.length)).toEqual(start)
    // Stopped for sign-in, the form stays submitting so a sign-in sends it again.
    if (start.includes('openSignIn')) expect(calls).not.toContain('submitting:false')
  })
})
