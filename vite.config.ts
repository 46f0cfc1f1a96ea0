import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { fileURLToPath, URL } from 'node:url'
import { editionDefines } from './build/editions.ts'
import { flagImages } from './build/flags.ts'
import { contentSecurityPolicy } from './build/csp.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [vue({ template: { transformAssetUrls } }), quasar(), flagImages(), contentSecurityPolicy(env)],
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
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      // The component harness of the browser tests builds from its own page.
      ...(mode === 'harness' ? { rollupOptions: { input: 'e2e/harness/index.html' } } : {}),
      sourcemap: true,
      manifest: process.env.VITE_BUILD_MANIFEST === '1',
    },
  }
})
