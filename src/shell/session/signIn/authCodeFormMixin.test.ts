/*
 * Mounts the one-time-code mixin in a minimal host and drives it as a dialog would, by writing its
 * state and calling its methods under a fake clock. Some effects come from watchers and
 * re-renders, so those tests await `nextTick` before they look. The host's spies record what the
 * form calls outside itself: the submission of a code and the resizing of the dialog. The last
 * test uses the composable directly, without the mixin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { AxiosError } from 'axios'
import { authCodeFormMixin } from './authCodeFormMixin'
import { useAuthCodeForm } from './useAuthCodeForm'
import { loadEnglishTexts } from '../../../test/englishTexts'
import { requestError } from '../../../test/http'

/**
 * Builds the error of a request that the server did answer. Without `type` the body has an empty
 * `error` object, and without `retryAfter` the header is absent rather than empty.
 */
function failed(status: number, type?: string, retryAfter?: string): AxiosError {
  const headers: Record<string, string> = retryAfter === undefined ? {} : { 'Retry-After': retryAfter }
  return requestError({}, { status, data: { error: type ? { type } : {} }, headers })
}

function mountHost(isEmail = false) {
  const submitCode = vi.fn()
  const onResize = vi.fn()
  const Host = defineComponent({
    mixins: [authCodeFormMixin],
    // `isEmail` belongs to the host: the mixin looks it up there and does not define it.
    data: () => ({ isEmail }),
    methods: { submitCode },
    // Reads `step` and `error` so that a change to either re-renders the host. The empty child
    // under the ref `modal` stands in the place where the mixin looks for `onResize`.
    render() {
      return h('div', [
        h('span', `${this.step} ${this.error}`),
        h({ render: () => null, methods: { onResize } }, { ref: 'modal' }),
      ])
    },
  })
  const wrapper = mount(Host)
  return { wrapper, vm: wrapper.vm as unknown as InstanceType<typeof Host>, submitCode, onResize }
}

describe('the one-time-code form', () => {
  beforeEach(() => {
    loadEnglishTexts()
    // Must be in place before a host is mounted, so that the countdown runs on the fake clock from
    // its start.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T10:00:00.000Z'))
  })
  afterEach(() => vi.useRealTimers())

  describe('a failed request', () => {
    // Each row holds the error, whether a 429 may block, and the fields to compare; fields left
    // out are not checked. `Retry-After: 90` starts a countdown of 90, while `soon` is no number
    // and leaves it at 0, though the block is still set. `account_exists` counts as a code already
    // sent: step 2 with a wait of 15.
    it.each([
      ['429 with Retry-After', failed(429, undefined, '90'), true, { countdown: 90, tooManyRequests: true }],
      ['429 of a resend', failed(429, undefined, '90'), false, { countdown: 90, tooManyRequests: false }],
      [
        '429 without a usable Retry-After',
        failed(429, undefined, 'soon'),
        true,
        { countdown: 0, tooManyRequests: true },
      ],
      ['account_exists', failed(422, 'account_exists'), true, { step: 2, countdown: 15, error: '' }],
      ['bad_credentials', failed(422, 'bad_credentials'), true, { step: 1, error: 'Code is invalid' }],
      ['email_invalid', failed(422, 'email_invalid'), true, { error: 'Email is invalid' }],
      ['phone_invalid', failed(422, 'phone_invalid'), true, { error: 'Invalid number' }],
      ['forbidden', failed(403, 'forbidden'), true, { error: 'Unable to log in. Your account is blocked' }],
      ['another type', failed(422, 'unprocessable'), true, { error: '', countdown: 0 }],
    ])('%s', async (_what, error, block, expected) => {
      const { vm } = mountHost()
      // An earlier message is set so that the rows expecting an empty one prove it was cleared.
      vm.error = 'earlier'
      vm.handleError(error, block)
      await nextTick()
      const state = {
        step: vm.step,
        countdown: vm.countdown,
        tooManyRequests: vm.tooManyRequests,
        error: vm.error,
      }
      expect(state).toMatchObject(expected)
    })

    it('without an answer from the server changes nothing', () => {
      const { vm } = mountHost()
      vm.error = 'shown'
      vm.handleError(requestError({}, undefined, AxiosError.ECONNABORTED))
      vm.handleError(new Error('offline'))
      expect([vm.step, vm.countdown, vm.tooManyRequests, vm.error]).toEqual([1, 0, false, 'shown'])
    })
  })

  it('the wait of "too many requests" ends the block when it counts down to zero', async () => {
    const { vm } = mountHost()
    vm.handleError(failed(429, undefined, '3'))
    expect(vm.tooManyRequests).toBe(true)
    // Of the 3 seconds one is left here, so the block must hold; the next tick reaches zero and
    // lifts it.
    vi.advanceTimersByTime(2000)
    expect(vm.tooManyRequests).toBe(true)
    vi.advanceTimersByTime(1000)
    expect([vm.countdown, vm.tooManyRequests]).toEqual([0, false])
  })

  it('a new step clears the message and the block and empties the code, except for the merge step', async () => {
    // Soils all three fields before every change of step. The form starts at step 1, so the calls
    // begin with 2: writing the same step again would trigger no watcher.
    const { vm } = mountHost()
    const set = async (step: 1 | 2 | 3) => {
      vm.form.code = '4821'
      vm.error = 'Code is invalid'
      vm.tooManyRequests = true
      vm.step = step
      await nextTick()
      return [vm.form.code, vm.error, vm.tooManyRequests]
    }
    expect(await set(2)).toEqual(['', '', false])
    expect(await set(3)).toEqual(['4821', '', false])
    expect(await set(1)).toEqual(['', '', false])
  })

  it('a changed contact clears the message and the block', async () => {
    const { vm } = mountHost()
    vm.error = 'Invalid number'
    vm.tooManyRequests = true
    vm.form.contact = '+49170'
    await nextTick()
    expect([vm.error, vm.tooManyRequests]).toEqual(['', false])
  })

  // Only exactly four characters are submitted: three and five are not. The block stops the
  // submission but not the clearing of the message.
  it.each([
    ['123', false, 0],
    ['1234', false, 1],
    ['12345', false, 0],
    ['1234', true, 0],
  ])('code %j with the block %s is submitted %i time(s)', (code, blocked, times) => {
    const { vm, submitCode } = mountHost()
    vm.error = 'Code is invalid'
    vm.tooManyRequests = blocked
    vm.form.code = code
    // No tick is awaited, so clearing and submitting must both happen within the call.
    vm.onInputCode()
    expect(vm.error).toBe('')
    expect(submitCode).toHaveBeenCalledTimes(times)
  })

  it('the dialog is resized after every re-render', async () => {
    const { vm, onResize } = mountHost()
    vm.step = 2
    await nextTick()
    expect(onResize).toHaveBeenCalledTimes(1)
    // Changes within one tick share a single re-render, so the second change waits until the first
    // has been counted.
    vm.error = 'Code is invalid'
    await nextTick()
    expect(onResize).toHaveBeenCalledTimes(2)
  })

  // A phone number is grouped for reading, so `+4917012345678` becomes `+49 170 12345678`; an
  // email address is only escaped. While no code has been sent the type is null and the message
  // empty.
  it.each([
    [
      'sms',
      false,
      '+4917012345678',
      'Check our SMS message sent to <span class="text-no-wrap" dir="ltr">+49 170 12345678</span>',
    ],
    ['email', true, 'a<b>@x.de', 'Check your email <span class="text-no-wrap" dir="ltr">a&lt;b&gt;@x.de</span>'],
    [null, true, 'ada@x.de', ''],
  ] as const)(
    'the message of a code sent by %s names the contact, escaped',
    (type, isEmail, contact, text) => {
      const { vm } = mountHost(isEmail)
      vm.sendCodeType = type
      vm.form.contact = contact
      expect(vm.sendCodeMessage).toBe(text)
    },
  )

  it('a host written with setup() gets the same form from the composable', async () => {
    const submitCode = vi.fn()
    const startCountdown = vi.fn()
    const onRendered = vi.fn()
    // Assigned inside `setup`, which `mount` runs before it returns, hence the `!`.
    let codeForm!: ReturnType<typeof useAuthCodeForm>
    mount({
      setup() {
        codeForm = useAuthCodeForm({ isEmail: () => true, submitCode, startCountdown, onRendered })
        return () => h('span', codeForm.error.value)
      },
    })
    codeForm.handleError(failed(422, 'account_exists'))
    // The composable does not count by itself: it passes the 15 seconds to the host's
    // `startCountdown`.
    expect([codeForm.step.value, startCountdown.mock.calls]).toEqual([2, [[15]]])
    codeForm.error.value = 'Code is invalid'
    await nextTick()
    expect(onRendered).toHaveBeenCalledTimes(1)
    codeForm.form.code = '4821'
    codeForm.onInputCode()
    expect([codeForm.error.value, submitCode.mock.calls.length]).toEqual(['', 1])
  })
})
