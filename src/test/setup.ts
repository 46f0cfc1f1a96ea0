// Vitest: component tests mount with the kit and its services. Node-only tests (tools, the local
// marketplace) have no window, so the kit is left out there.
if (typeof window !== 'undefined') {
  const { config } = await import('@vue/test-utils')
  const { BottomSheet, Dialog, Loading, Notify, Quasar } = await import('quasar')
  config.global.plugins.push([Quasar, { plugins: { Dialog, Notify, BottomSheet, Loading } }])
}
export {}
