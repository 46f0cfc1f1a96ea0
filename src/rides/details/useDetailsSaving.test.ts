/*
 * Checks useDetailsSaving against a fake server that answers the PUT of ride 5. A test gets its
 * form from details(), edits localTransfer as the fields would, and reads back the bodies sent,
 * the rides handed to onSaved and the notices. The owner's ride sits in a ref that onSaved leaves
 * alone, so after a save the form's saved state comes from the answer and not from a new ride.
 */
import { describe, expect, it } from 'vitest'
import axios from 'axios'
import { nextTick, ref } from 'vue'
import { fakeServer, sentBody, type Answer } from '../../test/http'
import { loadEnglishTexts } from '../../test/englishTexts'
import type { Transfer } from '../records'
import { useDetailsSaving } from './useDetailsSaving'

const ride = (fields: Partial<Transfer> = {}): Transfer => ({
  id: 5,
  editable_fields: ['name_sign', 'promo_code'],
  ...fields,
})

/**
 * By default the server echoes the name sign and promo code it was sent on top of the plain ride,
 * so the saved state taken from the answer matches the edited copy.
 */
function details(
  answer: (body: unknown) => Answer = (body) => ({ data: { transfer: { ...ride(), ...fieldsOf(body) } } }),
) {
  loadEnglishTexts()
  const server = fakeServer({ 'PUT /api/transfers/5': (request) => answer(sentBody(request)) })
  const client = axios.create({ adapter: server.adapter })
  const transfer = ref<Transfer | null>(ride())
  const saved: Transfer[] = []
  const notices: unknown[] = []
  // Read by validate at the moment of a save, so invalid() still takes effect after the form is
  // built.
  let valid = true
  const form = useDetailsSaving({
    transfer: () => transfer.value,
    client: () => client,
    notify: (notice) => {
      notices.push(notice)
      return () => {}
    },
    validate: async () => valid,
    onSaved: (one) => saved.push(one),
  })
  return {
    form,
    transfer,
    saved,
    notices,
    puts: () => server.requests.map(sentBody),
    invalid: () => (valid = false),
  }
}

const fieldsOf = (body: unknown) => {
  const edit = (body as { transfer: { name_sign?: string; promo_code?: string } }).transfer
  return { name_sign: edit.name_sign, promo_code: edit.promo_code }
}
/**
 * setPromoChecking starts a waiting save without handing back its promise, so there is nothing to
 * await; these turns let validation and the request go through first.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

describe('saving the details', () => {
  it('sends the edits, tells the owner, and counts the answer as the saved state', async () => {
    const { form, saved, notices, puts } = details()
    form.localTransfer.value!.name_sign = 'Mira'
    expect(form.changed.value).toBe(true)
    await form.requestSave()
    expect(puts()).toEqual([
      expect.objectContaining({ transfer: expect.objectContaining({ name_sign: 'Mira' }) }),
    ])
    expect(saved.map((one) => one.name_sign)).toEqual(['Mira'])
    expect(notices).toEqual(['Changes saved'])
    expect(form.changed.value).toBe(false)
    expect(form.saving.value).toBe(false)
  })

  it('a failed save keeps the edits and the change, so Save can be pressed again', async () => {
    const { form, saved } = details(() => ({ status: 422, data: { error: { type: 'unprocessable' } } }))
    form.localTransfer.value!.name_sign = 'Mira'
    await form.requestSave()
    expect(saved).toEqual([])
    expect(form.localTransfer.value!.name_sign).toBe('Mira')
    // The failure lands in submit's catch before savedState is replaced, so the copy still differs
    // from it.
    expect(form.changed.value).toBe(true)
    expect(form.saving.value).toBe(false)
  })

  it('invalid fields send nothing', async () => {
    const { form, puts, invalid } = details()
    invalid()
    form.localTransfer.value!.name_sign = 'Mira'
    await form.requestSave()
    expect(puts()).toEqual([])
  })

  it('a save asked for during a promo code check goes once the check ends; a new code withdraws it', async () => {
    const { form, puts } = details()
    form.promoCodeChanged('WELC')
    form.setPromoChecking(true)
    await form.requestSave()
    expect(puts()).toEqual([])
    form.promoCodeChanged('WELCOME10')
    // The new code cleared saveRequested, so the end of this check finds nothing waiting.
    form.setPromoChecking(false)
    await flush()
    expect(puts()).toEqual([])

    form.setPromoChecking(true)
    await form.requestSave()
    form.setPromoChecking(false)
    await flush()
    expect(puts()).toEqual([
      expect.objectContaining({ transfer: expect.objectContaining({ promo_code: 'WELCOME10' }) }),
    ])
  })

  it('a new ride from the owner starts the form afresh', async () => {
    const { form, transfer } = details()
    form.localTransfer.value!.name_sign = 'typed'
    // The watcher replaces the copy and the saved state together, but only once the tick has
    // passed.
    transfer.value = ride({ name_sign: 'From the server' })
    await nextTick()
    expect(form.localTransfer.value!.name_sign).toBe('From the server')
    expect(form.changed.value).toBe(false)
  })
})
