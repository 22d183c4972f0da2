import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const MODEL_FILES = [
  'src/app/constants.ts',
  'src/app/objects.ts',
  'src/app/pageTypes.ts',
  'src/app/registry/**',
  'src/**/model/**',
  'src/project/catalogue/**',
]
const DRAWING_FILES = ['src/project/canvas/**', 'src/editor/stage/**']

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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
    },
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
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]
