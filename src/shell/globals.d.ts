// Types of the global properties every component reaches.
import type { Store } from 'vuex'
import type { Router, RouteLocationNormalizedLoaded } from 'vue-router'
import type { RootState } from './store/state'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $router: Router
    $route: RouteLocationNormalizedLoaded
  }
}

export {}
