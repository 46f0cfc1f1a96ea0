// Marks the start-up entry for eager compilation. V8 compiles a function when it is first called,
// on the main thread; start-up calls a great many of the entry's functions once each (Vue's mount,
// the boot steps, the first request, the first screen), and compiling them one by one was most of
// the mount's time. The magic comment `//# allFunctionsCalledOnLoad` as the file's first line asks
// Chromium's V8 to compile every function of the file while it streams the file in, off the main
// thread. Engines that do not know the comment read a comment.
import type { Plugin } from 'vite'

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export interface HintedChunk {
  code: string
  /** The source map's `mappings`, where there is one. */
  mappings?: string
}

/**
 * The code with the hint as its first line. Its source map's generated lines are separated by ";",
 * so one more in front moves every mapping down by the line the hint takes. Code that has the hint
 * already is left as it is.
 */
export function withCompileHint(chunk: HintedChunk): HintedChunk {
  if (chunk.code.startsWith(`${EAGER_COMPILE_HINT}\n`)) return chunk
  return {
    code: `${EAGER_COMPILE_HINT}\n${chunk.code}`,
    mappings: chunk.mappings === undefined ? undefined : `;${chunk.mappings}`,
  }
}

/** Puts the hint on the entry chunk, after every other change to its text (Vite's own included). */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          const mapFile = bundle[`${chunk.fileName}.map`]
          // The map file is an asset of its own by now, written from its own text.
          const map =
            mapFile?.type === 'asset' && typeof mapFile.source === 'string'
              ? (JSON.parse(mapFile.source) as { mappings: string })
              : undefined
          const hinted = withCompileHint({ code: chunk.code, mappings: map?.mappings })
          if (hinted.code === chunk.code) continue
          chunk.code = hinted.code
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          if (map && mapFile?.type === 'asset')
            mapFile.source = JSON.stringify({ ...map, mappings: hinted.mappings })
        }
      },
    },
  }
}
