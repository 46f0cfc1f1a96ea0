/*
 * Opens a small dialog through openDialog and follows it from show to removal. It is closed by OK,
 * by the cancel button or from the handle, and then the recorded handler calls and the number of
 * children in the body are checked. Timers are faked before each dialog opens, so its transitions
 * can be run out at will.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject, nextTick } from 'vue'
import { Quasar, QBtn, QDialog, useDialogPluginComponent } from 'quasar'
import { dialogOpener, openDialog, type DialogHandle } from './openDialog'

// A dialog written the way VmDialog is: QDialog behind useDialogPluginComponent, with the
// controls exposed, and a text it injects from the application.
const AskDialog = defineComponent({
  props: { question: { type: String, default: '' } },
  emits: [...useDialogPluginComponent.emits],
  setup(props, { expose }) {
    const { dialogRef, onDialogHide, onDialogOK, onDialogCancel } = useDialogPluginComponent()
    // The fallback would appear in the question's text, which is how the first test tells that the
    // application's context reached the dialog.
    const place = inject<string>('place', 'no application')
    expose({ show: () => dialogRef.value?.show(), hide: () => dialogRef.value?.hide() })
    return () =>
      h(QDialog, { ref: dialogRef, onHide: onDialogHide }, () =>
        h('div', { class: 'ask' }, [
          h('p', { class: 'ask__question' }, `${props.question} (${place})`),
          h(QBtn, { class: 'ask__ok', label: 'Yes', onClick: () => onDialogOK('chosen') }),
          h(QBtn, { class: 'ask__cancel', label: 'No', onClick: onDialogCancel }),
        ]),
      )
  },
})

/** Lets the dialog's transitions and timers run out. */
async function settle() {
  await vi.runAllTimersAsync()
  await nextTick()
}

function record(handle: DialogHandle) {
  const calls: string[] = []
  // onDismiss joins both lists of openDialog, and each list runs in order of registration, so
  // registering it last puts `dismiss` after `ok` or `cancel`.
  handle
    .onOk((payload) => calls.push(`ok:${String(payload)}`))
    .onCancel(() => calls.push('cancel'))
    .onDismiss(() => calls.push('dismiss'))
  return calls
}

const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

describe('openDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Never mounted: it only gives the dialogs their context.
    createApp(AskDialog).use(Quasar, {}).use(dialogOpener).provide('place', 'the app')
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the component in the application context, with the props given', async () => {
    openDialog(AskDialog, { question: 'Delete it?' })
    await settle()
    expect(document.querySelector('.ask__question')?.textContent).toBe('Delete it? (the app)')
  })

  it.each([
    ['OK', () => click('.ask__ok'), ['ok:chosen', 'dismiss']],
    ['the cancel button', () => click('.ask__cancel'), ['cancel', 'dismiss']],
    ['hide() on the handle', (handle: DialogHandle) => handle.hide(), ['cancel', 'dismiss']],
  ])(
    'closing with %s calls the handlers once, in order, and leaves nothing behind',
    async (_, close, expected) => {
      // Counted before opening, because openDialog appends a holder element to the body at once
      // and has to take it away on hide.
      const before = document.body.childElementCount
      const handle = openDialog(AskDialog, { question: 'Delete it?' })
      const calls = record(handle)
      await settle()
      close(handle)
      await settle()
      expect(calls).toEqual(expected)
      expect(document.querySelector('.ask')).toBeNull()
      expect(document.body.childElementCount).toBe(before)
      // The holder is gone by now, so a second hide does nothing and no handler runs again.
      handle.hide()
      await settle()
      expect(calls).toEqual(expected)
    },
  )
})
