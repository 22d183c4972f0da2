// Stand-in of the site model until the site client lands (same contract).
export type PostType = 'post' | 'portfolio' | 'page'
export interface WordpressSettingsRecord { endpoint: string; username: string; password: string; useAI: boolean; useDel: boolean; postType: PostType }
export type RestCollection = 'posts' | 'pages' | 'portfolio' | 'categories' | 'portfolioCat'
export interface PostTypeRest { rest: RestCollection; categoryField?: 'categories' | 'portfolioCat' }
export function getPostTypeRest(postType: string | undefined, kind: 'post' | 'taxonomy' = 'post'): PostTypeRest {
  if (postType === 'portfolio') return kind === 'taxonomy' ? { rest: 'portfolioCat' } : { rest: 'portfolio', categoryField: 'portfolioCat' }
  if (postType === 'page') return kind === 'taxonomy' ? { rest: 'categories' } : { rest: 'pages' }
  return kind === 'taxonomy' ? { rest: 'categories' } : { rest: 'posts', categoryField: 'categories' }
}
export interface SeoMeta { rank_math_title?: string; rank_math_focus_keyword?: string; rank_math_sub_keyword?: string; rank_math_description?: string }
export const seoTitle = (focus: string, sub: string): string => focus + sub + ' %sep% %sitename%'
const form = (meta: SeoMeta) => {
  meta.rank_math_title = seoTitle(meta.rank_math_focus_keyword ?? '', meta.rank_math_sub_keyword ?? '')
}
export function updateTitle(meta: SeoMeta, text: string): void {
  meta.rank_math_focus_keyword = text
  form(meta)
}
export function updateFocusKeyword(meta: SeoMeta, text: string): void {
  meta.rank_math_focus_keyword = text
  form(meta)
}
export function updateSubKeyword(meta: SeoMeta, text: string): void {
  meta.rank_math_sub_keyword = text
  form(meta)
}
