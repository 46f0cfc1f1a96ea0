// Mounting for component tests. Quasar comes with every mount (setup.ts); this adds what the app
// installs at start: a fresh store (so no test sees another's state), a fresh event bus as `$bus`
// and as the injected "bus", and the router when a test gives one.
import { mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { createBus, type EventBus } from '../shell/bus'
import { createAppStore, type AppStore } from '../shell/store'

type MountOptions = NonNullable<Parameters<typeof mount>[1]>

export interface AppMountOptions extends MountOptions {
  store?: AppStore
  bus?: EventBus
  router?: Router
}

export function mountInApp<T>(component: T, { store, bus, router, ...options }: AppMountOptions = {}) {
  const appStore = store ?? createAppStore()
  const appBus = bus ?? createBus()
  const global = options.global ?? {}
  const wrapper = mount(component, {
    ...options,
    global: {
      ...global,
      plugins: [...(global.plugins ?? []), appStore, ...(router ? [router] : [])],
      provide: { ...global.provide, bus: appBus },
      config: {
        ...global.config,
        globalProperties: { ...global.config?.globalProperties, $bus: appBus },
      },
    },
  } as never)
  return { wrapper, store: appStore, bus: appBus }
}
