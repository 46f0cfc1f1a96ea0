// Typed reads of Vuex getters, which Vuex itself types as anything: the answer types come from the
// getter tree that defines them, so a reader and its getter cannot drift apart.
import type { RootStore } from './state'

/** What each getter of `Tree` answers. */
export type GetterAnswers<Tree> = {
  [Name in keyof Tree]: Tree[Name] extends (...args: never[]) => infer Answer ? Answer : never
}

/** Reads the getters of `Tree`, registered under `namespace` (with its "/"; none for the root). */
export function getterReader<Tree>(namespace = '') {
  return <Name extends keyof Tree & string>(store: RootStore, name: Name): GetterAnswers<Tree>[Name] =>
    store.getters[namespace + name]
}
