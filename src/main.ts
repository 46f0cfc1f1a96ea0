// Creates the application with its kit, store and router, then runs the boot steps.
import { createApp } from 'vue'
import { BottomSheet, Cookies, Dialog, Loading, LocalStorage, Meta, Notify, Quasar } from 'quasar'
import quasarLangEnUS from 'quasar/lang/en-US'
import { Capacitor } from '@capacitor/core'
import '@quasar/extras/material-icons/material-icons.css'
import 'quasar/src/css/index.sass'
import './shell/app.css'
import PassengerApp from './shell/PassengerApp.vue'
import { store } from './shell/store'
import { createAppRouter } from './shell/router'
import { runBoot } from './shell/boot/runner'
import { bootEntries } from './shell/boot/order'

const app = createApp(PassengerApp)
app.use(Quasar, {
  config: {},
  lang: quasarLangEnUS,
  plugins: { BottomSheet, Dialog, Loading, Cookies, LocalStorage, Meta, Notify },
})
// The kit reads platform facts from the native bridge.
;(app.config.globalProperties.$q as unknown as { capacitor: unknown }).capacitor = Capacitor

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
