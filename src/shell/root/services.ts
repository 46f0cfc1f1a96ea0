// What the root starts once it is mounted. Each service registers its start function here when
// its module is built; until then the root's call does nothing.
export interface RootServices {
  /** Push notifications, with the configuration's app id. */
  initOneSignal: (appId: string | undefined) => void
  /** The support chat widget. */
  initSupportWidget: () => void
  /** (Re)connects the one socket with the stored access token. */
  connectSocket: () => void
  /** Whether the socket is connected. */
  socketConnected: () => boolean
}

const noop = () => {}

export const rootServices: RootServices = {
  initOneSignal: noop,
  initSupportWidget: noop,
  connectSocket: noop,
  socketConnected: () => false,
}

export function provideRootService<K extends keyof RootServices>(name: K, fn: RootServices[K]): void {
  rootServices[name] = fn
}
