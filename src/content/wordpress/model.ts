// The WordPress site's records as both publishing screens use them: the connection settings, the REST
// collection of each content type and the Rank Math SEO fields with their title rule.

export type PostType = 'post' | 'portfolio' | 'page'

export interface WordpressSettingsRecord {
  /** the site's REST root: its address followed by "/wp-json" */
  endpoint: string
  username: string
  /** the editor's application password; kept in the vault, never in the persisted entry */
  password: string
  /** batch articles ask the AI service for their content */
  useAI: boolean
  /** an article whose slug exists is deleted for good and created anew */
  useDel: boolean
  postType: PostType
}

export type RestCollection = 'posts' | 'pages' | 'portfolio' | 'categories' | 'portfolioCat'

export interface PostTypeRest {
  rest: RestCollection
  /** the article's field holding its category ids; none for pages */
  categoryField?: 'categories' | 'portfolioCat'
}

/** The collection of articles (kind "post") or of their categories (kind "taxonomy") for a content type. */
export function getPostTypeRest(postType: string | undefined, kind: 'post' | 'taxonomy' = 'post'): PostTypeRest {
  if (kind === 'taxonomy') return { rest: postType === 'portfolio' ? 'portfolioCat' : 'categories' }
  if (postType === 'portfolio') return { rest: 'portfolio', categoryField: 'portfolioCat' }
  if (postType === 'page') return { rest: 'pages' }
  return { rest: 'posts', categoryField: 'categories' }
}

export interface SeoMeta {
  rank_math_title?: string
  rank_math_focus_keyword?: string
  /** further keywords, each written with a leading "|" so they join the focus keyword directly */
  rank_math_sub_keyword?: string
  rank_math_description?: string
}

/** Rank Math resolves the two variables on the site. */
export const seoTitle = (focus: string, sub: string): string => `${focus}${sub} %sep% %sitename%`

const formTitle = (meta: SeoMeta) => {
  meta.rank_math_title = seoTitle(meta.rank_math_focus_keyword ?? '', meta.rank_math_sub_keyword ?? '')
}

/** The title or name was typed: the focus keyword follows it. The caller sets its own title field. */
export function updateTitle(meta: SeoMeta, text: string): void {
  meta.rank_math_focus_keyword = text
  formTitle(meta)
}

export function updateFocusKeyword(meta: SeoMeta, text: string): void {
  meta.rank_math_focus_keyword = text
  formTitle(meta)
}

export function updateSubKeyword(meta: SeoMeta, text: string): void {
  meta.rank_math_sub_keyword = text
  formTitle(meta)
}
