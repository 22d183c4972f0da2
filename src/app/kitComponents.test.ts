// Every kit tag a screen uses is registered: a screen added later with a new tag fails here, not
// with an empty element at run time. The first screens use only the tags registered at start.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { KIT_COMPONENTS } from './kitComponents'
import { LATER_KIT_COMPONENTS } from './kitLaterComponents'

const SRC = resolve(import.meta.dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

/** kebab-case tag of a kit component written either way in a template: <f7-list-item>, <F7ListItem>. */
function kitTags(text: string): string[] {
  const kebab = [...text.matchAll(/<f7-([a-z0-9-]+)/g)].map((m) => `f7-${m[1]}`)
  const pascal = [...text.matchAll(/<F7([A-Z][A-Za-z0-9]*)/g)].map((m) => `f7-${m[1].replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase())}`)
  return [...kebab, ...pascal]
}

// The root layouts and the screens their views show by themselves at start.
const FIRST_SCREENS = [
  'app/layouts/MobileRoot.vue',
  'app/layouts/DeskRoot.vue',
  'app/sidemenu/SideMenu.vue',
  'home/screens/MobileHome.vue',
  'home/screens/templates/TemplateIndex.vue',
  'home/screens/templates/TemplateHome.vue',
  'home/desk/DeskHome.vue',
  'home/desk/DeskLeft.vue',
  'home/desk/DeskRight.vue',
  'home/desk/DeskTemplate.vue',
  'home/desk/DeskWelcome.vue',
  'account/user/screens/UserLogin.vue',
  'project/widgets/ProjectList.vue',
  'project/widgets/TemplateList.vue',
]

/** The files a first screen imports, itself included, followed through every static import in src. */
function staticImports(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen
  seen.add(file)
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(/^import\s+(?!type\b)[^'"]*from\s+['"]([^'"]+)['"]/gm)) {
    const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : ''
    const found = base && [base, `${base}.ts`, `${base}/index.ts`].find((f) => /\.(vue|ts)$/.test(f) && existsSync(f))
    if (found) staticImports(found, seen)
  }
  return seen
}

describe('the kit components', () => {
  it('every kit tag in a screen is registered', () => {
    const missing = vueFiles(SRC).flatMap((file) =>
      kitTags(readFileSync(file, 'utf8'))
        .filter((tag) => !(tag in KIT_COMPONENTS) && !(tag in LATER_KIT_COMPONENTS))
        .map((tag) => `${relative(SRC, file)}: <${tag}>`),
    )
    expect([...new Set(missing)]).toEqual([])
  })

  it('the first screens use only the tags registered at start', () => {
    const files = new Set(FIRST_SCREENS.flatMap((f) => [...staticImports(join(SRC, f))]))
    const later = [...files].filter((f) => f.endsWith('.vue')).flatMap((file) =>
      kitTags(readFileSync(file, 'utf8'))
        .filter((tag) => !(tag in KIT_COMPONENTS))
        .map((tag) => `${relative(SRC, file)}: <${tag}>`),
    )
    expect([...new Set(later)]).toEqual([])
    // the walk reaches into the screens' own widgets
    expect(files.has(join(SRC, 'project/widgets/ProjectItem.vue'))).toBe(true)
  })

  it('a tag is registered once, at start or later', () => {
    expect(Object.keys(KIT_COMPONENTS).filter((tag) => tag in LATER_KIT_COMPONENTS)).toEqual([])
  })

  it('finds the tags as templates write them', () => {
    expect(kitTags('<f7-list-item title="a"/><F7NavTitle>x</F7NavTitle><div class="f7-x">')).toEqual(['f7-list-item', 'f7-nav-title'])
  })
})
