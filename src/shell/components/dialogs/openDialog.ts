// Opens a dialog component from code, in the application's context (its plugins, store, router
// and $q), with the contract of Quasar's Dialog plugin for a custom component: the component
// emits "ok" and "hide" and has `show()` and `hide()`. Our own opener rather than the plugin, so
// the plugin's built-in dialog body (cards, inputs, option groups) stays out of the start-up code.
import { createVNode, nextTick, render, type App, type AppContext, type Component } from 'vue'

/** What the caller gets back: `onOk`, `onCancel` (any close without OK), `onDismiss` (any close). */
export interface DialogHandle {
  onOk(fn: (payload?: unknown) => void): DialogHandle
  onCancel(fn: () => void): DialogHandle
  onDismiss(fn: () => void): DialogHandle
  hide(): DialogHandle
}

interface DialogControls {
  show?: () => void
  hide?: () => void
}

let appContext: AppContext | null = null

/** Installed on the application, whose context every dialog opened here then shares. */
export const dialogOpener = {
  install(app: App): void {
    appContext = app._context
  },
}

export function openDialog(component: Component, props: Record<string, unknown> = {}): DialogHandle {
  if (!appContext) throw new Error('openDialog: install dialogOpener on the application first')

  const okFns: ((payload?: unknown) => void)[] = []
  const cancelFns: (() => void)[] = []
  let emittedOk = false
  let holder: HTMLElement | null = document.createElement('div')
  document.body.append(holder)

  const vnode = createVNode(component, {
    ...props,
    onOk: (payload?: unknown) => {
      emittedOk = true
      okFns.forEach((fn) => fn(payload))
    },
    onHide: () => {
      if (!holder) return
      render(null, holder)
      holder.remove()
      holder = null
      if (!emittedOk) cancelFns.forEach((fn) => fn())
    },
  })
  vnode.appContext = appContext
  render(vnode, holder)

  // `defineExpose` puts the controls on `exposed`; components written like Quasar's own put them
  // on the instance.
  const controls = (): DialogControls | undefined => {
    const instance = vnode.component
    return instance
      ? (((instance.exposed ?? instance.proxy) as DialogControls | null) ?? undefined)
      : undefined
  }
  void nextTick(() => {
    if (holder) controls()?.show?.()
  })

  const handle: DialogHandle = {
    onOk(fn) {
      okFns.push(fn)
      return handle
    },
    onCancel(fn) {
      cancelFns.push(fn)
      return handle
    },
    onDismiss(fn) {
      okFns.push(fn)
      cancelFns.push(fn)
      return handle
    },
    hide() {
      if (holder) controls()?.hide?.()
      return handle
    },
  }
  return handle
}
