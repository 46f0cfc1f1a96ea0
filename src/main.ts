// The passenger app: its root component started with Quasar, the store, the router and the boot steps.
// First, before any module of vue-router's has run.
import './shell/router/savedScroll'
import PassengerApp from './shell/PassengerApp.vue'
import { startApplication } from './shell/start'
import { preloadPluginWebCode } from './shell/boot/pluginWebCode'

preloadPluginWebCode()
void startApplication(PassengerApp)
