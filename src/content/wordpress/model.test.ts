/*
 * Checks two rules of the model: which REST collection a content type maps to, and how the SEO
 * title is rebuilt from its keywords. The title case passes one plain object through the update
 * functions, which change it in place, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { getPostTypeRest, updateFocusKeyword, updateSubKeyword, updateTitle, type SeoMeta } from './model'

describe('getPostTypeRest', () => {
  it.each([
    ['post', 'post', { rest: 'posts', categoryField: 'categories' }],
    ['portfolio', 'post', { rest: 'portfolio', categoryField: 'portfolioCat' }],
    ['page', 'post', { rest: 'pages' }],
    ['other', 'post', { rest: 'posts', categoryField: 'categories' }],
    [undefined, 'post', { rest: 'posts', categoryField: 'categories' }],
    ['post', 'taxonomy', { rest: 'categories' }],
    ['portfolio', 'taxonomy', { rest: 'portfolioCat' }],
    ['page', 'taxonomy', { rest: 'categories' }],
  ] as const)('%s as %s', (postType, kind, expected) => {
    // toEqual compares the whole record, so a page row also fails if a categoryField with a value
    // turns up.
    expect(getPostTypeRest(postType, kind)).toEqual(expected)
  })
})

describe('the SEO title', () => {
  it('joins focus and sub keywords without a separator, and the next keystroke overwrites a hand edit', () => {
    const meta: SeoMeta = {}
    updateTitle(meta, '苹果应用商店截图')
    updateSubKeyword(meta, '|上架|审核')
    expect(meta).toEqual({ rank_math_focus_keyword: '苹果应用商店截图', rank_math_sub_keyword: '|上架|审核', rank_math_title: '苹果应用商店截图|上架|审核 %sep% %sitename%' })
    // Only the title is overwritten here; the sub keyword stays in the record, which is why the
    // next focus change can rebuild the full title.
    meta.rank_math_title = 'by hand'
    updateFocusKeyword(meta, '截图')
    expect(meta.rank_math_title).toBe('截图|上架|审核 %sep% %sitename%')
  })
})
