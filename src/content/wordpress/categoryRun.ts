// Writing categories to the site: one category from the edit form, and a whole built-in set in one run.
import type { WordpressClient } from './client'
import type { RestCollection, SeoMeta } from './model'
import type { CategorySeed } from './categorySets'
import { wordpressTexts, type WordpressTexts } from './messages'

/** A category as the screen edits it: the site's term record plus the SEO fields kept on it. */
export interface WordpressCategoryRecord extends SeoMeta {
  id?: number
  name: string
  description: string
  slug: string
  parent: number
  [field: string]: unknown
}

export const newCategory = (parent: number): WordpressCategoryRecord => ({
  name: '',
  description: '',
  slug: '',
  parent,
  rank_math_focus_keyword: '',
  rank_math_sub_keyword: '',
  rank_math_title: '',
})

/** A site record made editable: the SEO fields start empty when the site does not send them. */
export const editableCategory = (record: Record<string, unknown>): WordpressCategoryRecord => ({
  ...newCategory(Number(record.parent) || 0),
  ...record,
  name: String(record.name ?? ''),
  description: String(record.description ?? ''),
  slug: String(record.slug ?? ''),
  rank_math_focus_keyword: String(record.rank_math_focus_keyword ?? ''),
  rank_math_sub_keyword: String(record.rank_math_sub_keyword ?? ''),
  rank_math_title: String(record.rank_math_title ?? ''),
})

/** Updates or creates the category, then sends its term meta (the sub keywords stay on the screen). */
export async function saveCategory(client: WordpressClient, collection: RestCollection, category: WordpressCategoryRecord): Promise<{ id: number; created: boolean }> {
  const body = { name: category.name, description: category.description, slug: category.slug, id: category.id, parent: category.parent }
  let id = category.id
  const created = !id
  if (id) await client.update(collection, id, body)
  else id = (await client.create<{ id: number }>(collection, body)).id
  const meta: SeoMeta = { rank_math_description: category.description }
  if (category.rank_math_focus_keyword) meta.rank_math_focus_keyword = category.rank_math_focus_keyword
  if (category.rank_math_title) meta.rank_math_title = category.rank_math_title
  await client.updateMeta('term', id, meta)
  return { id, created }
}

export interface RunProgress {
  setText(text: string): void
  setProgress(percent: number): void
}

/**
 * Writes the seeds in order: a seed found again by its slug is updated, else created; a parent slug
 * missing on the site puts the seed at the top level. Stops at the first failure (what was written stays).
 */
export async function publishSeeds(client: WordpressClient, collection: RestCollection, seeds: readonly CategorySeed[], progress: RunProgress, texts: WordpressTexts = wordpressTexts()): Promise<void> {
  progress.setText(texts('startCategories', { count: seeds.length }))
  progress.setProgress(20)
  for (const [index, seed] of seeds.entries()) {
    const meta: SeoMeta = { ...seed.meta, rank_math_description: seed.description }
    let parent = 0
    if (seed.parent) parent = (await client.findBySlug<{ id: number }>(collection, seed.parent))[0]?.id ?? 0
    const body = { parent, name: seed.name, description: seed.description, slug: seed.slug, ...(seed.short !== undefined ? { short: seed.short } : {}) }
    const found = (await client.findBySlug<{ id: number }>(collection, seed.slug))[0]
    let id: number
    if (found) {
      id = found.id
      await client.update(collection, id, body)
      progress.setText(texts('categoryUpdatedNamed', { name: seed.name }))
    } else {
      id = (await client.create<{ id: number }>(collection, body)).id
      progress.setText(texts('categoryAddedNamed', { name: seed.name }))
    }
    progress.setProgress(20 + (index / seeds.length) * 80)
    await client.updateMeta('term', id, meta)
  }
}
