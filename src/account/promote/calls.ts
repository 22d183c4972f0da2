// The promoter programme's shop calls, one typed table; each carries the signed-in user's token.
import type { Params } from '../../app/api'
import { signedCall, type AnyReply } from '../balance'

/**
 * With `as const` each method name stays a literal, and the keys are the only names `promoteCall`
 * accepts.
 */
export const PROMOTE_CALLS = {
  commission: 'System.Distribution.myCommission',
  promoterDetail: 'System.Distribution.promoterDetail',
  team: 'System.Distribution.myTeam',
  commissionRecords: 'System.Distribution.accountRecordsList',
  levels: 'System.Distribution.getPromoterLevelList',
  rulesArticle: 'System.Article.articleInfo',
  applyWithdraw: 'System.Distribution.applyWithdraw',
} as const

export type PromoteCall = keyof typeof PROMOTE_CALLS

/**
 * The short name is looked up here, so callers never spell a shop method; replies are loosely
 * typed as `AnyReply`.
 */
export const promoteCall = (call: PromoteCall, params?: Params): Promise<AnyReply> => signedCall(PROMOTE_CALLS[call], params)
