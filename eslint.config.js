import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Screens reach the store through the typed functions beside each store module
// (`fetchAccount(store)`, `getConfigs(store)`), so a misspelt or renamed action fails the type
// check instead of doing nothing at run time. These catch a namespaced name spelt as a string.
const STORE_CALL =
  'CallExpression:matches([callee.property.name=/^(commit|dispatch)$/], [callee.name=/^(commit|dispatch)$/])'
const STRING_STORE_ACCESS = [
  {
    selector: `${STORE_CALL}[arguments.0.value=/\\//]`,
    message: 'Commit or dispatch through the typed function beside the store module, not by its name.',
  },
  {
    selector: `${STORE_CALL} > TemplateLiteral.arguments:first-child:has(TemplateElement[value.raw=/\\//])`,
    message: 'Commit or dispatch through the typed function beside the store module, not by its name.',
  },
  {
    selector: `${STORE_CALL} > ObjectExpression.arguments > Property[key.name="type"][value.value=/\\//]`,
    message: 'Commit or dispatch through the typed function beside the store module, not by its name.',
  },
  {
    selector:
      'MemberExpression[computed=true]:matches([property.value=/\\//], [property.type="TemplateLiteral"]):matches([object.property.name="getters"], [object.name="getters"])',
    message: 'Read the getter through the typed function beside the store module, not by its name.',
  },
]

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'scripts/fixtures/**',
      // fragments the marketplace joins into whole scripts
      'marketplace/standins/**/*.part.js',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The store itself, the boot steps and the router may speak Vuex's names; tests set state up.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/shell/store/**',
      'src/shell/boot/**',
      'src/shell/router/**',
      'src/**/*.test.ts',
      'src/test/**',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...STRING_STORE_ACCESS],
      'vue/no-restricted-syntax': ['error', ...STRING_STORE_ACCESS],
    },
  },
)
