/*
 * Mounts the promo block with a store filled for each case and checks which of its two faces
 * shows: a fixed text, or the tick box with the code field behind it. Account and configs go in
 * through the store, the code through `modelValue`, and what comes back is read from the rendered
 * text and the emitted events. A test whose code gets checked calls `serveHttp` before it mounts,
 * so that the answer is ready when the request goes out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInApp } from '../../test/mount'
import { serveHttp } from '../../test/http'
import { loadEnglishTexts } from '../../test/englishTexts'
import { createAppStore } from '../../shell/store'
import type { Account, Configs } from '../../shell/records'
import TransferPromoCode from './TransferPromoCode.vue'

beforeAll(loadEnglishTexts)
// No test here moves the clock, so a check waiting on its 500 ms timer never comes due; the
// answers seen below belong to checks that did not wait.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The labels join their parts with non-breaking spaces, and `toBe` would tell a plain space from
 * them.
 */
const NBSP = '\u00a0'
const manager = { id: 1, groups: ['partner/main_manager'] }
const employee = { id: 2, groups: ['partner/employee'] }

/**
 * Builds a fresh store for every mount, so no account or config carries over from one case to the
 * next.
 */
function mountBlock({
  account = null,
  configs = {},
  modelValue = '',
}: { account?: Partial<Account> | null; configs?: Configs; modelValue?: string } = {}) {
  const store = createAppStore()
  store.commit('account/setAccount', account)
  store.commit('configs/setConfigs', configs)
  // The listener writes an emitted code back as a prop, as a parent's `v-model` would. It reads
  // `mounted`, which has no value until `mountInApp` returns, so it may run only after mounting.
  const mounted = mountInApp(TransferPromoCode, {
    store,
    props: {
      modelValue,
      'onUpdate:modelValue': (code: string) => mounted.wrapper.setProps({ modelValue: code }),
    },
  })
  return mounted.wrapper
}

const blockText = (wrapper: ReturnType<typeof mountBlock>) => wrapper.find('[data-test="promo-block-text"]')

describe('the promo block in place of the code field', () => {
  // A row holds the test's name, the account, the configs and the exact text. The two cashback
  // rows differ only in the user's group, and the row with both a 5% code and a 12% special
  // discount must show the 5%.
  it.each([
    [
      'an expired company code',
      { ...manager, partner: { default_promo_code: { value: 'B5', percentage: 5, expired: true } } },
      {},
      'No default discount is set up, please contact us to get discount',
    ],
    [
      'a company code',
      {
        ...manager,
        partner: { default_promo_code: { value: 'B5', percentage: 5, incomes_percentage: null } },
      },
      {},
      `Promo code:${NBSP}B5, discount:${NBSP}5%`,
    ],
    [
      'a company code with cashback, for a manager',
      { ...manager, partner: { default_promo_code: { value: 'B5', percentage: 5, incomes_percentage: 3 } } },
      {},
      `Promo code:${NBSP}B5, discount:${NBSP}5%, cashback:${NBSP}3%`,
    ],
    [
      'a company code with cashback, for an employee',
      { ...employee, partner: { default_promo_code: { value: 'B5', percentage: 5, incomes_percentage: 3 } } },
      {},
      `Promo code:${NBSP}B5, discount:${NBSP}5%`,
    ],
    [
      'a company code wins over a special discount',
      { ...manager, partner: { default_promo_code: { value: 'B5', percentage: 5 } } },
      { subdomain_promo_code: 12 },
      `Promo code:${NBSP}B5, discount:${NBSP}5%`,
    ],
    ['a special discount', null, { subdomain_promo_code: 12 }, `Special discount:${NBSP}12%`],
  ])('%s', (_name, account, configs, text) => {
    const wrapper = mountBlock({ account: account as Partial<Account> | null, configs })
    expect(blockText(wrapper).text()).toBe(text)
    // The text replaces the tick box; the two never stand together.
    expect(wrapper.find('[data-test="have-promo-code"]').exists()).toBe(false)
  })

  it('shows a code with markup in it as its characters', () => {
    const wrapper = mountBlock({
      account: {
        ...manager,
        partner: { default_promo_code: { value: '<img src=x onerror=alert(1)>', percentage: 5 } },
      },
    })
    // An `img` element here would mean that the code was parsed as markup; the next check wants
    // the same characters back as text.
    expect(blockText(wrapper).find('img').exists()).toBe(false)
    expect(blockText(wrapper).text()).toBe(
      `Promo code:${NBSP}<img src=x onerror=alert(1)>, discount:${NBSP}5%`,
    )
  })
})

describe('the "I have a promo code" box', () => {
  it('is unticked without a code; ticking it reveals the field, unticking tells the form', async () => {
    serveHttp({ 'GET /api/promo_codes/search': () => ({ data: 'Discount 10%' }) })
    const wrapper = mountBlock()
    expect(wrapper.find('[data-test="promo-code"]').exists()).toBe(false)
    await wrapper.find('[data-test="have-promo-code"]').trigger('click')
    expect(wrapper.find('[data-test="promo-code"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="have-promo-code"]').text()).toBe('I have a promo code')
    await wrapper.find('[data-test="have-promo-code"]').trigger('click')
    // Exactly two events: mounting without a code emits none.
    expect(wrapper.emitted('show-promo-code-input')).toEqual([[true], [false]])
  })

  it('is ticked at the start when there is a code, and when a code comes from outside', async () => {
    serveHttp({ 'GET /api/promo_codes/search': () => ({ data: 'Discount 10%' }) })
    // Read without awaiting, so the field has to be there in the very first render.
    expect(mountBlock({ modelValue: 'WELCOME10' }).find('[data-test="promo-code"]').exists()).toBe(true)
    const wrapper = mountBlock()
    await wrapper.setProps({ modelValue: 'SUMMER7' })
    expect(wrapper.find('[data-test="promo-code"]').element).toHaveProperty('value', 'SUMMER7')
  })

  it('passes the field events on, and a code becoming empty clears the discount', async () => {
    serveHttp({ 'GET /api/promo_codes/search': () => ({ data: 'Discount 10%' }) })
    const wrapper = mountBlock({ modelValue: 'WELCOME10' })
    await flushPromises()
    // The number is taken out of the served answer: "Discount 10%" gives 10.
    expect(wrapper.emitted('update-percentage')).toEqual([[10]])
    expect(wrapper.emitted('loading')).toEqual([[true], [false]])
    await wrapper.find('[data-test="promo-code"]').setValue('')
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([''])
    // The discount goes to null with the clock standing still, so clearing it does not wait for a
    // delayed check.
    expect(wrapper.emitted('update-percentage')!.at(-1)).toEqual([null])
  })

  it('carries the VENHOLT hint when the campaign is set', () => {
    serveHttp({ 'GET /api/promo_codes/search': () => ({ data: '' }) })
    const wrapper = mountBlock({ configs: { venholt_utm_campaign: 'card' }, modelValue: 'X' })
    // Read before any answer can arrive, so this is the hint of the first render.
    expect(wrapper.find('.q-field__messages').text()).toBe('first 6 digits of your VENHOLT card number')
  })

  it('tells the form it is no longer busy when it goes away', () => {
    const onLoading = vi.fn()
    const { wrapper } = mountInApp(TransferPromoCode, { props: { onLoading } })
    wrapper.unmount()
    // The single call comes from unmounting; without a code nothing was reported as busy before
    // it.
    expect(onLoading.mock.calls).toEqual([[false]])
  })
})
