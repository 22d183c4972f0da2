// Writing seeds and the edit form's category to the stand-in site.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../app/api/testing'
import { initAuth } from './client'
import { publishSeeds, saveCategory, newCategory } from './categoryRun'
import type { CategorySeed } from './categorySets'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn?.close())
beforeEach(() => fetch(new URL('__standin/reset', standIn.url), { method: 'POST' }))
const site = async () => (await fetch(new URL('__standin/wp', standIn.url))).json()
const client = async () => initAuth({ endpoint: new URL('wp-json', standIn.url).href, ...(await site()).credentials })
const seed = (slug: string, parent: 0 | string): CategorySeed => ({ slug, parent, name: slug.toUpperCase(), description: `about ${slug}`, meta: { rank_math_title: `${slug} %sep% %sitename%`, rank_math_focus_keyword: slug } })
const silent = () => {
  const texts: string[] = []
  return { texts, progress: { setText: (t: string) => texts.push(t), setProgress: () => {} } }
}

describe('publishSeeds', () => {
  it('creates once, updates when run again, and puts a seed with a missing parent at the top level', async () => {
    const seeds = [seed('root', 0), seed('child', 'root'), seed('orphan', 'missing')]
    const first = silent()
    await publishSeeds(await client(), 'categories', seeds, first.progress)
    const second = silent()
    await publishSeeds(await client(), 'categories', seeds, second.progress)
    expect(first.texts).toEqual(['开始发布3个目录', '添加类别ROOT成功', '添加类别CHILD成功', '添加类别ORPHAN成功'])
    expect(second.texts.slice(1)).toEqual(['更新类别ROOT成功', '更新类别CHILD成功', '更新类别ORPHAN成功'])
    const { categories, meta } = await site()
    const bySlug = Object.fromEntries(categories.map((c: { slug: string }) => [c.slug, c]))
    expect([bySlug.child.parent, bySlug.orphan.parent, categories.length]).toEqual([bySlug.root.id, 0, 4])
    expect(meta.find((m: { objectID: number }) => m.objectID === bySlug.child.id)).toEqual({
      objectType: 'term',
      objectID: bySlug.child.id,
      meta: { rank_math_title: 'child %sep% %sitename%', rank_math_focus_keyword: 'child', rank_math_description: 'about child' },
    })
  })
})

describe('saveCategory', () => {
  it('sends description, and focus keyword and title only when set, never the sub keywords', async () => {
    const category = { ...newCategory(0), name: 'N', description: 'D', rank_math_sub_keyword: '|x', rank_math_title: 'T' }
    const { id, created } = await saveCategory(await client(), 'portfolioCat', category)
    expect(created).toBe(true)
    const { portfolioCat, meta } = await site()
    expect(portfolioCat).toEqual([expect.objectContaining({ id, name: 'N', description: 'D' })])
    expect(meta).toEqual([{ objectType: 'term', objectID: id, meta: { rank_math_description: 'D', rank_math_title: 'T' } }])
  })
})
