/*
 * Checks that adding the hint line above a chunk's code moves its source map down with it. The map
 * is built and read back with source-map-js, so the first case compares positions, not encoded
 * text.
 */
import { describe, expect, it } from 'vitest'
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js'
import { EAGER_COMPILE_HINT, withCompileHint } from './compileHints'

/** A two-line chunk and its map: each line's first column comes from the same line of a.ts. */
function chunkWithMap() {
  const generator = new SourceMapGenerator({ file: 'index.js' })
  // Source-map lines count from 1, columns from 0.
  for (const line of [1, 2])
    generator.addMapping({ source: 'a.ts', original: { line, column: 0 }, generated: { line, column: 0 } })
  return { code: 'first()\nsecond()', map: generator.toJSON() }
}

describe('withCompileHint', () => {
  it('puts the hint on the first line and keeps every mapping on its code', () => {
    const { code, map } = chunkWithMap()
    const hinted = withCompileHint({ code, mappings: map.mappings })
    expect(hinted.code.split('\n')).toEqual([EAGER_COMPILE_HINT, 'first()', 'second()'])
    const consumer = new SourceMapConsumer({ ...map, mappings: hinted.mappings! })
    expect(consumer.originalPositionFor({ line: 2, column: 0 })).toMatchObject({ source: 'a.ts', line: 1 })
    expect(consumer.originalPositionFor({ line: 3, column: 0 })).toMatchObject({ source: 'a.ts', line: 2 })
    // The hint has no source; mappings left unshifted would give a.ts here.
    expect(consumer.originalPositionFor({ line: 1, column: 0 }).source).toBeNull()
  })

  it('leaves a chunk that has the hint as it is, and a chunk without a map without one', () => {
    const once = withCompileHint({ code: 'run()', mappings: 'AAAA' })
    // A second pass must not stack another hint or shift the mappings again.
    expect(withCompileHint(once)).toEqual(once)
    expect(withCompileHint({ code: 'run()' })).toEqual({
      code: `${EAGER_COMPILE_HINT}\nrun()`,
      mappings: undefined,
    })
  })
})
