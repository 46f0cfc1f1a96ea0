/*
 * Checks the passenger's own price: the box that reveals it, the digits it accepts, its
 * validation, its analytics event and the currency sheet behind its symbol. A small host form
 * keeps the price in a ref and hands it back on each emission, so every test sees the full round
 * trip from typed text to kept value to shown text. Store and texts are set up again before each
 * test, because the application store is one shared object. Most tests hide the box to get at the
 * input directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Loading, QForm } from 'quasar'
import { store } from '../../shell/store'
import { loadEnglishTexts } from '../../test/englishTexts'
import { configsWith, resetStore } from '../../shell/preferences/testing'
import { requestKey, serveHttp } from '../../test/http'
import TransferPassengerPrice from './TransferPassengerPrice.vue'

beforeEach(() => {
  // The currency test changes the preferred currency in the shared store; a reset keeps that from
  // reaching other tests.
  resetStore()
  loadEnglishTexts()
})
afterEach(() => document.body.replaceChildren())

/** The price field inside a form that keeps the price, as the new-ride form binds it. */
function priceField(start: number | string | null, props: Record<string, unknown> = {}) {
  // Typed loosely because the field reports more than numbers: null when the box is toggled and ""
  // when the text is emptied.
  const price = ref<unknown>(start)
  const analytics: string[] = []
  const wrapper = mount(
    defineComponent({
      // The render function reads the ref, so each emission renders the field again with the new
      // value.
      setup: () => () =>
        h(QForm, null, () =>
          h(TransferPassengerPrice, {
            ...props,
            modelValue: price.value as number | null,
            'onUpdate:modelValue': (value: unknown) => (price.value = value),
            onSendTransferAnalytics: (name: string) => analytics.push(name),
          }),
        ),
    }),
    { attachTo: document.body, global: { plugins: [store] } },
  )
  const input = () => wrapper.find('input[name="passengerPrice"]')
  const box = () => wrapper.find('[data-test="offer-price"]')
  // The cast names the one method used of the form's instance.
  const validate = () =>
    (wrapper.findComponent(QForm).vm as unknown as { validate(): Promise<boolean> }).validate()
  return { wrapper, price, analytics, input, box, validate }
}

async function typePrice(field: ReturnType<typeof priceField>, text: string) {
  await field.input().setValue(text)
  await flushPromises()
}

describe('own price', () => {
  it('starts closed behind its box; ticking and unticking clears the price each time', async () => {
    const field = priceField(null)
    await flushPromises()
    expect(field.box().text()).toBe('Offer your price')
    expect(field.input().exists()).toBe(false)
    await field.box().trigger('click')
    expect(field.input().exists()).toBe(true)
    expect(field.input().attributes('name')).toBe('passengerPrice')
    await typePrice(field, '120')
    expect(field.price.value).toBe(120)
    // Unticking drops the 120, and ticking again must open an empty input rather than bring it
    // back.
    await field.box().trigger('click')
    expect(field.price.value).toBeNull()
    await field.box().trigger('click')
    expect(field.price.value).toBeNull()
    expect((field.input().element as HTMLInputElement).value).toBe('')
  })

  it('opens by itself for a restored price, emitting nothing', async () => {
    const field = priceField(75)
    await flushPromises()
    expect((field.input().element as HTMLInputElement).value).toBe('75')
    // A restored price that was emitted again on mount would look to the parent like an edit.
    expect(field.wrapper.findComponent(TransferPassengerPrice).emitted('update:modelValue')).toBeUndefined()
  })

  it('a taxi shows the field without the box', async () => {
    const field = priceField(null, { hideCheckbox: true })
    await flushPromises()
    expect(field.box().exists()).toBe(false)
    expect(field.input().exists()).toBe(true)
  })

  it('takes whole numbers of at most 8 digits; a ninth digit brings the eight back', async () => {
    const field = priceField(null, { hideCheckbox: true })
    await typePrice(field, '12345678')
    // 123456789 is above the bound of 99,999,999, so the last accepted text returns both to the
    // ref and to the input itself.
    await typePrice(field, '123456789')
    expect(field.price.value).toBe(12345678)
    expect((field.input().element as HTMLInputElement).value).toBe('12345678')
    await typePrice(field, '')
    // An emptied input reports "", distinct from the null that the box gives.
    expect(field.price.value).toBe('')
  })

  // In the last case the unticked box keeps the input from being rendered, so the form passes
  // although the price is required.
  it.each([
    ['required, empty', { isRequired: true, hideCheckbox: true }, false],
    ['not required, empty', { isRequired: false, hideCheckbox: true }, true],
    ['required, but the box is unticked', { isRequired: true, hideCheckbox: false }, true],
  ])('validation: %s', async (_case, props, valid) => {
    const field = priceField(null, props)
    await flushPromises()
    expect(await field.validate()).toBe(valid)
    await flushPromises()
    const messages = field.wrapper.find('.q-field__messages')
    // The messages element may be absent, and reading the text of an absent wrapper throws.
    expect(messages.exists() ? messages.text() : '').toBe(valid ? '' : 'Please fill in this field')
  })

  it('the first typed price asks the form for "passenger_enter_price", once', async () => {
    const field = priceField(null, { hideCheckbox: true })
    await typePrice(field, '5')
    // The second price is a further edit, so it must add no second event.
    await typePrice(field, '50')
    expect(field.analytics).toEqual(['passenger_enter_price'])
  })

  it('the symbol of the preferred currency opens the currency sheet; a choice applies at once with the overlay', async () => {
    const server = serveHttp({ 'GET /api/configs': () => ({ data: configsWith({ currency: 'USD' }) }) })
    // The spy only records; the real overlay call still runs.
    const shown = vi.spyOn(Loading, 'show')
    const field = priceField(null, { hideCheckbox: true })
    const symbol = field.wrapper.find('[data-test="price-currency"]')
    expect(symbol.text()).toContain('€')
    await symbol.trigger('click')
    await flushPromises()
    const options = [...document.querySelectorAll<HTMLElement>('.q-dialog .settings-sheet__option')]
    // The first option is the current currency, shown as €; the second is the one chosen below.
    expect(options.map((option) => option.getAttribute('aria-selected'))).toEqual(['true', 'false'])
    options[1].click()
    await flushPromises()
    expect(shown).toHaveBeenCalled()
    // Comparing the whole list also rules out any extra request.
    expect(server.requests.map(requestKey)).toEqual(['GET /api/configs'])
    expect(store.state.configs.configs.preferred_currency?.iso_code).toBe('USD')
    // Polled, since the new symbol may appear later than the flush above.
    await vi.waitFor(() => expect(field.wrapper.find('[data-test="price-currency"]').text()).toContain('$'))
  })
})
