/*
 * Table tests for the pure functions that interpret payment data: failure codes, method names,
 * statuses, process answers, balance coverage and messages from the hosted page. Many rows are
 * malformed or unfamiliar input, which has to end in a defined fallback instead of an exception.
 * Text lookups run on the real English catalogue, so removing a failure text there can change a
 * result here.
 */
import { describe, expect, it } from 'vitest'
import en from '../../i18n/app/en.json'
import { balanceCoverage, finalPaymentStatus, parseHostedPageMessage, processOutcome } from './records'
import { checkoutGateway, paymentErrorKey, paymentMethodError } from './paymentErrors'

// The English catalogue as the lookup, so a code is known exactly when the app has its text.
function lookup(key: string): unknown {
  // Walks the catalogue one segment at a time; a missing segment gives undefined, which the
  // optional chaining carries to the end. A path that stops early yields an object, which is why
  // callers test for a string.
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], en)
}
const texts = {
  te: (key: string) => typeof lookup(key) === 'string',
  // Returns the key itself when there is no text, as vue-i18n does by default.
  t: (key: string) => (typeof lookup(key) === 'string' ? (lookup(key) as string) : key),
}
/**
 * Taken from the catalogue so that rewording the decline text does not break the cases.
 */
const DECLINED = (en as { error: { payment: Record<string, string> } }).error.payment.default

describe('failure codes', () => {
  it.each([
    ['insufficient_funds', 'error.payment.insufficient_funds'],
    ['expired_card', 'error.payment.expired_card'],
    ['outdated', 'error.payment.outdated'],
    ['a_code_without_text', 'error.payment.default'],
    ['', 'error.payment.default'],
    [null, 'error.payment.default'],
    // A code is one word: a dotted one would reach into other keys of the catalogue.
    ['default.x', 'error.payment.default'],
    ['../outdated', 'error.payment.default'],
  ])('%j reads the text of %s', (code, key) => {
    expect(paymentErrorKey(code, texts)).toBe(key)
  })

  it('a code the catalogue lacks shows the plain decline text in the reopened checkout', () => {
    const failure = paymentMethodError(
      { error_type: 'card_on_fire', gateway_type: 'card', payment_source_id: 12 },
      texts,
    )
    // Only the label falls back; the method and the saved card id are kept, so the failure can
    // still be shown at the right card.
    expect(failure).toEqual({ label: DECLINED, gateway: 'card', sourceId: 12 })
  })

  // The two wallets lose their provider suffix, but "wechat_platron" stays whole, so the suffix is
  // not cut off in general.
  it.each([
    ['applepay_stripe', 'applepay'],
    ['googlepay_checkoutcom', 'googlepay'],
    ['googlepay', 'googlepay'],
    ['card', 'card'],
    ['wechat_platron', 'wechat_platron'],
    ['paypal', 'paypal'],
    [null, ''],
  ])('the method %j reopens the checkout on %j', (gatewayType, gateway) => {
    expect(checkoutGateway(gatewayType)).toBe(gateway)
  })

  it('a failure without a saved card gives a null source', () => {
    expect(
      paymentMethodError({ error_type: 'bank_blocking', gateway_type: 'applepay_stripe' }, texts),
    ).toEqual({
      label: (en as { error: { payment: Record<string, string> } }).error.payment.bank_blocking,
      gateway: 'applepay',
      sourceId: null,
    })
  })
})

describe('payment status', () => {
  // Null stands for "no final outcome". It covers "outdated" as well as "pending", and also a bare
  // string that merely reads "success".
  it.each([
    [{ status: 'success' }, 'success'],
    [{ status: 'failed', error_type: 'expired_card' }, 'failed'],
    [{ status: 'pending' }, null],
    [{ status: 'outdated' }, null],
    [{}, null],
    [null, null],
    ['success', null],
  ])('%j is the outcome %j', (record, outcome) => {
    expect(finalPaymentStatus(record)).toBe(outcome)
  })
})

describe('process answer', () => {
  // The status must match exactly, so "ok " with a trailing space fails, and an empty redirect
  // counts as no redirect.
  it.each([
    [{ status: 'ok' }, { kind: 'ok' }],
    [{ redirect: 'https://pay.example/3ds' }, { kind: 'redirect', url: 'https://pay.example/3ds' }],
    [{ status: 'error' }, { kind: 'failed' }],
    [{ status: 'ok ' }, { kind: 'failed' }],
    [{ redirect: '' }, { kind: 'failed' }],
    [null, { kind: 'failed' }],
  ])('%j completes as %j', (answer, outcome) => {
    expect(processOutcome(answer)).toEqual(outcome)
  })
})

describe('balance coverage of a breakdown', () => {
  const rest = { default: '€ 4' }
  // Without full cover, a non-null remaining total is what separates "partial" from "none".
  it.each([
    [{ can_pay_by_ground: true }, 'full'],
    [{ can_pay_by_ground: false, total_considering_ground: rest }, 'partial'],
    [{ can_pay_by_ground: false }, 'none'],
    [{ can_pay_by_ground: false, total_considering_ground: null }, 'none'],
  ])('%j pays by balance: %s', (breakdown, coverage) => {
    expect(balanceCoverage(breakdown)).toBe(coverage)
  })
})

describe('hosted payment page message', () => {
  // Additional fields beside `event` do not stop a message from being recognised.
  it.each([
    ['{"event":"payment-success"}', 'payment-success'],
    ['{"event":"payment-failed","extra":1}', 'payment-failed'],
    ['{"event":"payment-pending"}', 'payment-pending'],
    ['{"event":"click-show-details"}', 'click-show-details'],
  ])('%s reports %s', (data, event) => {
    expect(parseHostedPageMessage(data)).toBe(event)
  })

  // The event inside a list matters because `String(['payment-success'])` equals the valid name,
  // so a loose comparison would accept it. Broken JSON must give null, not throw.
  it.each([
    ['an object, not its JSON text', { event: 'payment-success' }],
    ['another event', '{"event":"payment-refunded"}'],
    ['a list', '["payment-success"]'],
    ['a bare text', '"payment-success"'],
    ['broken JSON', '{"event":'],
    ['null', 'null'],
    ['an event of another type', '{"event":["payment-success"]}'],
    ['nothing', undefined],
  ])('%s is ignored', (_case, data) => {
    expect(parseHostedPageMessage(data)).toBeNull()
  })
})
