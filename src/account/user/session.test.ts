/*
 * Checks account deletion with a fake sender in place of the shop call. The sender records its
 * parameters first, then returns the reply or throws it if it is an Error, so both the outcome and
 * the requests made can be compared.
 */
import { describe, expect, it } from 'vitest'
import { deleteAccount } from './session'

describe('account deletion', () => {
  const sender = (reply: unknown, calls: unknown[] = []) => async (params: { token: string }) => {
    calls.push(params)
    if (reply instanceof Error) throw reply
    return reply as never
  }
  it('sends the token and succeeds only on code 0', async () => {
    const calls: unknown[] = []
    expect(await deleteAccount(sender({ code: 0, message: 'ok', data: {} }, calls), 'tok')).toEqual({ ok: true })
    expect(calls).toEqual([{ token: 'tok' }])
  })
  // A reply without a code is a failure too, and lacking a message it gets the fallback text
  // "Error".
  it.each([
    [{ code: -1, message: 'Please sign in again' }, 'Please sign in again'],
    [{ data: {} }, 'Error'],
    [new Error('timeout'), 'timeout'],
  ])('%o is a failure', async (reply, error) => expect(await deleteAccount(sender(reply), 'tok')).toEqual({ ok: false, error }))
  it('nobody signed in: no request', async () => {
    const calls: unknown[] = []
    expect(await deleteAccount(sender({ code: 0 }, calls), undefined)).toMatchObject({ ok: false })
    expect(calls).toEqual([])
  })
})
