// Lint: the recommended JavaScript, TypeScript and Vue rules over the app, the double,
// the browser tests and the scripts, and the promise rules that read the types.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// ---- Homes by kind: who may import whom ----
// The layers of src/, lowest first. A folder imports from itself and from the layers below
// it, never from one above; the ground floor imports nothing of the app but config's look
// at the translation types. Above the components stand the route folders (one folder of the
// route table each, such as src/pages/index/), which never import each other and take the
// page kit through `@/kit` alone; above them the shell (src/startup, src/main.ts, the page
// loader src/pages.ts) and the tests, which may open any page. An import that leaves its own
// folder is written `@/...`, so these rules see where it goes. The READMEs of src/config,
// src/access, src/session, src/areas, src/common and src/components say what lives where.
const GROUND = { locale: [], platform: [], config: ['locale'] }
const LAYERS = ['kit', 'access', 'common', 'session', 'areas', 'components']
const ROUTE_PACKAGES = ['pages', 'pageB', 'pageC', 'pageD', 'others', 'modules']
const TESTS = ['**/*.test.ts']

const subfolders = (dir) => {
  try {
    return readdirSync(new URL(`./${dir}/`, import.meta.url), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => `${dir}/${e.name}`)
  } catch {
    return []
  }
}
const depthOf = (dir) => Math.max(0, ...subfolders(dir).map((d) => 1 + depthOf(d)))
const oneOf = (names) => `(?:${names.map((n) => n.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})(?:/|$)`

/** The rule for the files of `dir` (and its sub-folders): `allowed` lists what `@/...` may name. */
function importRule(dir, allowed, message, extra = []) {
  return Array.from({ length: depthOf(dir) + 1 }, (_, depth) => ({
    files: [`${dir}/${'*/'.repeat(depth)}*.{ts,vue}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^@/(?!${oneOf(allowed)})`, message },
            { regex: `^(?:\\.\\./){${depth + 1}}`, message: `An import that leaves ${dir} is written "@/...", so the layer rules see where it goes.` },
            { regex: '^(?:@server/|(?:\\.\\./)+server/)', message: 'The app never imports the server double; the double reads the app, not the other way round.' },
            ...extra,
          ],
        },
      ],
    },
  }))
}

function layoutRules() {
  const blocks = []
  for (const [top, below] of Object.entries(GROUND)) {
    const message =
      top === 'platform'
        ? 'The platform layer imports nothing of the app: the settings it needs reach it as arguments from the shell.'
        : `src/${top} stands on the ground floor: it imports ${below.length ? `only ${below.map((b) => `@/${b}`).join(', ')}` : 'nothing of the app'}.`
    blocks.push(...importRule(`src/${top}`, [top, ...below], message))
  }
  LAYERS.forEach((top, i) => {
    const allowed = [top, ...Object.keys(GROUND), ...LAYERS.slice(0, i)]
    blocks.push(...importRule(`src/${top}`, allowed, `src/${top} imports only from ${allowed.filter((a) => a !== top).map((a) => `@/${a}`).join(', ')} and itself: never from a layer above it, a route folder or the shell.`))
  })
  const everyLayer = [...Object.keys(GROUND), ...LAYERS]
  for (const pkg of ROUTE_PACKAGES) {
    for (const folder of subfolders(`src/${pkg}`)) {
      const own = folder.slice('src/'.length)
      blocks.push(
        ...importRule(folder, [...everyLayer, own], `A route folder never imports another route folder or the shell: what two routes share has a home in src/areas, src/components or src/common (${folder} may import its own files and the layers).`, [
          { regex: '^@/kit/', message: 'A page takes the kit through "@/kit" alone.' },
        ]),
      )
    }
  }
  blocks.push(...importRule('src/startup', [...everyLayer, ...ROUTE_PACKAGES, 'startup'], 'Start-up may import every layer and route folder, but never the tests.'))
  return blocks
}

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
  ...layoutRules(),
)
