// The lint configuration guards the folder direction and keeps model code free of the UI.
import { ESLint } from 'eslint'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const eslint = new ESLint({ cwd: root })

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

// The first lint loads the configuration and the parsers: seconds on a loaded machine.
describe('lint', { timeout: 60_000 }, () => {
  it.each([
    ['app importing a feature folder', 'src/app/x.ts', "import { a } from '../home/y'\nexport const b = a"],
    ['app importing a feature folder by alias', 'src/app/base/x.ts', "import { a } from '@/project/y'\nexport const b = a"],
    ['project importing the editor', 'src/project/x.ts', "export { a } from '../editor/y'"],
    ['project loading a home screen', 'src/project/x.ts', "export const c = () => import('../home/screens/Y.vue')"],
    ['two account-level folders', 'src/account/x.ts', "import { a } from '../help/y'\nexport const b = a"],
  ])('refuses %s', async (_, file, code) => {
    expect(await problems(file, code)).toContain('panefold/layers')
  })

  it.each([
    ['the editor importing the project model', 'src/editor/x.ts', "import { a } from '../project/y'\nexport const b = a"],
    ['a folder importing itself', 'src/home/a/x.ts', "import { a } from '../b/y'\nexport const b = a"],
    ['the composition root importing every module', 'src/appConfig.ts', "import { a } from './home/y'\nexport const b = a"],
  ])('allows %s', async (_, file, code) => {
    expect(await problems(file, code)).not.toContain('panefold/layers')
  })

  it('refuses a fixed sleep in a browser test', async () => {
    expect(await problems('tests/x.test.ts', "import type { Page } from 'playwright-core'\nexport const f = (p: Page) => p.waitForTimeout(100)")).toContain('no-restricted-properties')
  })

  it.each(['src/project/export/plan.ts', 'src/editor/panels/model.ts', 'src/project/canvas/geometry.ts'])(
    'keeps the screen kit out of %s',
    async (file) => {
      expect(await problems(file, "import { f7 } from 'framework7-vue'\nexport const a = f7")).toContain('no-restricted-imports')
    },
  )
})
