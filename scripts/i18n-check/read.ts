/**
 * Reading one catalogue file: the bytes must be UTF-8 without a byte order mark and hold one strict JSON
 * object. Returns the tree, or null when there is nothing to check, with what was wrong on the way.
 */
import { readFileSync } from 'node:fs'

import { JsonSyntaxError, parseJson } from './json'
import type { Node } from './tree'
import type { Failure } from './types'

export interface ReadResult {
  root: Node | null
  failures: Failure[]
}

/** `file` is the name the failures carry, relative to the checked directory. */
export function readCatalogueFile(path: string, file: string): ReadResult {
  const failures: Failure[] = []
  const fail = (rule: Failure['rule'], message: string, key = '') =>
    failures.push({ file, key, rule, message })
  const done = (root: Node | null): ReadResult => ({ root, failures })

  let bytes: Buffer
  try {
    bytes = readFileSync(path)
  } catch (error) {
    fail('file', `cannot be read: ${(error as Error).message}`)
    return done(null)
  }
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    fail('json', 'starts with a byte order mark')
    bytes = bytes.subarray(3)
  }
  let src: string
  try {
    src = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    fail('json', 'is not valid UTF-8')
    return done(null)
  }
  try {
    const { root, duplicates } = parseJson(src)
    for (const d of duplicates) fail('json', `duplicate key (line ${d.line})`, d.key)
    if (root.kind !== 'group') {
      fail('shape', 'the file must hold one object')
      return done(null)
    }
    return done(root)
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error
    fail('json', `line ${error.line}: ${error.message}`)
    return done(null)
  }
}
