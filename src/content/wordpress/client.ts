// Stand-in of the site client's types until the site client lands (same contract).
import type { RestCollection, SeoMeta, WordpressSettingsRecord } from './model'
export class WordpressError extends Error {
  status = 0
  code = ''
}
export interface WordpressPage<T> { items: T[]; totalPages: number; total: number }
export type Query = Record<string, string | number | boolean | string[] | undefined>
export interface WordpressClient {
  list<T>(collection: RestCollection, query: Query): Promise<WordpressPage<T>>
  findBySlug<T>(collection: RestCollection, slug: string, query?: Query): Promise<T[]>
  create<T extends { id: number }>(collection: RestCollection, body: object): Promise<T>
  update(collection: RestCollection, id: number, body: object): Promise<void>
  remove(collection: RestCollection, id: number): Promise<void>
  uploadMedia(file: Blob, fileName: string, title: string, alt: string): Promise<{ id: number; source_url: string }>
  updateMeta(objectType: 'post' | 'term', objectID: number, meta: SeoMeta): Promise<void>
}
export declare function initAuth(settings: Pick<WordpressSettingsRecord, 'endpoint' | 'username' | 'password'>, fetchImpl?: typeof fetch): WordpressClient
