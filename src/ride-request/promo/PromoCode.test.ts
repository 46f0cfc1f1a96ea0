/*
 * Checks the promo code field, which sends a typed code to the server after a pause of 500 ms and
 * turns the answer into a discount, a message or a request to sign in. The functions that classify
 * an answer are tested alone, then the component is driven with a fake clock and a fake server.
 * Time has to be advanced to send a check, and pending promises flushed before its answer takes
 * effect. The central rule is that an answer counts only if no newer text is waiting for its own
 * check; until then the field stays busy.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { InternalAxiosRequestConfig } from 'axios'
import { mountInApp } from '../../test/mount'
import { serveHttp, type Answer } from '../../test/http'
import { loadEnglishTexts } from '../../test/englishTexts'
import PromoCode from './PromoCode.vue'
import { acceptedOutcome, refusedOutcome } from './promoCheck'
import { requestError } from '../../test/http'

beforeAll(loadEnglishTexts)
// The clock is replaced before mounting, so the field's typing delay runs on fake time and tests
// can stop just short of it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The error type decides whether sign-in is asked for; the details are the text shown to the user.
 */
const refusal = (type: string, details: unknown): Answer => ({
  status: 422,
  data: { error: { type, details } },
})

/** A server whose answers the test releases one by one, oldest first or in any order. */
function heldServer() {
  // Entries stand in the order the requests were sent. Each has its own release, so the second can
  // be answered before the first, and a request that is not released stays pending.
  const held: { code: string; config: InternalAxiosRequestConfig; release: (answer: Answer) => void }[] = []
  const server = serveHttp(
    (config) =>
      new Promise<Answer>((resolve) => held.push({ code: config.params.value, config, release: resolve })),
  )
  return { server, held }
}

/**
 * The field is attached to the document because focus has no effect on a detached input, and some
 * tests depend on focus.
 */
function mountField(modelValue = '') {
  const { wrapper } = mountInApp(PromoCode, {
    props: { modelValue, label: 'Promo code' },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Replaces the whole text of the input, as setValue does not append.
 */
async function type(wrapper: ReturnType<typeof mountField>, text: string) {
  await wrapper.find('input').setValue(text)
}

describe('what an answer makes of the field', () => {
  // The percentage is the number found in the answer text, with its fraction kept. A text without
  // digits gives 0, not null, so an accepted code without a percentage stays distinct from a
  // refused one.
  it.each([
    ['a discount', 'Discount 10%', 10],
    ['a fraction of a percent', 'Discount 7.5%', 7.5],
    ['a text without digits', 'Free waiting time', 0],
  ])('%s', (_name, answer, percentage) => {
    expect(acceptedOutcome(answer)).toEqual({
      kind: 'accepted',
      result: { success: true, text: answer },
      percentage,
    })
  })

  // A refusal needs an error record in the response. Without one, be it a lost connection or a
  // status 500 with an empty body, the outcome is unanswered and carries no result that could
  // replace an earlier one. The sign-in text is filled in for "require_contacts" and is null for
  // "invalid".
  it.each([
    [
      'a refusal with details',
      requestError({}, refusal('invalid', 'There is no such promo code')),
      {
        kind: 'refused',
        result: { success: false, text: 'There is no such promo code' },
        percentage: null,
        authMessage: null,
      },
    ],
    [
      'a refusal asking for sign-in',
      requestError({}, refusal('require_contacts', 'Sign in first')),
      {
        kind: 'refused',
        result: { success: false, text: 'Sign in first' },
        percentage: null,
        authMessage: 'Sign in first',
      },
    ],
    ['no answer at all', requestError({}), { kind: 'unanswered' }],
    [
      'an answer without an error record',
      requestError({}, { status: 500, data: '' }),
      { kind: 'unanswered' },
    ],
  ])('%s', (_name, error, outcome) => {
    expect(refusedOutcome(error)).toEqual(outcome)
  })
})

describe('the promo code field', () => {
  it('typing sends one check, 500 ms after the last letter, and stays busy until it answers', async () => {
    const { server, held } = heldServer()
    const wrapper = mountField()
    // The gaps of 300 ms are shorter than the delay, so each new text restarts it. After the loop
    // 1200 ms have passed with no request, but just 300 of them since the last text; the 200 below
    // complete the 500.
    for (const text of ['W', 'WE', 'WEL', 'WELCOME10']) {
      await type(wrapper, text)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(server.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(held.map((request) => request.code)).toEqual(['WELCOME10'])
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['WELCOME10'])
    // The request is out but its answer is still held, so the field must report that it is busy.
    expect(wrapper.emitted('loading')!.at(-1)).toEqual([true])

    held[0]!.release({ data: 'Discount 10%' })
    await flushPromises()
    // The whole event list is compared: one discount, and nothing emitted while typing.
    expect(wrapper.emitted('update-percentage')).toEqual([[10]])
    expect(wrapper.emitted('loading')!.at(-1)).toEqual([false])
    expect(wrapper.find('[data-test="promo-code-answer"]').text()).toBe('Discount 10%')
  })

  it('an older answer is dropped when a newer code waits for its check', async () => {
    const { held } = heldServer()
    const wrapper = mountField()
    await type(wrapper, 'NOPE')
    await vi.advanceTimersByTimeAsync(500)
    await type(wrapper, 'WELCOME10')
    // the refusal of the first code arrives while the second one is still due
    held[0]!.release(refusal('invalid', 'There is no such promo code'))
    await flushPromises()
    // Accepting the late refusal would have emitted null and wiped the discount. Busy must stay
    // true as well, since a check is still due.
    expect(wrapper.emitted('update-percentage')).toBeUndefined()
    expect(wrapper.emitted('loading')!.at(-1)).toEqual([true])
    expect(wrapper.text()).not.toContain('There is no such promo code')

    await vi.advanceTimersByTimeAsync(500)
    held[1]!.release({ data: 'Discount 10%' })
    await flushPromises()
    expect(wrapper.emitted('update-percentage')).toEqual([[10]])
    expect(wrapper.emitted('loading')!.at(-1)).toEqual([false])
  })

  // Comparing the answered code with the text in the field is not enough, because both read
  // "SUMMER7" when the first answer arrives. The edits in between have already scheduled a newer
  // check, and that one decides.
  it('typing away and back while a check runs waits for the newer check of the same code', async () => {
    const { held } = heldServer()
    const wrapper = mountField()
    await type(wrapper, 'SUMMER7')
    await vi.advanceTimersByTimeAsync(500)
    await type(wrapper, 'SUMMER')
    // This follows "SUMMER" with no time passing, so the shorter code is not sent and the second
    // held request is for "SUMMER7" again.
    await type(wrapper, 'SUMMER7')
    held[0]!.release({ data: 'Discount 7.5%' })
    await flushPromises()
    expect(wrapper.emitted('update-percentage')).toBeUndefined()
    expect(wrapper.emitted('loading')!.at(-1)).toEqual([true])
    await vi.advanceTimersByTimeAsync(500)
    held[1]!.release({ data: 'Discount 7.5%' })
    await flushPromises()
    expect(wrapper.emitted('update-percentage')).toEqual([[7.5]])
    expect(wrapper.emitted('loading')!.at(-1)).toEqual([false])
  })

  it('answers arriving out of order count only for the code still in the field', async () => {
    const { held } = heldServer()
    const wrapper = mountField()
    await type(wrapper, 'SUMMER7')
    await vi.advanceTimersByTimeAsync(500)
    await type(wrapper, 'WELCOME10')
    await vi.advanceTimersByTimeAsync(500)
    held[1]!.release({ data: 'Discount 10%' })
    await flushPromises()
    // The late answer for the first code must not replace 10 with 7.5 after the current code has
    // been settled.
    held[0]!.release({ data: 'Discount 7.5%' })
    await flushPromises()
    expect(wrapper.emitted('update-percentage')).toEqual([[10]])
    expect(wrapper.find('[data-test="promo-code-answer"]').text()).toBe('Discount 10%')
  })

  it('a refused code shows the details as the field error and clears the discount', async () => {
    serveHttp({ 'GET /api/promo_codes/search': () => refusal('invalid', 'There is no such promo code') })
    const wrapper = mountField()
    await type(wrapper, 'NOPE')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Null tells the caller to drop the discount, unlike 0, which stands for an accepted code
    // without a percentage.
    expect(wrapper.emitted('update-percentage')).toEqual([[null]])
    expect(wrapper.find('.q-field--error').exists()).toBe(true)
    expect(wrapper.find('.q-field__messages').text()).toBe('There is no such promo code')
    expect(wrapper.emitted('show-auth-modal')).toBeUndefined()
  })

  it('"require_contacts" asks for sign-in with the details', async () => {
    serveHttp({
      'GET /api/promo_codes/search': () => refusal('require_contacts', 'Sign in to use this promo code'),
    })
    const wrapper = mountField()
    await type(wrapper, 'FRIENDS20')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The same text goes two ways: to the caller for the sign-in dialog and to the field as its
    // message.
    expect(wrapper.emitted('show-auth-modal')).toEqual([['Sign in to use this promo code']])
    expect(wrapper.find('.q-field__messages').text()).toBe('Sign in to use this promo code')
  })

  it('emptying the code sends nothing and removes the error', async () => {
    const server = serveHttp({
      'GET /api/promo_codes/search': () => refusal('invalid', 'There is no such promo code'),
    })
    const wrapper = mountField()
    await type(wrapper, 'NOPE')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(wrapper.find('.q-field--error').exists()).toBe(true)
    await type(wrapper, '')
    // The full delay passes after the field is emptied, so the unchanged count of one request
    // shows that nothing was sent, not that it was merely late.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(server.requests).toHaveLength(1)
    expect(wrapper.find('.q-field--error').exists()).toBe(false)
    expect(wrapper.emitted('loading')!.at(-1)).toEqual([false])
  })

  it('a lost connection leaves the result and the discount as they were', async () => {
    // Switching this variable to null makes the same server fail from the next request on.
    let answer: Answer | null = { data: 'Discount 10%' }
    serveHttp(() => {
      if (!answer) throw new Error('offline')
      return answer
    })
    const wrapper = mountField()
    await type(wrapper, 'WELCOME10')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    answer = null
    // The check is called directly, so the same code is sent again without an edit. The cast is
    // needed because the wrapper's type does not list this method.
    await (wrapper.vm as unknown as { checkPromoCode(): Promise<void> }).checkPromoCode()
    await flushPromises()
    // The failed check adds no event, neither null nor a second 10. Busy must still return to
    // false, or the form would wait forever.
    expect(wrapper.emitted('update-percentage')).toEqual([[10]])
    expect(wrapper.find('[data-test="promo-code-answer"]').text()).toBe('Discount 10%')
    expect(wrapper.emitted('loading')!.at(-1)).toEqual([false])
  })

  // The last column is the flag that keeps a failure away from the app's general error handling.
  // It is expected when the field has the focus during the check and not otherwise.
  it.each([
    ['a code given at mount is checked at once, leaving failures to the app too', 'WELCOME10', false, false],
    ['a check while the field has the focus keeps its failures to itself', 'WELCOME10', true, true],
  ])('%s', async (_name, code, focus, quiet) => {
    const server = serveHttp({ 'GET /api/promo_codes/search': () => ({ data: 'Discount 10%' }) })
    const wrapper = mountField(code)
    // No time is advanced here, so the first check cannot have waited for the typing delay.
    await flushPromises()
    if (focus) {
      ;(wrapper.find('input').element as HTMLInputElement).focus()
      await (wrapper.vm as unknown as { checkPromoCode(): Promise<void> }).checkPromoCode()
    }
    // In the focused case there are two requests, one from mounting and one from the direct call,
    // and the latter is meant.
    const last = server.requests.at(-1)!
    expect(last.params).toEqual({ value: code })
    expect(Boolean(last.skipErrorHandling)).toBe(quiet)
    expect(wrapper.emitted('loading')![0]).toEqual([true])
  })

  it('a check that fires after the field was left lets the app tell about failures', async () => {
    const server = serveHttp({ 'GET /api/promo_codes/search': () => ({ data: 'Discount 10%' }) })
    const wrapper = mountField()
    const input = wrapper.find('input').element as HTMLInputElement
    input.focus()
    await type(wrapper, 'WELCOME10')
    // Focus is lost inside the 500 ms delay. What matters is the focus when the check is sent, not
    // when the text was typed.
    input.blur()
    await vi.advanceTimersByTimeAsync(500)
    expect(Boolean(server.requests[0]!.skipErrorHandling)).toBe(false)
  })

  // The hint and the answer share the same place under the field, so the answer text takes over
  // from the hint.
  it('shows the caller hint until a check answers with a text', async () => {
    serveHttp({ 'GET /api/promo_codes/search': () => ({ data: 'Discount 10%' }) })
    const { wrapper } = mountInApp(PromoCode, { props: { modelValue: '', hint: 'first 6 digits' } })
    expect(wrapper.find('.q-field__messages').text()).toBe('first 6 digits')
    await wrapper.find('input').setValue('WELCOME10')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(wrapper.find('.q-field__messages').text()).toBe('Discount 10%')
  })

  // Unmounting has to cancel the scheduled check. Waiting 1000 ms, twice the delay, would reveal
  // one that survived.
  it('no check is sent once the field is gone', async () => {
    const server = serveHttp({ 'GET /api/promo_codes/search': () => ({ data: 'Discount 10%' }) })
    const wrapper = mountField()
    await type(wrapper, 'WELCOME10')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.requests).toHaveLength(0)
  })
})
