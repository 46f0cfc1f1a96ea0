/*
 * Mounts a small host component that owns the state refs, hands them to the composable and renders
 * the real card list on them, then drives the pair through clicks. State is read back from an
 * output element as "gateway sourceId debit", so one string covers the three refs. Clearing,
 * preparing and removing write to one shared log, which lets a case check their order across
 * hooks. Every mount applies the default choice during setup, so assertions start from an already
 * opened checkout.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { loadEnglishTexts } from '../../../test/englishTexts'
import PaymentMethodCards from './PaymentMethodCards.vue'
import { usePaymentMethods } from './usePaymentMethods'
import type { Gateway, PaymentMethodFailure, SavedCard } from './types'

// The cases compare literal English words such as "Expired" and "New card", so the texts have to
// be loaded before the first mount.
beforeAll(loadEnglishTexts)

/**
 * One usable and one expired card: the expired one takes the early return in
 * `selectPaymentSource`.
 */
const CARDS: SavedCard[] = [
  { id: 31, scheme: 'visa', last4: '4242', expired: false },
  { id: 32, scheme: 'mastercard', last4: '5454', expired: true },
]

/**
 * Omitted fields get their defaults in `mountCheckout`: both cards, no balance cover, nothing last
 * used, and a confirmed deletion.
 */
interface Setup {
  sources?: SavedCard[]
  /**
   * True on its own ties the debit to the method, since `changeMethod` then sets it to `gateway
   * === 'ground'`. With `partialPayment` also true, the debit is left to the balance card's
   * switch.
   */
  canPayByGround?: boolean
  partialPayment?: boolean
  lastUsed?: { gateway: string | null; sourceId: number | null }
  confirm?: boolean
  paymentError?: PaymentMethodFailure | null
}

// A checkout in miniature: the state it keeps, the cards, and the hooks the methods call.
function mountCheckout(setup: Setup = {}) {
  // Analytics and the delete question do not write here, so expected logs leave them out.
  const calls: string[] = []
  const sources = ref<SavedCard[]>(setup.sources ?? CARDS)
  // The log entry and the filtering both happen synchronously at the call. That is why "remove 31"
  // comes before the "clear" of the fallback choice, which runs before the removal is awaited.
  const removeSource = vi.fn(async (id: number) => {
    calls.push(`remove ${id}`)
    sources.value = sources.value.filter((card) => card.id !== id)
  })
  const sendAnalytics = vi.fn()
  const Host = defineComponent({
    setup() {
      const gateway = ref<Gateway>('card')
      const paymentSourceId = ref<number | null>(null)
      // The opening choice rewrites this only when the balance covers the whole total; otherwise
      // it stays false until the balance card is pressed.
      const debitBalance = ref(false)
      const methods = usePaymentMethods({
        gateway,
        paymentSourceId,
        debitBalance,
        conditions: computed(() => ({
          canPayByWechat: true,
          isApplePaySupported: false,
          isGooglePaySupported: true,
          canPayByPaypal: true,
        })),
        canPayByGround: computed(() => setup.canPayByGround ?? false),
        partialPayment: computed(() => setup.partialPayment ?? false),
        paymentSources: computed(() => sources.value),
        lastUsed: computed(() => setup.lastUsed ?? { gateway: null, sourceId: null }),
        clearWalletLoading: () => calls.push('clear'),
        // Reads the ref at call time, so "prepare paypal" also proves that the new method was
        // stored before the preparation ran.
        prepareMethod: () => calls.push(`prepare ${gateway.value}`),
        sendAnalytics,
        // False makes `deletePaymentSource` return before it touches the list or the choice.
        confirmDelete: async () => setup.confirm ?? true,
        removeSource,
      })
      methods.choosePreferred(true)
      // Drops the "clear" and "prepare" of the opening choice, so the log holds just what a case's
      // own clicks cause.
      calls.length = 0
      return () =>
        h('div', [
          h('output', { id: 'state' }, `${gateway.value} ${paymentSourceId.value} ${debitBalance.value}`),
          h(PaymentMethodCards, {
            gateway: gateway.value,
            paymentSourceId: paymentSourceId.value,
            debitBalance: debitBalance.value,
            canPayByGround: setup.canPayByGround ?? false,
            partialPayment: setup.partialPayment ?? false,
            availableMoney: '€120',
            paymentSources: sources.value,
            gatewayCards: methods.gatewayCards.value,
            paymentError: setup.paymentError ?? null,
            onClickBalance: methods.clickOnBalanceCard,
            onSelectSource: methods.selectPaymentSource,
            onDeleteSource: methods.deletePaymentSource,
            onSelectGateway: methods.selectGateway,
          }),
        ])
    },
  })
  const wrapper = mount(Host)
  const state = () => wrapper.get('#state').text()
  // Clicks and the selected class belong to the inner card, while the data attributes used as
  // selectors sit on the block around it.
  const card = (selector: string) => wrapper.get(`${selector} .wrapper-card`)
  return { wrapper, state, card, calls, removeSource, sendAnalytics }
}

describe('the method cards', () => {
  it('list the balance, the saved cards, then the allowed methods, in order', () => {
    const { wrapper } = mountCheckout({ canPayByGround: true })
    // What a person reads: icon glyphs (their names as ligatures) left out.
    const texts = wrapper.findAll('[data-test="payment-method-card"]').map((card) => {
      // Works on a copy, because removing icons from the mounted element would alter DOM that Vue
      // still manages.
      const copy = card.element.cloneNode(true) as HTMLElement
      copy.querySelectorAll('.q-icon').forEach((icon) => icon.remove())
      return (copy.textContent ?? '').replace(/[\s\u00a0]+/g, ' ').trim()
    })
    // Apple Pay is missing because the host's conditions switch it off; the expired card is still
    // listed.
    expect(texts).toEqual([
      'Balance €120',
      '•••• 4242',
      '•••• 5454 Expired',
      'WeChat Pay',
      'Google Pay',
      'New card',
      'PayPal',
    ])
  })

  it('open with the last used saved card, marking it and not the New card', () => {
    const { state, card } = mountCheckout({ lastUsed: { gateway: 'card', sourceId: 31 } })
    expect(state()).toBe('card 31 false')
    expect(card('[data-source="31"]').classes()).toContain('wrapper-card--selected')
    // The method is "card" here as well, so the New card entry has to look at the source id too,
    // not just the method.
    expect(card('[data-gateway="card"]').classes()).not.toContain('wrapper-card--selected')
  })

  it('choosing a method clears the saved card, logs the choice and prepares it; a saved card logs nothing', async () => {
    const { state, card, calls, sendAnalytics, wrapper } = mountCheckout({
      lastUsed: { gateway: 'card', sourceId: 31 },
    })
    await card('[data-gateway="paypal"]').trigger('click')
    expect(state()).toBe('paypal null false')
    expect(calls).toEqual(['clear', 'prepare paypal'])
    expect(sendAnalytics.mock.calls).toEqual([
      ['passenger_payment_method_chosen', { payment_method: 'paypal' }],
    ])
    // A press on the radio inside the card counts once, as a press on the card.
    await wrapper.get('[data-source="31"] [role="radio"]').trigger('click')
    expect(state()).toBe('card 31 false')
    // Still the one event from PayPal: `selectPaymentSource` goes straight to `changeMethod`, and
    // the analytics call sits in `selectGateway`.
    expect(sendAnalytics).toHaveBeenCalledTimes(1)
  })

  it('an expired card cannot be chosen but can be deleted', async () => {
    const { state, card, wrapper, removeSource } = mountCheckout({
      lastUsed: { gateway: 'card', sourceId: 32 },
    })
    // The last used card has expired, so the opening keeps the card method but falls back to a
    // null source.
    expect(state()).toBe('card null false')
    await card('[data-source="32"]').trigger('click')
    expect(state()).toBe('card null false')
    await wrapper.get('[data-source="32"] [data-test="delete-source"]').trigger('click')
    // Deletion waits for the answer and then for the removal, so pending promises must settle
    // before the list is checked.
    await flushPromises()
    expect(removeSource).toHaveBeenCalledWith(32)
    expect(wrapper.find('[data-source="32"]').exists()).toBe(false)
  })

  // Columns are the title, the passenger's answer, the state afterwards and the log. On a yes, 31
  // is still the chosen id, so the removal is followed by a second "clear" and "prepare card" with
  // a null source; on a no, the log ends after the first pair.
  it.each<[string, boolean, string, string[]]>([
    // The press on the delete button reaches the card too, which (re)chooses it first.
    [
      'deleting the chosen card chooses a new card at once',
      true,
      'card null false',
      ['clear', 'prepare card', 'remove 31', 'clear', 'prepare card'],
    ],
    ['cancelling the question keeps the card', false, 'card 31 false', ['clear', 'prepare card']],
  ])('%s', async (_name, confirm, after, calls_) => {
    const { state, wrapper, calls } = mountCheckout({ lastUsed: { gateway: 'card', sourceId: 31 }, confirm })
    await wrapper.get('[data-source="31"] [data-test="delete-source"]').trigger('click')
    await flushPromises()
    expect(state()).toBe(after)
    expect(calls).toEqual(calls_)
  })

  it('a balance covering the whole total is a radio for "ground" that debits it', async () => {
    const { state, card } = mountCheckout({
      canPayByGround: true,
      lastUsed: { gateway: 'card', sourceId: 31 },
    })
    // Full cover wins over the last used card: the method becomes "ground", no source is set and
    // the debit is switched on.
    expect(state()).toBe('ground null true')
    await card('[data-gateway="googlepay"]').trigger('click')
    expect(state()).toBe('googlepay null false')
    await card('[data-test="balance-card"]').trigger('click')
    expect(state()).toBe('ground null true')
  })

  it('a balance covering part is a switch that leaves the method as chosen', async () => {
    const { state, card, calls, wrapper } = mountCheckout({
      canPayByGround: true,
      partialPayment: true,
      lastUsed: { gateway: 'paypal', sourceId: null },
    })
    expect(state()).toBe('paypal null false')
    await card('[data-test="balance-card"]').trigger('click')
    expect(state()).toBe('paypal null true')
    // No "clear" appears, because the partial branch flips the debit and prepares again without
    // passing through `changeMethod`.
    expect(calls).toEqual(['prepare paypal'])
    expect(wrapper.get('[data-test="balance-card"]').text()).toContain('Debit €120')
  })

  it('shows the failure under the saved card used, never twice', () => {
    const { wrapper } = mountCheckout({
      paymentError: { label: 'Insufficient funds', gateway: 'card', sourceId: 31 },
    })
    // Searches every block rather than just card 31, so a second label under New card, which
    // shares the "card" method, would add an entry and fail the comparison.
    const labelled = wrapper
      .findAll('.wrapper-card-block')
      .filter((block) => block.text().includes('Insufficient funds'))
    expect(labelled.map((block) => block.attributes('data-source'))).toEqual(['31'])
  })
})
