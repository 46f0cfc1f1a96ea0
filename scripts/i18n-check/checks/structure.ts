/**
 * The shape of the English file, which every translation is compared with: no empty groups or lists,
 * lists only where they belong, texts as leaves, no dots inside a key segment. (A translation that
 * departs from it fails the comparison instead.)
 */
import { LIST_KEYS } from '../keys'
import { childKey, KIND_NAMES, type Node } from '../tree'
import type { Catalogue, Failure } from '../types'

export function englishStructureFailures(file: string, catalogue: Catalogue, root: Node): Failure[] {
  const failures: Failure[] = []
  const fail = (key: string, rule: Failure['rule'], message: string) =>
    failures.push({ file, key, rule, message })

  const walk = (node: Node, key: string) => {
    if (node.kind === 'group') {
      if (!node.entries.length) fail(key, 'empty', 'empty group')
      for (const [name, child] of node.entries) {
        if (name.includes('.')) fail(childKey(key, name), 'keys', 'a key segment holds a dot')
        walk(child, childKey(key, name))
      }
    } else if (node.kind === 'list') {
      if (!LIST_KEYS[catalogue].includes(key)) fail(key, 'shape', 'a list where a text or group belongs')
      if (!node.items.length) fail(key, 'empty', 'empty list')
      node.items.forEach((item, i) => {
        if (item.kind !== 'text') fail(`${key}[${i}]`, 'shape', `${KIND_NAMES[item.kind]} inside a list`)
      })
    } else if (node.kind === 'other') {
      fail(key, 'shape', `${node.raw} where a text belongs`)
    }
  }
  walk(root, '')
  return failures
}
