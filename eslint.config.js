/*
 * Configures ESLint for the project and defines two rules that keep its folders apart. The layers
 * rule resolves each import to a top-level folder under src and checks that pair against a table
 * of permitted imports. The own-store rule looks inside the app folder for store names that belong
 * to feature modules. Both work from file paths and syntax alone, without type information, so
 * they depend on naming conventions such as variables ending in "store". The exported list then
 * applies them beside the TypeScript and Vue presets, with narrower entries for tests, model code
 * and drawing code.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

import { dirname, relative, resolve, sep } from 'node:path'

/**
 * Used twice below: these files get the wide ban on screen libraries and are left out of the
 * Konva-only ban. Both use `no-restricted-imports`, and a later entry replaces the options of an
 * earlier one, so without the exclusion model files would keep only the Konva ban.
 */
const MODEL_FILES = [
  'src/app/constants.ts',
  'src/app/objects.ts',
  'src/app/pageTypes.ts',
  'src/app/registry/**',
  'src/**/model/**',
  'src/**/model.ts',
  'src/**/plan.ts',
  'src/**/geometry.ts',
  'src/**/paths.ts',
  'src/**/names.ts',
  'src/project/catalogue/**',
]

/** Which subsystem folders each one may import; lower folders never import higher ones. */
export const LAYERS = {
  app: [],
  project: ['app'],
  editor: ['app', 'project'],
  home: ['app', 'project', 'editor'],
  account: ['app'],
  help: ['app', 'account'],
  content: ['app', 'project', 'home', 'account'],
  characters: ['app', 'account'],
}

const SRC = resolve(import.meta.dirname, 'src')

/**
 * Gives the subsystem folder of an absolute path: src/editor/stage/x.ts gives 'editor'. A file
 * directly in src, such as src/main.ts, has nothing after its first segment and gives undefined,
 * as do paths outside src and folders missing from LAYERS; the rules skip those.
 */
function layerOf(file) {
  const rel = relative(SRC, file)
  if (rel.startsWith('..')) return undefined
  const [top, ...rest] = rel.split(sep)
  return rest.length && top in LAYERS ? top : undefined
}

const layerRule = {
  meta: { type: 'problem', schema: [], messages: { edge: "'{{from}}' may not import '{{to}}' ({{source}})" } },
  create(context) {
    const from = layerOf(context.filename)
    if (!from) return {}
    const check = (node) => {
      const source = node.source?.value
      // An export without `from` has no source, and a dynamic import may have a computed one;
      // neither can be resolved here.
      if (typeof source !== 'string') return
      // '@/project/x' resolves from src and './x' from the importing file's folder. A bare package
      // name gives undefined and is not checked.
      const target = source.startsWith('@/')
        ? resolve(SRC, source.slice(2))
        : source.startsWith('.')
          ? resolve(dirname(context.filename), source)
          : undefined
      const to = target && layerOf(target)
      // The lists are not followed transitively: content may import home, and home may import
      // editor, but content importing editor is still reported.
      if (to && to !== from && !LAYERS[from].includes(to)) context.report({ node, messageId: 'edge', data: { from, to, source } })
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}
/**
 * The store parts of the app folder's own store modules: app code commits, dispatches and reads only
 * these; what the feature modules own reaches it through the base module's extension points
 * (src/layers.test.ts checks the list against the modules).
 */
export const APP_STORE = {
  state: ['setting'],
  mutations: ['UPDATE_SETTINGS', 'UPDATE_SIGNATUREOBJ'],
  actions: ['UPDATE_SETTINGS', 'UPDATE_SIGNATUREOBJ', 'GET_SIGNATURE_OBJ', 'CHECK_VERSION', 'copyToClipboard'],
  getters: ['isMobile'],
}

/**
 * Looks through TypeScript wrappers, so `'addPage' as const` still reads as 'addPage'. Template
 * strings and variables give undefined, and callers then leave the code alone.
 */
const literal = (node) => {
  while (node && (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression' || node.type === 'TSNonNullExpression')) node = node.expression
  return node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined
}
const nameOf = (node) => (node?.type === 'Identifier' ? node.name : node?.type === 'MemberExpression' && !node.computed ? node.property.name : undefined)
/**
 * Goes by the last name in the expression, ignoring case: `store`, `this.$store` and `appStore`
 * all count.
 */
const isStore = (node) => /store$/i.test(nameOf(node) ?? '')

const ownStoreRule = {
  meta: { type: 'problem', schema: [], messages: { foreign: "app code names '{{name}}', a {{kind}} a feature module owns: take it through an extension point" } },
  create(context) {
    if (layerOf(context.filename) !== 'app') return {}
    const report = (node, kind, name) => context.report({ node, messageId: 'foreign', data: { kind, name } })
    const visitors = {
      CallExpression(node) {
        const callee = nameOf(node.callee) ?? ''
        // Matches by prefix on the called name, whatever object it is called on. The plural picks
        // the list in APP_STORE; cutting its last letter gives the word for the message, so
        // `store.commit('addPage')` is reported as a mutation.
        const kind = /^commit/i.test(callee) ? 'mutations' : /^dispatch/i.test(callee) ? 'actions' : undefined
        const name = kind && literal(node.arguments[0])
        if (name && !APP_STORE[kind].includes(name)) report(node, kind.slice(0, -1), name)
      },
      MemberExpression(node) {
        // A key known only at run time cannot be compared with the list; `getters['isMobile']`
        // can.
        if (node.computed && !literal(node.property)) return
        const name = node.computed ? literal(node.property) : node.property.name
        const holder = node.object
        // Recognises `rootState.x`, `rootGetters.x`, `store.state.x` and `store.getters.x`. In
        // `store.state.setting.y` only the inner `store.state.setting` matches, so fields below a
        // module are not checked.
        const part = holder.type === 'Identifier' ? { rootState: 'state', rootGetters: 'getters' }[holder.name] : holder.type === 'MemberExpression' && isStore(holder.object) ? nameOf(holder) : undefined
        if ((part === 'state' || part === 'getters') && !APP_STORE[part].includes(name)) report(node, part === 'state' ? 'store module' : 'getter', name)
      },
    }
    // The Vue parser supplies this function for .vue files; passing the visitors twice covers
    // template expressions as well as the script. Other files use the plain visitors.
    const template = context.sourceCode?.parserServices?.defineTemplateBodyVisitor
    return template ? template(visitors, visitors) : visitors
  },
}

const DRAWING_FILES = ['src/project/canvas/**', 'src/editor/stage/**', 'src/account/promote/share/cardStage.ts']

/**
 * Order matters: when several entries match a file, the last setting of a rule wins. The test
 * exemptions therefore have to stay below the entry that turns those rules on.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'assets/**', '**/*.d.ts'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Outside data is read as unknown and narrowed where it is used; tests keep their exemption below.
      '@typescript-eslint/no-explicit-any': 'error',
      // Store modules add their operations to the root store's interfaces with `interface X extends Y {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'panefold/layers': 'error',
      'panefold/own-store': 'error',
    },
    plugins: { panefold: { rules: { layers: layerRule, 'own-store': ownStoreRule } } },
  },
  {
    // Tests and benchmarks poke at the app's internals freely.
    files: ['**/*.test.ts', '**/*.test-d.ts', 'tests/**', 'bench/**', 'src/**/testing/**', 'src/**/testing.ts', 'src/**/testPage.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'panefold/own-store': 'off' },
  },
  {
    // Model code runs in Node without a DOM or the screen kit.
    files: MODEL_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['vue', 'vuex', 'framework7', 'framework7/*', 'framework7-vue', 'framework7-vue/*', 'konva', 'konva/*'], allowTypeImports: true }] }],
    },
  },
  {
    // Konva belongs to the page drawing and the editing stage.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...DRAWING_FILES, '**/*.test.ts', ...MODEL_FILES],
    rules: { 'no-restricted-imports': ['error', { patterns: ['konva', 'konva/*'] }] },
  },
  {
    // Browser tests wait on state or readiness (see tests/driver.ts), never for a fixed time.
    files: ['tests/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error', { property: 'waitForTimeout', message: 'Wait on state or readiness: expect.poll, waitForFunction, or a driver wait.' }],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]
