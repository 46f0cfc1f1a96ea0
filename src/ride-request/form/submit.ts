// Sending the ride request (`createTransfer`): the sign-in the web edition needs first, the request
// with its long time-out, and on success the trimmed draft, the suggestion record and the new ride's
// page. The steps take their effects as dependencies, so their order is tested without a page.
import type { Draft } from './draft'
import type { TransferRequest } from './request'

export interface SubmitDeps {
  /** The web edition signs in before sending; the phone app's token always identifies the device. */
  signInFirst: boolean
  /** No account, or one that must still add contacts. */
  needsSignIn: () => boolean
  openSignIn: () => void
  setSubmitting: (submitting: boolean) => void
  setLoading: (loading: boolean) => void
  body: () => TransferRequest
  /** POST /api/transfers; the created ride's id. */
  send: (body: TransferRequest) => Promise<number>
  writeDraft: (draft: Draft) => void
  trimmedDraft: () => Draft
  /** The ride whose suggestion led here, if any. */
  suggestedFrom: number | null
  recordSuggested: (suggestedFrom: number, createdId: number) => void
  refetchAccount: () => Promise<unknown>
  openRide: (id: number) => Promise<unknown>
}

export async function submitTransfer(deps: SubmitDeps): Promise<void> {
  deps.setSubmitting(true)
  if (deps.signInFirst && deps.needsSignIn()) {
    // Submitting stays set: a successful sign-in sends the form again.
    deps.openSignIn()
    return
  }
  deps.setLoading(true)
  try {
    const id = await deps.send(deps.body())
    deps.writeDraft(deps.trimmedDraft())
    if (deps.suggestedFrom !== null) deps.recordSuggested(deps.suggestedFrom, id)
    // The ride exists: its page opens without waiting on the account, whose refetch may retry for
    // as long as the device is offline.
    deps.refetchAccount().catch((error: unknown) => console.error('fetchAccount', error))
    await deps.openRide(id)
  } catch (error) {
    deps.setLoading(false)
    console.error('createTransfer', error)
  } finally {
    deps.setSubmitting(false)
  }
}
