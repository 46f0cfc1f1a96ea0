/*
 * Builds the app's router on hash addresses, with the bracket query format for reading and writing
 * them, and attaches the store to it. `up` is not set here, so callers must allow for its absence.
 */
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import type { AppStore } from '../store'
import { routes } from './routes'
import { scrollBehavior } from './navigation'
import { fromBracketQuery, toBracketQuery } from '../http/query'

export type AppRouter = Router & { store?: AppStore; up?: () => void }

export function createAppRouter(store: AppStore): AppRouter {
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior,
    // Addresses carry their query in the same bracket form the server speaks.
    parseQuery: fromBracketQuery,
    stringifyQuery: (query) => toBracketQuery(query, { nullAsFlag: true }),
  }) as AppRouter
  router.store = store
  return router
}
