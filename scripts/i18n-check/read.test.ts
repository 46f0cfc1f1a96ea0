// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

import { readCatalogueFile } from './read'

/**
 * All tests share this one directory and, through read(), the same de.json, which each call
 * overwrites. They therefore rely on running one after another. The name absent.json must stay
 * unwritten for the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'i18n-read-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Writes the bytes to disk so that the real reading path runs. A string is stored as UTF-8, a
 * Buffer byte for byte, which lets a case hold invalid bytes. The file name is dropped from each
 * failure, so expected values can leave it out.
 */
function read(bytes: string | Buffer) {
  const path = join(dir, 'de.json')
  writeFileSync(path, bytes)
  const { root, failures } = readCatalogueFile(path, 'app/de.json')
  return { root, failures: failures.map(({ key, rule, message }) => ({ key, rule, message })) }
}

describe('readCatalogueFile', () => {
  it('returns the tree of a good file with nothing to report', () => {
    const { root, failures } = read('{ "a": "b" }')
    expect(root).toMatchObject({ kind: 'group', entries: [['a', { kind: 'text', value: 'b' }]] })
    expect(failures).toEqual([])
  })

  it('reports a byte order mark and still reads what follows', () => {
    const { root, failures } = read('\uFEFF{ "a": "b" }')
    expect(root?.kind).toBe('group')
    expect(failures).toEqual([{ key: '', rule: 'json', message: 'starts with a byte order mark' }])
  })

  it('reports duplicate keys and keeps the tree', () => {
    const { root, failures } = read('{ "a": "b",\n "a": "c" }')
    expect(root?.kind).toBe('group')
    expect(failures).toEqual([{ key: 'a', rule: 'json', message: 'duplicate key (line 2)' }])
  })

  it.each([
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]), 'json', 'is not valid UTF-8'],
    ['a syntax error, with its line', '{\n "a": "b",\n}', 'json', 'line 3: expected a key in double quotes'],
    ['a file that is not one object', '["a"]', 'shape', 'the file must hold one object'],
  ])('gives no tree for %s', (_, bytes, rule, message) => {
    expect(read(bytes)).toEqual({ root: null, failures: [{ key: '', rule, message }] })
  })

  // Goes past read(), which would create the file and drop its name. Only the start of the message
  // is fixed, as the rest is the system's error text.
  it('reports a file that cannot be read', () => {
    const { root, failures } = readCatalogueFile(join(dir, 'absent.json'), 'app/absent.json')
    expect(root).toBeNull()
    expect(failures).toMatchObject([{ file: 'app/absent.json', key: '', rule: 'file' }])
    expect(failures[0].message).toMatch(/^cannot be read: /)
  })
})
