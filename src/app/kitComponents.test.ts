// Every kit tag a screen uses is registered: a screen added later with a new tag fails here, not
// with an empty element at run time.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { KIT_COMPONENTS } from './kitComponents'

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

describe('the kit components', () => {
  it('every kit tag in a screen is registered', () => {
    const missing = vueFiles(SRC).flatMap((file) =>
      kitTags(readFileSync(file, 'utf8'))
        .filter((tag) => !(tag in KIT_COMPONENTS))
        .map((tag) => `${relative(SRC, file)}: <${tag}>`),
    )
    expect([...new Set(missing)]).toEqual([])
  })

  it('finds the tags as templates write them', () => {
    expect(kitTags('<f7-list-item title="a"/><F7NavTitle>x</F7NavTitle><div class="f7-x">')).toEqual(['f7-list-item', 'f7-nav-title'])
  })
})
