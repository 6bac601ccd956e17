import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Only src/platform/ may touch browser or phone APIs; view models stay runnable in Node. Every global a
// browser has and Node lacks counts, plus the ones both have that a phone answers differently.
const sharedBrowserApis = ['fetch', 'navigator', 'localStorage', 'sessionStorage', 'WebSocket', 'EventSource', 'BroadcastChannel']
const nodeGlobals = new Set([...Object.keys(globals.node), ...Object.keys(globals.es2021)])
const browserOnly = Object.keys(globals.browser).filter((name) => !nodeGlobals.has(name))
const platformMessage = 'Browser and phone APIs live in src/platform/ only; take them from Services.'
const platformGlobals = [...new Set([...sharedBrowserApis, ...browserOnly])].map((name) => ({ name, message: platformMessage }))
// the same names reached through the global object (globalThis.fetch, globalThis['document'])
const platformProperties = [...new Set([...sharedBrowserApis, ...browserOnly])].map((property) => ({ object: 'globalThis', property, message: platformMessage }))
const capacitorImports = { group: ['@capacitor/*'], message: 'Capacitor lives in src/platform/ only.' }

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', 'test-results/**', 'playwright-report/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      // Ionic's web components use their own event and slot names.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
      'no-restricted-imports': ['error', { patterns: [capacitorImports] }],
    },
  },
  {
    // View models: plain TypeScript, no page frame, no router.
    files: ['src/pages/**/*.ts', 'src/common/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/vue', message: 'View models take the page frame from Services.' },
            { name: 'vue-router', message: 'View models navigate through Services.nav.' },
          ],
          patterns: [capacitorImports],
        },
      ],
    },
  },
)
