// The ride details form's working copy and its save: whether anything changed since the last
// save, the save that waits for a running promo code check, and the PUT itself.
import { computed, ref, shallowRef, watch } from 'vue'
import type { HttpClient } from '../../shell/http/client'
import type { NotifyFn } from '../../shell/notify'
import { t } from '../../shell/i18n'
import type { Transfer, TransferAnswer } from '../records'
import { serialised, transferUpdate, workingCopy } from './detailsForm'

export interface DetailsSavingOptions {
  transfer: () => Transfer | null | undefined
  client: () => HttpClient
  notify: NotifyFn
  /** Validates the form's fields; false keeps the save from going out. */
  validate: () => Promise<boolean>
  /** The ride the save answered with. */
  onSaved: (transfer: Transfer) => void
}

export function useDetailsSaving(options: DetailsSavingOptions) {
  const localTransfer = ref<Transfer | null>(null)
  const savedState = shallowRef('')
  const saving = ref(false)
  const promoChecking = ref(false)
  const saveRequested = ref(false)

  // Every ride that comes in starts the form afresh.
  watch(
    options.transfer,
    (transfer) => {
      localTransfer.value = transfer ? workingCopy(transfer) : null
      savedState.value = transfer ? serialised(transfer) : ''
      saveRequested.value = false
    },
    { immediate: true },
  )

  const changed = computed(
    () => localTransfer.value !== null && serialised(localTransfer.value) !== savedState.value,
  )

  async function submit(): Promise<void> {
    const transfer = localTransfer.value
    if (!transfer || saving.value) return
    saving.value = true
    try {
      const response = await options
        .client()
        .put<TransferAnswer>(`/api/transfers/${transfer.id}`, { transfer: transferUpdate(transfer) })
      const saved = response.data.transfer
      savedState.value = serialised(saved)
      options.onSaved(saved)
      options.notify(t('notice.changes.saved'))
    } catch {
      // The client's notice says why; the edits stay, so Save can be pressed again.
    } finally {
      saving.value = false
    }
  }

  async function submitIfValid(): Promise<void> {
    saveRequested.value = false
    if (await options.validate()) await submit()
  }

  /** The Save button: now, or once the running promo code check is over. */
  async function requestSave(): Promise<void> {
    saveRequested.value = true
    if (!promoChecking.value) await submitIfValid()
  }

  function setPromoChecking(busy: boolean): void {
    promoChecking.value = busy
    if (!busy && saveRequested.value) void submitIfValid()
  }

  /** A new promo code withdraws a save that waited for the check of the old one. */
  function promoCodeChanged(code: string): void {
    if (localTransfer.value) localTransfer.value.promo_code = code
    saveRequested.value = false
  }

  return {
    localTransfer,
    changed,
    saving,
    promoChecking,
    saveRequested,
    submit,
    requestSave,
    setPromoChecking,
    promoCodeChanged,
  }
}
