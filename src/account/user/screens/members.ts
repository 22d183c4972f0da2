// The member records of the shop's member list and the moves of the editors' action sheets.

export type MemberRecord = {
  id: number | string
  nick_name?: string
  description?: string
  /** unix seconds */
  reg_time?: number | string
  user_headimg?: string
  role?: string
  user_email?: string
  user_tel?: string
  /** 1 open, 0 locked */
  isactive?: number | string
  /** 0 normal, 1 recommended, 2 pinned */
  istop?: number | string
  [field: string]: unknown
}

const whole = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The lock button: open a locked member, lock an open one. */
export const lockedFlag = (m: MemberRecord): 0 | 1 => (whole(m.isactive) === 0 ? 1 : 0)
/** Top: pin unless pinned, then back to recommended. */
export const toppedFlag = (m: MemberRecord): 1 | 2 => (whole(m.istop) < 2 ? 2 : 1)
/** Recommend: recommend a normal member, else back to normal. */
export const recommendedFlag = (m: MemberRecord): 0 | 1 => (whole(m.istop) === 0 ? 1 : 0)

/** What a member edit sends. */
export const memberEdit = (m: MemberRecord, change: { istop?: number; isactive?: number }) => ({
  istop: change.istop ?? whole(m.istop),
  isactive: change.isactive ?? whole(m.isactive),
  muid: m.id,
})

/** An entry of the follow lists, with the listed user's details. */
export type FollowEntry = {
  id: number | string
  /** the listed user's id */
  uid: number | string
  nick_name?: string
  description?: string
  user_headimg?: string
}
