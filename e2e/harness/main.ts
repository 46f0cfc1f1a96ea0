// The component harness for browser tests: the app's real start-up (Quasar, store, router, boot
// steps, local marketplace), with a root that shows one demo from demos/ chosen by `?demo=Name`.
// Built only for tests (`vite build --mode harness`), never part of an edition.
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { Loading } from 'quasar'
import { startApplication } from '../../src/shell/start'
import { iconMapMixin } from '../../src/shell/icons/iconMapMixin'
import { loadCrashReportsWhenIdle } from '../../src/shell/crash'

const demos = import.meta.glob('./demos/*.vue')
const name = new URLSearchParams(window.location.search).get('demo') ?? ''
const load = demos[`./demos/${name}.vue`]

const Root = defineComponent({
  name: 'HarnessRoot',
  mixins: [iconMapMixin],
  mounted() {
    Loading.hide()
    loadCrashReportsWhenIdle()
    // The router's first navigation (the guest's landing redirect) changes the route, which closes
    // any open Quasar dialog: tests start once it is over.
    void this.$router.isReady().then(() => {
      document.body.dataset.routerReady = 'true'
    })
  },
  render: () =>
    load
      ? h('div', { id: 'demo' }, [h(defineAsyncComponent(load as never))])
      : h(
          'ul',
          Object.keys(demos).map((file) => h('li', file.slice(8, -4))),
        ),
})

void startApplication(Root)
