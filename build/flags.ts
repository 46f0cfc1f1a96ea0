// Country flags come from the flag-icons package and are served as common/flags/<code>.svg, the
// path the Flag component asks for: copied into every build, and served as they are in dev.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)

function flagsDir(): string {
  return join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3')
}

export function flagImages(): Plugin {
  const dir = flagsDir()
  return {
    name: 'flag-images',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = /\/common\/flags\/([a-z-]+)\.svg$/.exec(request.url?.split('?')[0] ?? '')
        const file = match ? join(dir, `${match[1]}.svg`) : ''
        if (!file || !existsSync(file)) return next()
        response.setHeader('Content-Type', 'image/svg+xml')
        response.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const name of readdirSync(dir).filter((file) => file.endsWith('.svg'))) {
        this.emitFile({
          type: 'asset',
          fileName: `common/flags/${name}`,
          source: readFileSync(join(dir, name)),
        })
      }
    },
  }
}
