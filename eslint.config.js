// Lint: the recommended JavaScript, TypeScript and Vue rules over the app, the double,
// the browser tests and the scripts, and the promise rules that read the types.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Unused on purpose: a leading underscore says so.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // The rules that need the types: a promise nobody awaits or catches, a promise handed
    // where a plain callback is expected, an await on something that is no promise. Every
    // TypeScript and Vue file here is in tsconfig.json (the project service refuses a file
    // that is not). Reading the types triples the time of a lint, hence `npm run lint`
    // runs four workers. The rules do not read templates: a handler bound there whose
    // promise fails reaches the app's error handler through Vue.
    files: ['**/*.ts', '**/*.mts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // Templates keep short elements and their attributes on one line; these two layout
      // rules would only re-wrap every template, which says nothing about faults.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      // Void elements are written self-closed (`<img ... />`), like every other empty element.
      'vue/html-self-closing': ['warn', { html: { void: 'always', normal: 'always', component: 'always' } }],
    },
  },
  {
    // A page file is named by its route path ("pages/login/login"), a shared component by
    // the tag pages write; neither name is ours to lengthen.
    files: ['src/pages/**/*.vue', 'src/page[A-Z]/**/*.vue', 'src/others/**/*.vue', 'src/components/**/*.vue', 'src/components/index.ts'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // Tests read the JSON of replies in depth (their assertions are the type check there)
    // and define small throwaway pages side by side.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/test/**/*.ts', 'server/test-kit.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
)
