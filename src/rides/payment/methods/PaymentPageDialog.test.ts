/*
 * Mounts the dialog into the document body with various page addresses and checks which of them
 * end up in an iframe and what the `outcome` event then carries. Each case unmounts its wrapper at
 * the end, because the iframe is looked up in the whole document, where one left over would be
 * found by the next case.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { loadEnglishTexts } from '../../../test/englishTexts'
import PaymentPageDialog from './PaymentPageDialog.vue'

beforeAll(loadEnglishTexts)

describe('the payment dialog', () => {
  it.each([['javascript:alert(document.cookie)'], ['data:text/html,<h1>pay</h1>'], ['file:///etc/passwd']])(
    'never frames %s: the payment fails at once',
    async (address) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const wrapper = mount(PaymentPageDialog, { props: { address, listen: true }, attachTo: document.body })
      await flushPromises()
      expect(wrapper.emitted('outcome')).toEqual([['failed']])
      expect(document.querySelector('iframe')).toBeNull()
      wrapper.unmount()
    },
  )

  it('frames an http(s) page with a title, and reports nothing by itself', async () => {
    const wrapper = mount(PaymentPageDialog, {
      props: { address: '/standins/payments/hosted.html?payment_id=1', listen: true },
      attachTo: document.body,
    })
    await flushPromises()
    const frame = document.querySelector('iframe')
    expect(frame?.getAttribute('src')).toMatch(
      /^http:\/\/[^/]+\/standins\/payments\/hosted\.html\?payment_id=1$/,
    )
    expect(frame?.getAttribute('title')).toBe('Payment')
    // Dispatched on the window itself with no `source`, so it does not come from the framed page.
    // Even with `listen` on and a matching origin, it must not count as an outcome.
    window.dispatchEvent(
      new MessageEvent('message', { origin: window.location.origin, data: '{"event":"payment-success"}' }),
    )
    expect(wrapper.emitted('outcome')).toBeUndefined()
    wrapper.unmount()
  })
})
