import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

import { dirname, relative, resolve, sep } from 'node:path'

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
      if (typeof source !== 'string') return
      const target = source.startsWith('@/')
        ? resolve(SRC, source.slice(2))
        : source.startsWith('.')
          ? resolve(dirname(context.filename), source)
          : undefined
      const to = target && layerOf(target)
      if (to && to !== from && !LAYERS[from].includes(to)) context.report({ node, messageId: 'edge', data: { from, to, source } })
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}
const DRAWING_FILES = ['src/project/canvas/**', 'src/editor/stage/**', 'src/account/promote/share/cardStage.ts']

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
      '@typescript-eslint/no-explicit-any': 'warn',
      // Store modules add their operations to the root store's interfaces with `interface X extends Y {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'panefold/layers': 'error',
    },
    plugins: { panefold: { rules: { layers: layerRule } } },
  },
  {
    // Tests and benchmarks poke at the app's internals freely.
    files: ['**/*.test.ts', '**/*.test-d.ts', 'tests/**', 'bench/**', 'src/**/testing/**', 'src/**/testing.ts', 'src/**/testPage.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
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
