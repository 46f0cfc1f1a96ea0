/**
 * One language's two trees together, as vue-i18n gets them merged: no key where both trees hold
 * something (one would overwrite the other), and every link leads to a text of the merged tree.
 */
import { links } from '../text'
import { findNode, KIND_NAMES, leavesOf, mergeLeaves, type Node } from '../tree'
import type { Failure } from '../types'

export function mergeFailures(code: string, app: Node, shared: Node): Failure[] {
  const failures: Failure[] = []
  const reported = new Set<string>()
  // Walk the shared tree along each app key: meeting anything at the end, or a non-group on the way,
  // means one tree would overwrite the other.
  for (const segments of mergeLeaves(app)) {
    let node: Node | undefined = shared
    for (let i = 0; i < segments.length; i++) {
      node = node.kind === 'group' ? node.entries.find(([name]) => name === segments[i])?.[1] : undefined
      if (!node) break
      const last = i === segments.length - 1
      if (!last && node.kind === 'group') continue
      const key = segments.slice(0, i + 1).join('.')
      if (!reported.has(key)) {
        reported.add(key)
        const where = last ? 'under the same key' : 'where this file has a group'
        failures.push({
          file: `app/${code}.json`,
          key,
          rule: 'merge',
          message: `shared/${code}.json holds ${KIND_NAMES[node.kind]} ${where}`,
        })
      }
      break
    }
  }
  return failures
}

export function linkTargetFailures(code: string, app: Node | undefined, shared: Node | undefined): Failure[] {
  const failures: Failure[] = []
  for (const [catalogue, tree] of [
    ['app', app],
    ['shared', shared],
  ] as const) {
    if (!tree) continue
    for (const leaf of leavesOf(tree)) {
      if (leaf.node.kind !== 'text') continue
      for (const target of links(leaf.node.value)) {
        const segments = target.split('.')
        const found = [app, shared].map((t) => (t ? findNode(t, segments) : undefined))
        if (found.some((n) => n?.kind === 'text')) continue
        const what = found.find((n) => n)
        failures.push({
          file: `${catalogue}/${code}.json`,
          key: leaf.key,
          rule: 'links',
          message: `@:${target} ${what ? `leads to ${KIND_NAMES[what.kind]}, not a text` : 'leads nowhere'} in the merged ${code} tree`,
        })
      }
    }
  }
  return failures
}

/** Both checks of one language; either tree may be missing. */
export function languageFailures(code: string, app: Node | undefined, shared: Node | undefined): Failure[] {
  return [
    ...(app && shared ? mergeFailures(code, app, shared) : []),
    ...linkTargetFailures(code, app, shared),
  ]
}
