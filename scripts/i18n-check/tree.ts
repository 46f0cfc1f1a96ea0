/**
 * A parsed catalogue file: groups keep their members in file order (the order is part of the data), and
 * the walks the checks make over it. The strict JSON reader builds these nodes.
 */

export type Node =
  | { kind: 'text'; value: string; line: number }
  | { kind: 'list'; items: Node[]; line: number }
  | { kind: 'group'; entries: [string, Node][]; line: number }
  | { kind: 'other'; raw: string; line: number }

export const KIND_NAMES: Record<Node['kind'], string> = {
  text: 'a text',
  list: 'a list',
  group: 'a group',
  other: 'a non-text value',
}

export const childKey = (parent: string, segment: string) => (parent ? `${parent}.${segment}` : segment)

export interface Leaf {
  key: string
  node: Node
}

/** Every leaf with its dotted key, list items as `key[i]`. */
export function leavesOf(node: Node, key = ''): Leaf[] {
  if (node.kind === 'group')
    return node.entries.flatMap(([name, child]) => leavesOf(child, childKey(key, name)))
  if (node.kind === 'list') return node.items.flatMap((item, i) => leavesOf(item, `${key}[${i}]`))
  return [{ key, node }]
}

/** The node at a key given as its segments, through groups only. */
export function findNode(root: Node, segments: string[]): Node | undefined {
  let node: Node | undefined = root
  for (const segment of segments) {
    if (node?.kind !== 'group') return undefined
    node = node.entries.find(([name]) => name === segment)?.[1]
  }
  return node
}

/** Key paths of a tree down to its texts and lists (a list merges as a whole). */
export function mergeLeaves(node: Node, segments: string[] = []): string[][] {
  if (node.kind !== 'group') return [segments]
  return node.entries.flatMap(([name, child]) => mergeLeaves(child, [...segments, name]))
}
