// The lint configuration guards the folder direction and keeps model code free of the UI.
import { ESLint } from 'eslint'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_STORE } from '../eslint.config.js'
import { settingStore } from './app/setting/store'
import type { StoreModuleDef } from './app/registry/types'

/**
 * The configuration lies one folder above `src`, so this is both the linter's working directory
 * and the base for the made-up paths below.
 */
const root = resolve(import.meta.dirname, '..')
const eslint = new ESLint({ cwd: root })

/**
 * Lints a snippet as if it were stored at `file`, which need not exist: the path decides which
 * rules apply. A message without a rule id, such as a syntax error, appears by its text, so a
 * failing expectation shows it.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

// The first lint loads the configuration and the parsers: seconds on a loaded machine.
describe('lint', { timeout: 60_000 }, () => {
  // Each row holds a label, a pretended path and the code. The `export ... from` and `import()`
  // rows matter because a dependency can arise without a plain import statement.
  it.each([
    ['app importing a feature folder', 'src/app/x.ts', "import { a } from '../home/y'\nexport const b = a"],
    ['app importing a feature folder by alias', 'src/app/base/x.ts', "import { a } from '@/project/y'\nexport const b = a"],
    ['project importing the editor', 'src/project/x.ts', "export { a } from '../editor/y'"],
    ['project loading a home screen', 'src/project/x.ts', "export const c = () => import('../home/screens/Y.vue')"],
    ['two account-level folders', 'src/account/x.ts', "import { a } from '../help/y'\nexport const b = a"],
  ])('refuses %s', async (_, file, code) => {
    expect(await problems(file, code)).toContain('panefold/layers')
  })

  // The counterpart of the refusals: editor to project is the permitted direction, while project
  // to editor is refused above.
  it.each([
    ['the editor importing the project model', 'src/editor/x.ts', "import { a } from '../project/y'\nexport const b = a"],
    ['a folder importing itself', 'src/home/a/x.ts', "import { a } from '../b/y'\nexport const b = a"],
    ['the composition root importing every module', 'src/appConfig.ts', "import { a } from './home/y'\nexport const b = a"],
  ])('allows %s', async (_, file, code) => {
    expect(await problems(file, code)).not.toContain('panefold/layers')
  })

  // The rule must see through a cast name (`'setCurrentStep' as never`), a helper such as
  // `commitIfKnown` and `$store` in a Vue template, not just a direct `store.commit`.
  it.each([
    ['a commit of a feature mutation', 'src/app/x.ts', "export const f = (store: { commit(t: string, p: unknown): void }) => store.commit('setHomePage', 'editor')"],
    ['a commit by a name cast to the mutation type', 'src/app/x.ts', "export const f = (commitIfKnown: (t: string) => void) => commitIfKnown('setCurrentStep' as never)"],
    ['a dispatch of a feature action', 'src/app/x.ts', "export const f = (store: { dispatch(t: string): void }) => store.dispatch('LOGOUT')"],
    ['a read of a feature store module', 'src/app/x.ts', "export const f = (store: { state: Record<string, { a: 1 }> }) => store.state.mockup.a"],
    ['a read of a feature getter', 'src/app/x.ts', "export const f = (store: { getters: Record<string, boolean> }) => store.getters.isLogin"],
    ['a read in a template', 'src/app/X.vue', '<template><a @click="$store.commit(\'setCurrentBar\', 1)">{{ $store.state.user }}</a></template>'],
  ])('refuses %s in app code', async (_, file, code) => {
    expect(await problems(file, code)).toContain('panefold/own-store')
  })

  // The same `setHomePage` commit that is refused under `src/app` passes under `src/home`, so the
  // folder decides, not the mutation's name.
  it.each([
    ['app code with its own store parts', 'src/app/x.ts', "export const f = (store: { state: { setting: 1 }; dispatch(t: string): void }) => [store.state.setting, store.dispatch('UPDATE_SETTINGS')]"],
    ['a feature module with its own', 'src/home/x.ts', "export const f = (store: { commit(t: string, p: unknown): void }) => store.commit('setHomePage', 'editor')"],
  ])('allows %s', async (_, file, code) => {
    expect(await problems(file, code)).not.toContain('panefold/own-store')
  })

  // `APP_STORE` is a hand-kept copy of the setting module's keys. A mutation, action or getter
  // added there must be added to the lint configuration too, in the same order, since `toEqual`
  // compares arrays by position.
  it('knows every store part of the app folder', () => {
    const store = settingStore as StoreModuleDef
    expect(APP_STORE).toEqual({
      state: ['setting'],
      mutations: Object.keys(store.mutations ?? {}),
      actions: Object.keys(store.actions ?? {}),
      getters: Object.keys(store.getters ?? {}),
    })
  })

  it('refuses a fixed sleep in a browser test', async () => {
    expect(await problems('tests/x.test.ts', "import type { Page } from 'playwright-core'\nexport const f = (p: Page) => p.waitForTimeout(100)")).toContain('no-restricted-properties')
  })

  // Importing `framework7-vue` in one of these model files must fail the lint.
  it.each(['src/project/export/plan.ts', 'src/editor/panels/model.ts', 'src/project/canvas/geometry.ts'])(
    'keeps the screen kit out of %s',
    async (file) => {
      expect(await problems(file, "import { f7 } from 'framework7-vue'\nexport const a = f7")).toContain('no-restricted-imports')
    },
  )
})
