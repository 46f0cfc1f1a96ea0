// How a mixin of the shell reaches its host. The logic of a mixin lives in a composable or a plain
// function that takes the host's hooks as a typed record; the mixin builds that record here, by
// looking each member up on the component instance and checking it, rather than by casting `this`
// to what the host is hoped to be.
//
// A mixin calls its composable in `data()`: Vue runs the options with the component instance
// current, so the composable's watchers and lifecycle hooks belong to the host. The refs it
// returns go into the data, where Vue unwraps them, so `this.step = 2` sets the composable's ref.

/** The host's member of that name (a method, a prop, data, a computed), or undefined. */
export function hostMember(host: unknown, name: string): unknown {
  if (typeof host !== 'object' || host === null || !(name in host)) return undefined
  return Reflect.get(host, name)
}

/** Calls the host's method of that name when it has one; its answer, else undefined. */
export function callHost(host: unknown, name: string, ...args: unknown[]): unknown {
  const method = hostMember(host, name)
  return typeof method === 'function' ? Reflect.apply(method, host, args) : undefined
}
