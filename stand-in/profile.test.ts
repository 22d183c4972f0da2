// Registration and the profile on the shop stand-in.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startStandIn } from './server.mjs'

/**
 * Assigned in beforeAll, so the helpers below read `standIn.url` at each call; port 0 means the
 * address is unknown until the server listens.
 */
let standIn: Awaited<ReturnType<typeof startStandIn>>
const url = (path: string) => new URL(path.replace(/^\//, ''), standIn.url).href
/**
 * The body is parsed twice because the reply is a JSON string that itself holds JSON. `method` is
 * spread last, so a field of that name in `params` can't replace it.
 */
const shop = async (method: string, params: Record<string, string> = {}) =>
  JSON.parse(JSON.parse(await (await fetch(url('/api.php'), { method: 'POST', body: new URLSearchParams({ ...params, method }) })).text()))
/**
 * Despite the cast this is null when no code went to `to`, as the hook then answers `{ code: null
 * }`.
 */
const lastCode = async (to: string) => (await (await fetch(url(`/__standin/last-code?to=${encodeURIComponent(to)}`))).json()).code as string

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Returning the promise makes vitest wait for the reset before the test starts.
beforeEach(() => fetch(url('/__standin/reset'), { method: 'POST' }))

it.each([
  // what is registered with the code sent to a@x.test, and whether it passes
  ['the same address', 'a@x.test', true],
  ['another address', 'b@x.test', false],
  ['an address already known', 'reader@panefold.test', false],
])('a mail code registers %s: %s', async (_what, email, registered) => {
  await shop('System.Login.sendRegisterEmailCode', { email: 'a@x.test' })
  await shop('System.Login.sendRegisterEmailCode', { email: 'reader@panefold.test' })
  const code = await lastCode(email === 'b@x.test' ? 'a@x.test' : email)
  const reply = await shop('System.Login.emailRegister', { email, password: 'secret-6', email_code: code, source_uid: '1002' })
  expect([reply.code >= 0, typeof reply.data.token]).toEqual(registered ? [true, 'string'] : [false, 'undefined'])
})

it('a registered member keeps its referrer; its profile and face show in memberInfo; deleting it ends its sessions', async () => {
  await shop('System.Login.sendRegisterMobileCode', { mobile: '13800000077' })
  const reply = await shop('System.Login.mobileRegister', { mobile: '13800000077', password: 'secret-6', mobile_code: await lastCode('13800000077'), source_uid: '1002' })
  expect(reply.data.code).toBeGreaterThan(0)
  const token = reply.data.token
  expect((await shop('System.Member.updateMemberInformation', { token, user_name: 'Neo', sex: '2', birthday: '2000-02-03', location: '广东省 深圳市' })).code).toBe(0)
  expect((await shop('System.Member.modifyFace', { token, user_headimg: '/uploads/avatar/face-1.png' })).code).toBe(0)
  const info = (await shop('System.Member.memberInfo', { token })).data.user_info
  // Form fields travel as text, so `sex` goes out as '2' and must come back as the number 2.
  expect(info).toMatchObject({ nick_name: 'Neo', sex: 2, birthday: '2000-02-03', location: '广东省 深圳市', user_headimg: '/uploads/avatar/face-1.png', user_tel: '13800000077' })
  expect(standIn.state.accounts.find((a: any) => a.user_tel === '13800000077')?.source_uid).toBe(1002)
  expect((await shop('System.Member.deleteMember', { token })).code).toBe(0)
  expect((await shop('System.Member.memberInfo', { token })).code).toBe(-1)
  // Same password as at registration, so the refusal comes from the deletion.
  expect((await shop('System.Login.login', { username: '13800000077', password: 'secret-6' })).data.code).toBe(-1)
})
