/*
 * Checks opening the chat from a ride and deleting a ride through useRideActions, with a fake
 * client and a confirmation dialog that agrees at once. setUp decides beforehand whether each
 * request answers or fails; the tests then read the chat state, the calls on the client and
 * whether removeRide was told to drop the ride.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpClient } from '../../shell/http/client'
import type { ConfirmationOptions } from '../../shell/components/dialogs/confirmation'
import { loadEnglishTexts } from '../../test/englishTexts'
import { useRideActions } from './useRideActions'

beforeAll(loadEnglishTexts)

// The confirmation as the user answers it: OK at once, with the options it was opened with kept.
const confirmations: ConfirmationOptions[] = []
// Vitest moves this call above the imports, so the factory must not touch confirmations while it
// runs; showDialog reads the array only when called, by which time it exists.
vi.mock('../../shell/components/dialogs/showDialog', () => ({
  showDialog: (options: ConfirmationOptions) => {
    confirmations.push(options)
    return { onOk: (ok: () => void) => ok() }
  },
}))

/**
 * An Error makes the request reject; any other answer becomes the data of the GET.
 */
function setUp(answer: { offers?: unknown } | Error, deleted: 'ok' | Error = 'ok') {
  const client = {
    get: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return { data: answer }
    }),
    delete: vi.fn(async () => {
      if (deleted instanceof Error) throw deleted
      return { data: {} }
    }),
  }
  const removeRide = vi.fn()
  const actions = useRideActions({ client: () => client as unknown as HttpClient, removeRide })
  return { ...actions, client, removeRide }
}

const OFFER = { id: 5001, carrier: { title: 'Spree Shuttle' }, vehicle: { name: 'Passat', color: 'black' } }

describe('opening the chat from the list', () => {
  it('asks for the ride’s offers and takes the first one’s carrier and vehicle for the header', async () => {
    const { openChat, chat, client } = setUp({ offers: [OFFER, { id: 5002, carrier: { title: 'Other' } }] })
    await openChat({ id: 1003 })
    expect(client.get).toHaveBeenCalledWith('/api/transfers/1003/offers')
    expect(chat.value).toEqual({
      transferId: 1003,
      offerId: 5001,
      recipientName: 'Spree Shuttle',
      carrierVehicle: OFFER.vehicle,
    })
  })

  it.each([
    ['no offer', { offers: [] }],
    ['a failed request', new Error('500')],
  ])('opens nothing after %s', async (_case, answer) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { openChat, chat } = setUp(answer)
    await openChat({ id: 1003 })
    expect(chat.value).toBeNull()
    logged.mockRestore()
  })
})

describe('deleting a ride', () => {
  it('confirms with a red "Delete ride" and no cancel, then deletes and drops the ride', async () => {
    const { deleteRide, client, removeRide } = setUp({})
    deleteRide({ id: 1004 })
    // The deletion finishes after deleteRide has returned, so the test polls until the ride is
    // dropped.
    await vi.waitFor(() => expect(removeRide).toHaveBeenCalledWith(1004))
    expect(client.delete).toHaveBeenCalledWith('/api/transfers/1004')
    // The array is shared by the tests and never emptied, so the last entry is this dialog.
    // Comparing the whole object means that a cancel entry would fail the test.
    expect(confirmations.at(-1)).toEqual({
      message: 'Do you want to delete the ride?',
      ok: { label: 'Delete ride', color: 'negative' },
    })
  })

  it('keeps the ride when the server refuses', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { deleteRide, client, removeRide } = setUp({}, new Error('403'))
    deleteRide({ id: 1004 })
    // Waiting for the log comes first: right after deleteRide, removeRide could be uncalled simply
    // because the refusal had not arrived yet.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled())
    expect(client.delete).toHaveBeenCalled()
    expect(removeRide).not.toHaveBeenCalled()
    logged.mockRestore()
  })
})
