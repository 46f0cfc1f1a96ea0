import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import postcssRTLCSS from 'postcss-rtlcss'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { fileURLToPath, URL } from 'node:url'
import { editionDefines } from './build/editions.ts'
import { flagImages } from './build/flags.ts'
import { contentSecurityPolicy } from './build/csp.ts'
import { eagerCompileEntry } from './build/compileHints.ts'

/**
 * In a browser start-up asks at once for the web code of the Capacitor plugins it calls (the
 * dynamic imports of src/shell/boot/pluginWebCode.ts). The page's head names those chunks too, so
 * they load beside the entry instead of after it has run.
 */
function preloadPluginWebCode(): Plugin {
  const source = fileURLToPath(new URL('./src/shell/boot/pluginWebCode.ts', import.meta.url))
  let base = '/'
  let imported: readonly string[] = []
  return {
    name: 'preload-plugin-web-code',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd() {
      imported = this.getModuleInfo(source)?.dynamicallyImportedIds ?? []
    },
    transformIndexHtml(_html, { bundle }) {
      const chunks = Object.values(bundle ?? {})
      return imported.flatMap((id): HtmlTagDescriptor[] => {
        const chunk = chunks.find((output) => output.type === 'chunk' && output.facadeModuleId === id)
        if (!chunk) return []
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          },
        ]
      })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      vue({ template: { transformAssetUrls } }),
      quasar(),
      flagImages(),
      contentSecurityPolicy(env),
      preloadPluginWebCode(),
      eagerCompileEntry(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // Our own message compiler reads the catalogues; the layer's own compiler is not shipped.
        'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      },
    },
    define: {
      ...editionDefines(env),
      __VUE_I18N_FULL_INSTALL__: 'true',
      __VUE_I18N_LEGACY_API__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __INTLIFY_JIT_COMPILATION__: 'false',
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
      // Sentry's debug code stays out (it would also warn that the app mounted before the SDK,
      // which loads after the first screen on purpose).
      __SENTRY_DEBUG__: 'false',
    },
    // Quasar's right-to-left styles: every rule that names a side also in mirror image under
    // [dir="rtl"], which Quasar's Arabic and Hebrew language packs set on the document.
    css: { postcss: { plugins: [postcssRTLCSS()] } },
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      // The component harness of the browser tests builds from its own page.
      ...(mode === 'harness' ? { rollupOptions: { input: 'e2e/harness/index.html' } } : {}),
      sourcemap: true,
      manifest: process.env.VITE_BUILD_MANIFEST === '1',
    },
  }
})
