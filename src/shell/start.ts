// Creates the application around a root component — Quasar with its services, the store and
// the router — and runs the boot steps, mounting the root when they are done.
import { createApp, type Component } from 'vue'
import { Cookies, Loading, LocalStorage, Meta, Quasar } from 'quasar'
import quasarLangEnUS from 'quasar/lang/en-US'
import { Capacitor } from '@capacitor/core'
import './quasar.sass'
import './app.css'
import { store } from './store'
import { createAppRouter } from './router'
import { runBoot, type BootOutcome } from './boot/runner'
import { bootEntries } from './boot/order'
import { dialogOpener } from './components/dialogs/openDialog'

export function startApplication(root: Component): Promise<BootOutcome> {
  const app = createApp(root)
  app.use(Quasar, {
    // Quasar's positive green, darkened so white text on it stays readable.
    config: { brand: { positive: '#157a34' } },
    lang: quasarLangEnUS,
    // Notices install themselves with the first one (notifyBoot).
    plugins: { Loading, Cookies, LocalStorage, Meta },
  })
  // Dialogs opened from code (showDialog) mount in this application's context.
  app.use(dialogOpener)
  // Quasar reads platform facts from Capacitor.
  ;(app.config.globalProperties.$q as unknown as { capacitor: unknown }).capacitor = Capacitor

  const router = createAppRouter(store)
  store.$router = router

  return runBoot({
    app,
    router,
    store,
    entries: bootEntries(),
    urlPath: window.location.href.slice(window.location.origin.length),
    mount: () => app.mount('#q-app'),
  })
}
