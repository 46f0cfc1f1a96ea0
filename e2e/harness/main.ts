// The component harness for browser tests: the app's real start-up (kit, store, router, boot
// steps, local marketplace), with a root that shows one demo from demos/ chosen by `?demo=Name`.
// Built only for tests (`vite build --mode harness`), never part of an edition.
import { createApp, defineAsyncComponent, h } from 'vue'
import { BottomSheet, Cookies, Dialog, Loading, LocalStorage, Meta, Notify, Quasar } from 'quasar'
import quasarLangEnUS from 'quasar/lang/en-US'
import '@quasar/extras/material-icons/material-icons.css'
import 'quasar/src/css/index.sass'
import '../../src/shell/app.css'
import { store } from '../../src/shell/store'
import { createAppRouter } from '../../src/shell/router'
import { runBoot } from '../../src/shell/boot/runner'
import { bootEntries } from '../../src/shell/boot/order'

const demos = import.meta.glob('./demos/*.vue')
const name = new URLSearchParams(window.location.search).get('demo') ?? ''
const load = demos[`./demos/${name}.vue`]

const Root = {
  name: 'HarnessRoot',
  mounted() {
    Loading.hide()
  },
  render: () =>
    load
      ? h('div', { id: 'demo' }, [h(defineAsyncComponent(load as never))])
      : h(
          'ul',
          Object.keys(demos).map((file) => h('li', file.slice(8, -4))),
        ),
}

const app = createApp(Root)
app.use(Quasar, {
  config: {},
  lang: quasarLangEnUS,
  plugins: { BottomSheet, Dialog, Loading, Cookies, LocalStorage, Meta, Notify },
})
const router = createAppRouter(store)
store.$router = router
void runBoot({
  app,
  router,
  store,
  entries: bootEntries(),
  urlPath: window.location.href.slice(window.location.origin.length),
  mount: () => app.mount('#q-app'),
})
