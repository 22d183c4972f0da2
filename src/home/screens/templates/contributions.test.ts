import { describe, expect, it } from 'vitest'
import { templateRoutesFor } from './contributions'

const plugin = (names: string[]) => ({ moduleByName: (name: string) => (names.includes(name) ? { name } : undefined) }) as never

describe('the template routes', () => {
  it.each([
    // narrow: the pane is a page of its own
    [['home'], ['/mockup-template-index/', '/mockup-template/', '/mockup-template-add/']],
    // wide: the pane is only the template menu's detail
    [['home', 'desk'], ['/mockup-template-index/', '/mockup-template-add/']],
  ])('with the modules %j are %j', (names, paths) => {
    expect(templateRoutesFor({ plugin: plugin(names) }).map((r) => r.path)).toEqual(paths)
  })
})
