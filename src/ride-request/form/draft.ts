// The ride draft "saved_transfer" on the device, and the list of rides a suggestion led to. A
// request that was sent leaves only its route and loyalty card in the draft, so the next form starts
// from the same places without the dates and choices of the ride already asked for.
import { SAVED_TRANSFER_KEY } from '../../shell/session/clearSession'
import { parseDraft } from './restore'
import { pickDefined, savedTransferFields, type SavedTransferState, type TransferForm } from './state'

export { SAVED_TRANSFER_KEY }
export const SUGGESTED_TRANSFERS_KEY = 'suggestedTransfers'

type DraftStorage = Pick<Storage, 'getItem' | 'setItem'>

export const TRIMMED_TRANSFER_FIELDS = [
  'from',
  'to',
  'airline_card',
  'airline_card_name',
  'airline_card_surname',
] as const satisfies readonly (keyof TransferForm)[]

export type Draft = Partial<SavedTransferState>

export function draftOf(state: SavedTransferState): Draft {
  const draft = pickDefined(state, savedTransferFields)
  // A passenger is kept only once one is picked.
  if (draft.passenger === null) delete draft.passenger
  return draft
}

export function trimmedDraftOf(state: SavedTransferState): Draft {
  const draft = draftOf(state)
  return { ...draft, transfer: pickDefined(state.transfer, TRIMMED_TRANSFER_FIELDS) as TransferForm }
}

export function readDraft(storage: Pick<Storage, 'getItem'>): Record<string, unknown> {
  try {
    return parseDraft(storage.getItem(SAVED_TRANSFER_KEY))
  } catch {
    return {}
  }
}

export function writeDraft(storage: DraftStorage, draft: Draft): void {
  try {
    storage.setItem(SAVED_TRANSFER_KEY, JSON.stringify(draft))
  } catch (error) {
    // A full or blocked storage loses the draft, not the form.
    console.error('saved_transfer', error)
  }
}

/** The ride ids a suggestion was taken from or led to; an unreadable list is empty. */
export function suggestedTransfers(storage: Pick<Storage, 'getItem'>): unknown[] {
  try {
    const list: unknown = JSON.parse(storage.getItem(SUGGESTED_TRANSFERS_KEY) ?? '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** Adds the ride a suggestion came from and the ride it led to. */
export function recordSuggestedTransfer(
  storage: DraftStorage,
  suggestedFrom: number,
  createdId: number,
): void {
  const ids = suggestedTransfers(storage)
  try {
    storage.setItem(SUGGESTED_TRANSFERS_KEY, JSON.stringify([...ids, suggestedFrom, createdId]))
  } catch (error) {
    console.error(SUGGESTED_TRANSFERS_KEY, error)
  }
}
