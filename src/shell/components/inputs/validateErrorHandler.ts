// The handler a picker field hands its inner Quasar field: the ride form calls it on the first field
// that fails validation, and the field then offers its picker (the platform's own on iOS).
import type { Ref } from 'vue'
import type { QInput } from 'quasar'

export function installValidateErrorHandler(
  fieldRef: Ref<QInput | null>,
  { native, openPopup }: { native: boolean; openPopup: () => void },
): void {
  const field = fieldRef.value as unknown as { validateErrorHandler?: () => void } | null
  if (!field) return
  field.validateErrorHandler = () => {
    if (!native) return openPopup()
    const input = (fieldRef.value?.$el as HTMLElement | undefined)?.querySelector('input')
    input?.showPicker?.()
  }
}
