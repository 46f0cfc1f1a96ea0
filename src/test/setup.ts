// Vitest: every component test mounts with Quasar and its Notify and Loading plugins, and with the
// app's dialog opener (showDialog). Node-only tests (tools, the local marketplace) have no window,
// so Quasar stays out there.
if (typeof window !== 'undefined') {
  const { config } = await import('@vue/test-utils')
  const { Loading, Notify, Quasar } = await import('quasar')
  const { dialogOpener } = await import('../shell/components/dialogs/openDialog')
  config.global.plugins.push([Quasar, { plugins: { Notify, Loading } }], dialogOpener)
}
export {}
