// Writing seeds and the edit form's category to the stand-in site.
import { describe, expect, it } from 'vitest'
import { standInSite } from './testing'
import { publishSeeds, saveCategory, newCategory } from './categoryRun'
import { getDevices, type CategorySeed } from './categorySets'
import { freshDeviceList } from '../../project/catalogue/devices'
import { mockupI18n } from '../../project/messages/mockup'

/**
 * The counts below rely on a site that starts each test with its one built-in category,
 * "uncategorized".
 */
const { server: standIn, site, signedIn: client } = standInSite()
/**
 * The name is the slug in capitals, so each progress text shows which seed it belongs to. The SEO
 * description is left out of meta because publishSeeds adds it from the description.
 */
const seed = (slug: string, parent: 0 | string): CategorySeed => ({ slug, parent, name: slug.toUpperCase(), description: `about ${slug}`, meta: { rank_math_title: `${slug} %sep% %sitename%`, rank_math_focus_keyword: slug } })
/**
 * Keeps the texts and drops the percentages. Each run gets its own recorder, so the texts of two
 * runs don't mix.
 */
const silent = () => {
  const texts: string[] = []
  return { texts, progress: { setText: (t: string) => texts.push(t), setProgress: () => {} } }
}

describe('publishSeeds', () => {
  it('creates once, updates when run again, and puts a seed with a missing parent at the top level', async () => {
    // Root stands before child because publishSeeds looks the parent up on the site when the
    // child's turn comes. No category has the slug "missing", so that lookup gives an empty list
    // and the parent falls back to 0.
    const seeds = [seed('root', 0), seed('child', 'root'), seed('orphan', 'missing')]
    const first = silent()
    await publishSeeds(await client(), 'categories', seeds, first.progress)
    const second = silent()
    await publishSeeds(await client(), 'categories', seeds, second.progress)
    expect(first.texts).toEqual(['开始发布3个目录', '添加类别ROOT成功', '添加类别CHILD成功', '添加类别ORPHAN成功'])
    expect(second.texts.slice(1)).toEqual(['更新类别ROOT成功', '更新类别CHILD成功', '更新类别ORPHAN成功'])
    const { categories, meta } = await site()
    const bySlug = Object.fromEntries(categories.map((c: { slug: string }) => [c.slug, c]))
    // Four is the built-in category plus three seeds, after two runs: the second run found each
    // slug and added nothing.
    expect([bySlug.child.parent, bySlug.orphan.parent, categories.length]).toEqual([bySlug.root.id, 0, 4])
    expect(meta.find((m: { objectID: number }) => m.objectID === bySlug.child.id)).toEqual({
      objectType: 'term',
      objectID: bySlug.child.id,
      meta: { rank_math_title: 'child %sep% %sitename%', rank_math_focus_keyword: 'child', rank_math_description: 'about child' },
    })
  })
  it('a failure ends the run; what was written stays, and the next run goes on by updating it', async () => {
    const seeds = [seed('root', 0), seed('child', 'root')]
    // The path includes the query, so only the lookup of the child's own slug fails. By then root
    // is written, and the child's parent lookup (slug=root) has passed.
    await fetch(new URL('__standin/fail-next', standIn.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/wp-json/wp/v2/categories?slug=child', method: 'GET', body: JSON.stringify({ code: 'x', message: 'Busy' }) }),
    })
    await expect(publishSeeds(await client(), 'categories', seeds, silent().progress)).rejects.toMatchObject({ message: 'Busy' })
    expect((await site()).categories.map((c: { slug: string }) => c.slug)).toEqual(['uncategorized', 'root'])
    const again = silent()
    await publishSeeds(await client(), 'categories', seeds, again.progress)
    // The made failure is used up, so this run gets through: root is found and updated, child is
    // not found and is created.
    expect(again.texts.slice(1)).toEqual(['更新类别ROOT成功', '添加类别CHILD成功'])
  })
})

describe('the device set on the site', () => {
  it('writes every seed under its parent, with short sent along and ignored by the site', async () => {
    // Splits "mockup.device" into group and name; a name without a text gives the key back.
    const t = (key: string) => {
      const [group, name] = key.split('.') as ['mockup' | 'device', string]
      return (mockupI18n['zh-CN'][group] as Record<string, string>)[name] ?? key
    }
    const seeds = getDevices({ t, devices: freshDeviceList() })
    await publishSeeds(await client(), 'categories', seeds, silent().progress)
    const { categories } = await site()
    const bySlug = new Map(categories.map((c: { slug: string }) => [c.slug, c]))
    expect(categories).toHaveLength(seeds.length + 1)
    // Creates go as POST and updates as PUT, and term meta has another path, so this holds one
    // entry for each created seed, in seed order.
    const posted = standIn.log.filter((e) => e.method === 'POST' && e.path === '/wp-json/wp/v2/categories').map((e) => e.body?.short)
    expect(posted).toEqual(seeds.map((s) => s.short))
    expect(categories.some((c: object) => 'short' in c)).toBe(false)
    // A parent of 0 is expected as 0; a parent slug is expected as the id the site gave that
    // category.
    for (const s of seeds) expect((bySlug.get(s.slug) as { parent: number }).parent).toBe(s.parent ? (bySlug.get(s.parent) as { id: number }).id : 0)
  })
})

describe('saveCategory', () => {
  it('sends description, and focus keyword and title only when set, never the sub keywords', async () => {
    // The focus keyword stays empty from newCategory and must be missing from the meta, while the
    // sub keywords are filled in to show that they are not sent. Without an id the category is
    // created.
    const category = { ...newCategory(0), name: 'N', description: 'D', rank_math_sub_keyword: '|x', rank_math_title: 'T' }
    const { id, created } = await saveCategory(await client(), 'portfolioCat', category)
    expect(created).toBe(true)
    const { portfolioCat, meta } = await site()
    expect(portfolioCat).toEqual([expect.objectContaining({ id, name: 'N', description: 'D' })])
    expect(meta).toEqual([{ objectType: 'term', objectID: id, meta: { rank_math_description: 'D', rank_math_title: 'T' } }])
  })
})
