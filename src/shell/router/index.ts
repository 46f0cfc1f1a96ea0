import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import type { AppStore } from '../store'
import { routes } from './routes'
import { scrollBehavior } from './navigation'
import { toBracketQuery } from '../http/query'

export type AppRouter = Router & { store?: AppStore; up?: () => void }

/** Query strings in the same bracket form the server speaks. */
function parseQuery(search: string) {
  const query: Record<string, string | string[]> = {}
  for (const [key, value] of new URLSearchParams(search)) {
    const existing = query[key]
    query[key] =
      existing === undefined ? value : Array.isArray(existing) ? [...existing, value] : [existing, value]
  }
  return query
}

export function createAppRouter(store: AppStore): AppRouter {
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior,
    parseQuery,
    stringifyQuery: (query) => toBracketQuery(query),
  }) as AppRouter
  router.store = store
  return router
}
