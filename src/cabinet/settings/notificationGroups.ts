// Switching notification groups. A group is an entry of the account's `groups`, beside its roles:
// a toggle changes the page's copy at once, and the saves run one after another, each sending the
// copy as it is when it starts, so the last answer is always the latest state. A save the server
// refuses takes its own toggle back.
import type { AccountGroup } from '../../shell/records'

export const groupText = (name: string): string =>
  name.includes('/passenger') ? 'notifications.new_offers' : 'notifications.marketing'

export const toggled = (groups: readonly AccountGroup[], name: string, on: boolean): AccountGroup[] =>
  on ? (groups.includes(name) ? [...groups] : [...groups, name]) : groups.filter((group) => group !== name)

export interface GroupSaves {
  toggle(name: string): Promise<void>
}

/**
 * `copy` reads and writes the page's groups; `save` sends them and tells whether the server took
 * them.
 */
export function groupSaves(
  copy: { get: () => AccountGroup[]; set: (groups: AccountGroup[]) => void },
  save: () => Promise<boolean>,
): GroupSaves {
  let queue: Promise<void> = Promise.resolve()
  return {
    toggle(name) {
      const on = !copy.get().includes(name)
      copy.set(toggled(copy.get(), name, on))
      queue = queue.then(async () => {
        if (!(await save())) copy.set(toggled(copy.get(), name, !on))
      })
      return queue
    },
  }
}
