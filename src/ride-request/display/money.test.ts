/*
 * Mounts the two money components and compares what they render with the expected characters. The
 * first suite feeds them a value that holds HTML, the second checks which part of an amount is
 * greyed, and the third which of a price's two amounts appear. The expectations follow the rules
 * of `splitCurrency` and `priceAmounts`, so changing either rule means changing the matching
 * table.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Money from './Money.vue'
import Price from './Price.vue'
import type { FormattedMoney } from '../../rides/records'

/**
 * Parsed as HTML, this would create an `img` whose failed load sets `window.ran`. Its first run
 * without digits, separators or spaces is `<img`, so splitting off a currency cuts through the tag
 * itself.
 */
const MARKUP = '<img src=x onerror="window.ran=1">€ 12'

describe('money is text, never markup', () => {
  beforeAll(() => {
    delete (window as { ran?: number }).ran
  })

  it.each([
    ['Money', () => mount(Money, { props: { value: MARKUP } })],
    [
      'Money with its currency apart',
      () => mount(Money, { props: { value: MARKUP, separateCurrency: true } }),
    ],
    ['Price, default amount', () => mount(Price, { props: { price: { default: MARKUP } } })],
    [
      'Price, preferred amount in brackets',
      () =>
        mount(Price, { props: { price: { default: '€ 10', preferred: MARKUP }, separateCurrency: true } }),
    ],
  ])('%s shows the characters of a value holding markup', (_case, render) => {
    const wrapper = render()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror="window.ran=1">')
    expect((window as { ran?: number }).ran).toBeUndefined()
  })
})

describe('Money with its currency apart', () => {
  const greyed = (value: string) =>
    mount(Money, { props: { value, separateCurrency: true } })
      .findAll('.vm-money__currency')
      .map((part) => part.text())

  // Just the first run counts: in `USD 1,200.00 $` the code is greyed and the later `$` stays
  // plain. The minus of `-€5` is neither digit, separator nor space, so it joins the run.
  it.each([
    ['€12.50', ['€']],
    ['12,50 €', ['€']],
    ['-€5', ['-€']],
    ['USD 1,200.00 $', ['USD']],
    ['1 200', []],
  ])('%s greys %j only', (value, parts) => {
    expect(greyed(value)).toEqual(parts)
    // Joined again, the parts must give the value back, so splitting loses no character.
    expect(mount(Money, { props: { value, separateCurrency: true } }).text()).toBe(value)
  })

  it('without the flag greys nothing', () => {
    expect(
      mount(Money, { props: { value: '€12' } })
        .find('.vm-money__currency')
        .exists(),
    ).toBe(false)
  })
})

describe('the price rule', () => {
  const both: FormattedMoney = { default: '€ 10', preferred: '$ 11' }
  // With both flags set, `hasPreferredPrice` wins because it is decided first; a default of "0"
  // rules out the preferred amount before either flag counts.
  it.each<[string, FormattedMoney, Record<string, boolean>, string]>([
    ['default, then the preferred amount in brackets', both, {}, '€ 10 ($ 11) '],
    ['without the preferred amount', both, { withoutPreferred: true }, '€ 10'],
    ['the preferred amount alone', both, { hasPreferredPrice: true }, '$ 11'],
    [
      'the preferred amount alone, whatever withoutPreferred says',
      both,
      { hasPreferredPrice: true, withoutPreferred: true },
      '$ 11',
    ],
    ['no preferred amount', { default: '€ 10' }, {}, '€ 10'],
    ['no preferred amount, hasPreferredPrice', { default: '€ 10' }, { hasPreferredPrice: true }, '€ 10'],
    ['an empty preferred amount', { default: '€ 10', preferred: '' }, {}, '€ 10'],
    ['"0" is unpaid and never shows its preferred amount', { default: '0', preferred: '$ 0' }, {}, '0'],
    ['"0" with hasPreferredPrice', { default: '0', preferred: '$ 0' }, { hasPreferredPrice: true }, '0'],
    ['"0" with withoutPreferred', { default: '0', preferred: '$ 0' }, { withoutPreferred: true }, '0'],
  ])('%s', (_case, price, flags, text) => {
    const wrapper = mount(Price, { props: { price, ...flags } })
    // Reads `textContent` because `text()` trims, and the bracketed case expects the space after
    // its closing bracket.
    expect(wrapper.element.textContent).toBe(text)
  })

  it('passes separateCurrency on to both amounts', () => {
    const wrapper = mount(Price, { props: { price: both, separateCurrency: true } })
    expect(wrapper.findAll('.vm-money__currency').map((part) => part.text())).toEqual(['€', '$'])
  })
})
