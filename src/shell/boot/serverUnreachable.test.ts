/*
 * Plays failed attempts into the notice by hand and records what the overlay is told to show. In
 * the recorded list a text is a message and `false` is the return to the bare spinner, so the
 * cases can check the order of both.
 */
import { describe, expect, it } from 'vitest'
import { sayWhenUnreachable, UNREACHABLE_AFTER_FAILURES } from './serverUnreachable'
import type { RetryAttempt } from '../http/retries'

const TEXT = 'The server cannot be reached. We keep trying to connect'

function overlay(text: () => Promise<string | null> = async () => TEXT) {
  const listeners = new Set<(attempt: RetryAttempt) => void>()
  const shown: (string | false)[] = []
  const notice = sayWhenUnreachable({
    onRetry: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    show: (message) => shown.push(message),
    text,
  })
  const fail = async (failures: number) => {
    listeners.forEach((listener) => listener({ path: '/api/configs', failures }))
    // The text arrives through a promise; these turns let the callback that shows it run before
    // the case checks the list.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { notice, shown, fail, listeners }
}

describe('the start-up overlay of a server that does not answer', () => {
  it('says so from the second failed attempt on, once, and goes back to the spinner when answered', async () => {
    expect(UNREACHABLE_AFTER_FAILURES).toBe(2)
    const { notice, shown, fail } = overlay()
    await fail(1)
    expect(shown).toEqual([])
    await fail(2)
    // The third failure adds nothing, because the message has already been asked for.
    await fail(3)
    expect(shown).toEqual([TEXT])
    notice.clear()
    expect(shown).toEqual([TEXT, false])
    // the next stage's request starts counting afresh
    await fail(1)
    expect(shown).toEqual([TEXT, false])
    await fail(2)
    expect(shown).toEqual([TEXT, false, TEXT])
  })

  it('without the text in the catalogue it shows no key, and tries the text again on the next failure', async () => {
    let catalogue: string | null = null
    const { shown, fail } = overlay(async () => catalogue)
    await fail(2)
    expect(shown).toEqual([])
    // A missing text withdraws the request for the message, so the third failure looks it up again
    // and now finds it.
    catalogue = TEXT
    await fail(3)
    expect(shown).toEqual([TEXT])
  })

  it('an answer that comes while the text is looked up leaves the spinner alone', async () => {
    let resolveText: (text: string) => void = () => {}
    // The lookup stays open until the case resolves it, which lets `clear` fall between the
    // failure and the text.
    const { notice, shown, fail } = overlay(() => new Promise((resolve) => (resolveText = resolve)))
    await fail(2)
    notice.clear()
    resolveText(TEXT)
    await Promise.resolve()
    expect(shown).toEqual([])
  })

  it('stops listening once start-up no longer waits', async () => {
    const { notice, shown, fail, listeners } = overlay()
    await fail(2)
    notice.stop()
    expect(listeners.size).toBe(0)
    // Stopping also takes down a message that is showing, hence the closing `false`.
    expect(shown).toEqual([TEXT, false])
  })
})
