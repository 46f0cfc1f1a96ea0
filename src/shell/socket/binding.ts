// How components listen to the one connection.
//  - The `sockets` option: event name → handler, active while the component is mounted. It covers
//    the connection's own events ("connect", "disconnect", "reconnect" …) and server events.
//  - `this.sockets.subscribe(name, handler)` / `this.sockets.unsubscribe(name)`: named channels
//    ("newOffer/12"); `unsubscribe` removes this component's handlers of that name only.
// A handler gets the message's payload: the one value sent, or the list when several were sent.
import {
  getCurrentInstance,
  inject,
  onMounted,
  type App,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type InjectionKey,
  type Plugin,
} from 'vue'
import type { SocketListener } from 'socket.io-client'
import type { AppSocket } from './connection'

export type SocketHandler = (this: ComponentPublicInstance, payload: unknown) => void
export type SocketHooks = Record<string, SocketHandler | SocketHandler[]>

export interface ComponentSockets {
  subscribe(event: string, handler: (payload: unknown) => void): void
  unsubscribe(event: string): void
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $socket: AppSocket
    sockets: ComponentSockets
  }
  interface ComponentCustomOptions {
    sockets?: SocketHooks
  }
}

export const SOCKET_KEY: InjectionKey<AppSocket> = Symbol('socket')

interface Registration {
  event: string
  listener: SocketListener
}

interface ComponentState {
  hooks: Registration[]
  subscriptions: Registration[]
}

const payloadOf = (args: unknown[]): unknown => (args.length > 1 ? args : args[0])

function listen(socket: AppSocket, event: string, handler: (payload: unknown) => void): Registration {
  const listener: SocketListener = (...args) => handler(payloadOf(args))
  socket.on(event, listener)
  return { event, listener }
}

/** The per-component side of the binding; one per app. */
export function createSocketBinding(socket: AppSocket) {
  const states = new WeakMap<ComponentInternalInstance, ComponentState>()

  const stateOf = (instance: ComponentInternalInstance): ComponentState => {
    let state = states.get(instance)
    if (!state) {
      state = { hooks: [], subscriptions: [] }
      states.set(instance, state)
    }
    return state
  }

  const drop = (registrations: Registration[]) => {
    for (const { event, listener } of registrations) socket.off(event, listener)
  }

  function socketsOf(instance: ComponentInternalInstance): ComponentSockets {
    return {
      subscribe(event, handler) {
        const state = stateOf(instance)
        // One handler per name and component: subscribing again replaces the earlier one, so a
        // screen that subscribes twice acts on each message once.
        drop(state.subscriptions.filter((r) => r.event === event))
        state.subscriptions = state.subscriptions.filter((r) => r.event !== event)
        state.subscriptions.push(listen(socket, event, handler))
      },
      unsubscribe(event) {
        const state = states.get(instance)
        if (!state) return
        drop(state.subscriptions.filter((r) => r.event === event))
        state.subscriptions = state.subscriptions.filter((r) => r.event !== event)
      },
    }
  }

  function addHook(instance: ComponentInternalInstance, event: string, handler: (payload: unknown) => void) {
    stateOf(instance).hooks.push(listen(socket, event, handler))
  }

  function mountHooks(instance: ComponentInternalInstance, hooks: SocketHooks | undefined): void {
    if (!hooks) return
    const proxy = instance.proxy as ComponentPublicInstance
    for (const [event, handlers] of Object.entries(hooks)) {
      for (const handler of Array.isArray(handlers) ? handlers : [handlers]) {
        addHook(instance, event, (payload) => handler.call(proxy, payload))
      }
    }
  }

  /**
   * Everything the component registered goes when it is unmounted: its hooks, and its named
   * subscriptions too, so a screen that is gone is never called.
   */
  function release(instance: ComponentInternalInstance): void {
    const state = states.get(instance)
    if (!state) return
    drop(state.hooks)
    drop(state.subscriptions)
    states.delete(instance)
  }

  return { socket, socketsOf, addHook, mountHooks, release }
}

export type SocketBinding = ReturnType<typeof createSocketBinding>

const BINDING_KEY: InjectionKey<SocketBinding> = Symbol('socket binding')

/** Mixins and components that both declare `sockets` keep every handler. */
function mergeHooks(to: SocketHooks | undefined, from: SocketHooks | undefined): SocketHooks | undefined {
  if (!to) return from
  if (!from) return to
  const merged: SocketHooks = { ...to }
  for (const [event, handler] of Object.entries(from)) {
    const before = merged[event]
    merged[event] = before
      ? [...(Array.isArray(before) ? before : [before]), ...(Array.isArray(handler) ? handler : [handler])]
      : handler
  }
  return merged
}

/** `app.use(socketBinding, socket)`: `$socket`, the `sockets` option and `this.sockets`. */
export const socketBinding: Plugin<[AppSocket]> = {
  install(app: App, socket: AppSocket) {
    const binding = createSocketBinding(socket)
    app.config.globalProperties.$socket = socket
    app.provide('socket', socket)
    app.provide(SOCKET_KEY, socket)
    app.provide(BINDING_KEY, binding)
    app.config.optionMergeStrategies.sockets = (to, from) =>
      mergeHooks(to as SocketHooks | undefined, from as SocketHooks | undefined)
    app.mixin({
      beforeCreate(this: ComponentPublicInstance) {
        // `this.sockets` lives on the instance's own context, like any instance property.
        ;(this.$ as unknown as { ctx: Record<string, unknown> }).ctx.sockets = binding.socketsOf(this.$)
      },
      mounted(this: ComponentPublicInstance) {
        binding.mountHooks(this.$, this.$options.sockets as SocketHooks | undefined)
      },
      unmounted(this: ComponentPublicInstance) {
        binding.release(this.$)
      },
    })
  },
}

/**
 * For `<script setup>` components: `on` registers a hook for the mounted lifetime; `subscribe`
 * and `unsubscribe` are this component's named subscriptions.
 */
export function useSocket() {
  const instance = getCurrentInstance()
  const binding = inject(BINDING_KEY, null)
  if (!instance || !binding) throw new Error('useSocket needs a component of an app with the socket binding')
  const sockets = binding.socketsOf(instance)
  const pending: [string, (payload: unknown) => void][] = []
  onMounted(() => {
    for (const [event, handler] of pending.splice(0)) binding.addHook(instance, event, handler)
  })
  // Released at unmount by the app-wide mixin, like every component's.
  return {
    socket: binding.socket,
    subscribe: sockets.subscribe,
    unsubscribe: sockets.unsubscribe,
    on(event: string, handler: (payload: unknown) => void) {
      if (instance.isMounted) binding.addHook(instance, event, handler)
      else pending.push([event, handler])
    },
  }
}
