// What the root starts once it is mounted and that a boot step provides: the socket's connection.
// Until the step has run the root's calls do nothing.
export interface RootServices {
  /** (Re)connects the one socket with the stored access token. */
  connectSocket: () => void
  /** Whether the socket is connected. */
  socketConnected: () => boolean
}

export const rootServices: RootServices = {
  connectSocket: () => {},
  socketConnected: () => false,
}

export function provideRootService<K extends keyof RootServices>(name: K, fn: RootServices[K]): void {
  rootServices[name] = fn
}
