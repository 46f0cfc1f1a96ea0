// Vitest: every component test mounts with Quasar and its Dialog, Notify, BottomSheet and Loading
// plugins. Node-only tests (tools, the local marketplace) have no window, so Quasar stays out there.
if (typeof window !== 'undefined') {
  const { config } = await import('@vue/test-utils')
  const { BottomSheet, Dialog, Loading, Notify, Quasar } = await import('quasar')
  config.global.plugins.push([Quasar, { plugins: { Dialog, Notify, BottomSheet, Loading } }])
}
export {}
