// The component harness for browser tests: the app's real start-up (Quasar, store, router, boot
// steps, local marketplace), with a root that shows one demo from demos/ chosen by `?demo=Name`.
// Built only for tests (`vite build --mode harness`), never part of an edition.
import { defineAsyncComponent, h } from 'vue'
import { Loading } from 'quasar'
import { startApplication } from '../../src/shell/start'
import { iconMapMixin } from '../../src/shell/icons/iconMapMixin'
import { loadCrashReportsWhenIdle } from '../../src/shell/crash'

const demos = import.meta.glob('./demos/*.vue')
const name = new URLSearchParams(window.location.search).get('demo') ?? ''
const load = demos[`./demos/${name}.vue`]

const Root = {
  name: 'HarnessRoot',
  mixins: [iconMapMixin],
  mounted() {
    Loading.hide()
    loadCrashReportsWhenIdle()
  },
  render: () =>
    load
      ? h('div', { id: 'demo' }, [h(defineAsyncComponent(load as never))])
      : h(
          'ul',
          Object.keys(demos).map((file) => h('li', file.slice(8, -4))),
        ),
}

void startApplication(Root)
