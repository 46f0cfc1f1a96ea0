// Quasar ships no types for its dialog body module; openQuasarDialog gives it QDialogOptions.
declare module 'quasar/src/plugins/dialog/component/DialogPluginComponent.js' {
  import type { Component } from 'vue'
  const body: Component
  export default body
}
