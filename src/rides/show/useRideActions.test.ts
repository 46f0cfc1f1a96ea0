/*
 * Runs the ride's cancel, refund, restore and promo code actions against a fake server, and checks
 * the airport suggestion functions directly. The hooks the actions call are replaced by recorders
 * that push a name into one shared list, so a test can assert both which side effects happened and
 * in what order. Successful answers pass through applyTransfer into the transfer ref, while
 * refused ones must leave that ref and the later hooks untouched. The dialogs are expected to
 * close in both cases.
 */
import { describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { ref } from 'vue'
import { fakeServer, sentBody, type Routes } from '../../test/http'
import type { Transfer } from '../records'
import { suggestNewRequest, transferFromAirport, useRideActions } from './useRideActions'

const RIDE: Transfer = { id: 41, status: 'new', cancelable: true }

/**
 * Builds a fresh set of actions around an unpaid ride unless told otherwise. The routes given are
 * the requests the test expects, and the returned ref and list are the same ones the hooks write
 * to.
 */
function actions(routes: Routes, { paid = false } = {}) {
  const server = fakeServer(routes)
  const client = axios.create({ adapter: server.adapter })
  const transfer = ref<Transfer | null>(RIDE)
  const calls: string[] = []
  // Makes a hook that only records its name; void discards the new length that push returns, so
  // the hook returns nothing.
  const note = (name: string) => () => void calls.push(name)
  const used = useRideActions({
    client: () => client,
    transfer,
    isPaid: ref(paid),
    // Stores the answered ride in the ref the actions read, so a test can compare the ride before
    // and after a request.
    applyTransfer: async (ride) => {
      calls.push('apply')
      transfer.value = ride
    },
    overlay: { show: note('overlay on'), hide: note('overlay off') },
    reloadTransfers: note('reload-transfers'),
    refetchAccount: note('account'),
    openRefundedInfo: note('refunded info'),
    sendCancelAnalytics: note('cancel analytics'),
    notifySaved: note('saved'),
  })
  return { used, server, transfer, calls }
}

/**
 * Stands for the ride as the server answers it after a cancel. It differs from the starting ride
 * in status and flags, so an assertion can tell whether the answer was applied.
 */
const canceled = { ...RIDE, status: 'canceled' as const, cancelable: false, restorable: true }

describe('cancel, refund and restore', () => {
  it('an unpaid ride is canceled at once with the reason chosen; the reason is then forgotten', async () => {
    const { used, server, transfer, calls } = actions({
      'POST /api/transfers/41/cancel': () => ({ data: { transfer: canceled } }),
    })
    used.cancelButtonClick()
    used.updateCancelReason('app_testing')
    // Choosing a reason starts the cancel without handing back its promise, so the test waits for
    // the last hook. The reason is cleared in the same synchronous run as that hook, so the state
    // below is final by then.
    await vi.waitFor(() => expect(calls).toContain('cancel analytics'))
    expect(sentBody(server.requests[0])).toEqual({ reason: 'app_testing' })
    expect(transfer.value?.status).toBe('canceled')
    // The ride is applied and the list reloaded while the overlay is still up; the analytics come
    // after request has returned true.
    expect(calls).toEqual(['overlay on', 'apply', 'reload-transfers', 'overlay off', 'cancel analytics'])
    expect([
      used.showReasonDialog.value,
      used.showRefundTransferDialog.value,
      used.cancelReason.value,
    ]).toEqual([false, false, null])
  })

  it('a paid ride asks for the refund first; the refund sends the type and the reason kept', async () => {
    const { used, server, calls } = actions(
      {
        'POST /api/transfers/41/refund': () => ({
          data: { transfer: { ...canceled, refunded_with_refund_type: 'ground' } },
        }),
      },
      { paid: true },
    )
    used.cancelButtonClick()
    used.updateCancelReason('changed_requirements')
    // For a paid ride the reason alone sends nothing: it is stored and the refund dialog opens.
    // The request leaves only when refund is called with a type.
    expect([server.requests.length, used.showRefundTransferDialog.value]).toEqual([0, true])
    await used.refund('ground')
    expect(sentBody(server.requests[0])).toEqual({
      refund_type: 'ground',
      cancel_reason: 'changed_requirements',
    })
    // The account and the explanation come last because refund runs them only after request has
    // reported success and hidden the overlay.
    expect(calls.slice(-2)).toEqual(['account', 'refunded info'])
    // The refunded banner reads the reason afterwards.
    expect(used.cancelReason.value).toBe('changed_requirements')
    expect([used.showReasonDialog.value, used.showRefundTransferDialog.value]).toEqual([false, false])
  })

  it('a refused cancel leaves the ride as it was, closes the dialog and counts no cancel', async () => {
    // The refused request is logged through console.error, so the log is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { used, transfer, calls } = actions({ 'POST /api/transfers/41/cancel': () => ({ status: 422 }) })
    used.cancelButtonClick()
    used.updateCancelReason('wrong_location')
    await vi.waitFor(() => expect(calls).toContain('overlay off'))
    // The overlay is hidden in the finally block of request, before cancelRequest resumes to close
    // the dialog and drop the reason. One more turn of the microtask queue lets that happen before
    // the state is read.
    await Promise.resolve()
    expect(transfer.value).toEqual(RIDE)
    expect(calls).toEqual(['overlay on', 'overlay off'])
    expect([used.showReasonDialog.value, used.cancelReason.value]).toEqual([false, null])
  })

  it('a refused refund neither fetches the account nor explains a refund', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { used, calls } = actions({ 'POST /api/transfers/41/refund': () => ({ status: 422 }) }, { paid: true })
    used.cancelButtonClick()
    used.updateCancelReason('changed_requirements')
    await used.refund('ground')
    // Neither apply nor a list reload appears, since both stand after the awaited post and a
    // rejection skips them. The dialogs still close, because refund does that outside its success
    // branch.
    expect(calls).toEqual(['overlay on', 'overlay off'])
    expect([used.showReasonDialog.value, used.showRefundTransferDialog.value]).toEqual([false, false])
  })

  it('restore sends an empty body and applies the ride answered', async () => {
    const { used, server, transfer } = actions({
      'POST /api/transfers/41/restore': () => ({ data: { transfer: RIDE } }),
    })
    // The ref starts out as RIDE, so it is first set to the canceled ride; otherwise the final
    // comparison would pass without the answer being applied.
    transfer.value = canceled
    await used.restore()
    expect(sentBody(server.requests[0])).toEqual({})
    expect(transfer.value).toEqual(RIDE)
  })
})

describe('a promo code on a new ride', () => {
  // The two rows differ in the status answered. A 422 rejects before applyTransfer and
  // notifySaved, while the finally block closes the dialog and ends the loading state in both.
  it.each([
    { case: 'accepted', status: 200, saved: true },
    { case: 'refused', status: 422, saved: false },
  ])('$case: the code goes in the ride body and the dialog closes', async ({ status, saved }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const withCode = { ...RIDE, promo_code_details: { value: 'SPRING10', percentage: 10 } }
    const { used, server, calls } = actions({
      'PUT /api/transfers/41': () => ({ status, data: { transfer: withCode } }),
    })
    used.showPromoCodeDialog.value = true
    used.promoCode.value = 'SPRING10'
    await used.addPromoCode()
    // The code is nested under transfer and sent with PUT to the ride's own address, unlike the
    // other actions, which post to a path of their own.
    expect(sentBody(server.requests[0])).toEqual({ transfer: { promo_code: 'SPRING10' } })
    expect(calls.includes('saved')).toBe(saved)
    expect([used.showPromoCodeDialog.value, used.promoCodeLoading.value]).toEqual([false, false])
  })
})

describe('the airport suggestion', () => {
  const airport = (name: string) => ({ name, place_id: `p-${name}`, point: '(1,2)' })
  // The suggestion names one airport, with the origin taking precedence, while the link carries
  // both ends. With BER and TXL the suggestion is BER and the link goes from BER to TXL; with only
  // MUC the link's origin is an empty string.
  it.each([
    {
      case: 'both ends: shown as "from", the link fills both',
      ride: { from: airport('BER'), to: airport('TXL') },
      kind: 'from',
      name: 'BER',
      linkTo: airport('TXL'),
    },
    {
      case: 'only a destination',
      ride: { to: airport('MUC') },
      kind: 'to',
      name: 'MUC',
      linkTo: airport('MUC'),
    },
  ])('$case', ({ ride, kind, name, linkTo }) => {
    const transfer: Transfer = {
      ...RIDE,
      pax: 3,
      child_seats_booster: 1,
      child_seats_convertible: 0,
      child_seats_infant: 0,
      suggest_new_request_from: ride.from,
      suggest_new_request_to: ride.to,
    }
    expect(suggestNewRequest(transfer)).toMatchObject({ kind, place: { name } })
    // Zero seat counts have to survive into the query as zeros, so a change that drops falsy
    // values would fail here.
    expect(transferFromAirport(transfer)).toEqual({
      suggestedFromTransfer: 41,
      transfer_type: 'route',
      transfer: {
        pax: 3,
        child_seats_booster: 1,
        child_seats_convertible: 0,
        child_seats_infant: 0,
        from: ride.from ?? '',
        to: linkTo,
      },
    })
  })

  it('a ride without a suggestion has none', () => {
    expect(suggestNewRequest(RIDE)).toBeNull()
  })
})
