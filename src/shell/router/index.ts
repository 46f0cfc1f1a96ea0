import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import type { AppStore } from '../store'
import { routes } from './routes'

export type AppRouter = Router & { store?: AppStore }

export function createAppRouter(store: AppStore): AppRouter {
  const router = createRouter({ history: createWebHashHistory(), routes }) as AppRouter
  router.store = store
  return router
}
