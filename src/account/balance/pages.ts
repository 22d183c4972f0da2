// A shop list page as the one pager takes it: a reply without a list ends the paging, and pages
// follow while the next one is within `page_count`.
import type { PageOutcome } from '../../app/paging/pager'
import { hasNextPage } from './model'

/** What a shop reply gives of one page: its records, the count shown, the page count, the key it was asked under. */
export type ShopPage = { items: unknown; total: unknown; pageCount: unknown; key?: string }

export function shopPage<T>(page: number, reply: ShopPage): PageOutcome<T> {
  if (!Array.isArray(reply.items)) return { kind: 'end' }
  const total = typeof reply.total === 'number' || typeof reply.total === 'string' ? reply.total : 0
  return { kind: 'page', items: reply.items as T[], key: reply.key, total, more: hasNextPage(page + 1, reply.pageCount) }
}
