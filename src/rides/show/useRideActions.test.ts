import { describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { ref } from 'vue'
import { fakeServer, sentBody, type Answer } from '../../test/http'
import type { Transfer } from '../records'
import { useRideActions, type RideActionsHooks } from './useRideActions'

function actions(answer: () => Answer, isPaid = false) {
  const server = fakeServer({
    'POST /api/transfers/4/cancel': answer,
    'POST /api/transfers/4/refund': answer,
    'POST /api/transfers/4/restore': answer,
  })
  const client = axios.create({ adapter: server.adapter })
  const calls: string[] = []
  const hooks: RideActionsHooks = {
    client: () => client,
    transfer: ref({ id: 4 } as Transfer),
    isPaid: ref(isPaid),
    applyTransfer: vi.fn(async (ride: Transfer) => void calls.push(`apply ${ride.status}`)),
    overlay: { show: () => void calls.push('overlay'), hide: () => void calls.push('overlay off') },
    reloadTransfers: () => void calls.push('reload list'),
    refetchAccount: () => void calls.push('account'),
    openRefundedInfo: () => void calls.push('explain'),
    sendCancelAnalytics: () => void calls.push('cancel analytics'),
  }
  return {
    ride: useRideActions(hooks),
    calls,
    bodies: () => server.requests.map((r) => [r.url, sentBody(r)]),
  }
}

const canceled = (): Answer => ({ data: { transfer: { id: 4, status: 'canceled' } } })
const refused = (): Answer => ({ status: 422, data: { error: { type: 'x' } } })

describe('the ride page cancels, refunds and restores', () => {
  it('an unpaid ride is canceled at once with the reason, and only then counted as a cancel', async () => {
    const { ride, calls, bodies } = actions(canceled)
    ride.cancelButtonClick()
    expect(ride.showReasonDialog.value).toBe(true)
    ride.updateCancelReason('app_testing')
    await vi.waitFor(() => expect(calls).toContain('cancel analytics'))
    expect(bodies()).toEqual([['/api/transfers/4/cancel', { reason: 'app_testing' }]])
    expect(calls).toEqual(['overlay', 'apply canceled', 'reload list', 'overlay off', 'cancel analytics'])
    expect(ride.showReasonDialog.value).toBe(false)
    expect(ride.cancelReason.value).toBeNull()
  })

  it('a refused cancel sends no cancel analytics, closes the dialog and forgets the reason', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ride, calls } = actions(refused)
    ride.cancelButtonClick()
    ride.updateCancelReason('app_testing')
    await vi.waitFor(() => expect(calls).toContain('overlay off'))
    expect(calls).toEqual(['overlay', 'overlay off'])
    expect(ride.showReasonDialog.value).toBe(false)
    expect(ride.cancelReason.value).toBeNull()
  })

  it.each([
    { name: 'done', answer: canceled, after: ['account', 'explain'] },
    { name: 'refused', answer: refused, after: [] },
  ])('a paid ride asks for the refund first; a refund $name', async ({ answer, after }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ride, calls, bodies } = actions(answer, true)
    ride.cancelButtonClick()
    ride.updateCancelReason('driver_asked_to_cancel')
    expect(ride.showRefundTransferDialog.value).toBe(true)
    expect(bodies()).toEqual([])
    await ride.refund('full_refund')
    expect(bodies()).toEqual([
      ['/api/transfers/4/refund', { refund_type: 'full_refund', cancel_reason: 'driver_asked_to_cancel' }],
    ])
    expect(calls.filter((call) => call === 'account' || call === 'explain')).toEqual(after)
    expect(ride.showReasonDialog.value).toBe(false)
    expect(ride.showRefundTransferDialog.value).toBe(false)
    // The explanation reads the reason afterwards.
    expect(ride.cancelReason.value).toBe('driver_asked_to_cancel')
  })

  it('restore sends an empty body', async () => {
    const { ride, bodies } = actions(() => ({ data: { transfer: { id: 4, status: 'new' } } }))
    expect(await ride.restore()).toBe(true)
    expect(bodies()).toEqual([['/api/transfers/4/restore', {}]])
  })
})
