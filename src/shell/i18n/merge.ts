import type { MessageTree } from './index'

const isTree = (value: unknown): value is MessageTree =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Deep merge, key by key: where both hold a text, the top tree's text wins. */
export function mergeTrees(bottom: MessageTree, top: MessageTree): MessageTree {
  const out: MessageTree = { ...bottom }
  for (const [key, value] of Object.entries(top)) {
    const below = out[key]
    out[key] = isTree(below) && isTree(value) ? mergeTrees(below, value) : value
  }
  return out
}
