/*
 * Pins down the pure rules of the profile and registration screens with tables of inputs and
 * expected results. No server, store or screen is involved: each case calls a function and
 * compares the returned text, list or alert key. In the checks before a request, null means the
 * request may go on.
 */
import { describe, expect, it } from 'vitest'
import { codeRequestProblem, dayText, regionColumn, regionOf, registerTypes, sexLabel, submitProblem, type RegisterForm } from './profile'

/**
 * The given fields are spread last, so a row names just what matters to it and the rest stays
 * blank.
 */
const form = (fields: Partial<RegisterForm>): RegisterForm => ({ email: '', tel: '', code: '', password: '', confirm_password: '', ...fields })

// The text "1" counts like the number 1, while a missing value and 7 both fall through to the last
// label.
it.each([
  [0, 'user.secret'],
  ['1', 'user.male'],
  [2, 'user.female'],
  [undefined, 'user.female'],
  [7, 'user.female'],
])('sex %j shows %s', (sex, label) => expect(sexLabel(sex)).toBe(label))

it('days are local "YYYY-MM-DD" texts', () => {
  // Month index 2 is March. The first date is built and read in local time, so late evening stays
  // on the 4th in any time zone. The text is cut, not parsed: parsing would take it as UTC
  // midnight and give the day before west of Greenwich.
  expect([dayText(new Date(2001, 2, 4, 23, 30).getTime()), dayText('1990-01-01'), dayText(undefined)]).toEqual(['2001-03-04', '1990-01-01', ''])
})

it.each([
  [['mailRegister', 'telRegister', 'wechatLogin', 'appleLogin'], 'en', ['mailRegister']],
  [['mailRegister', 'telRegister', 'wechatLogin', 'appleLogin'], 'zh-CN', ['mailRegister', 'telRegister']],
  [['nameRegister', 'mailRegister'], 'en', ['nameRegister', 'mailRegister']],
])('types %j in %s: %j', (types, language, shown) => expect(registerTypes(types, language)).toEqual(shown))

describe('checks before a request', () => {
  it.each([
    ['mailRegister', { email: '' }, 'user.emailNumber_notEmpty'],
    ['mailRegister', { email: 'me@yahoo.com' }, 'user.email_yahoo_is_not_good'],
    // the test is case-sensitive
    ['mailRegister', { email: 'me@Yahoo.com' }, null],
    ['telRegister', { tel: '' }, 'user.phoneNumber_notEmpty'],
    ['telRegister', { tel: '12345' }, 'user.phoneFormat_error'],
    ['telRegister', { tel: '13800000009' }, null],
  ] as const)('a code for %s %j: %s', (type, fields, alert) => expect(codeRequestProblem(type, form(fields))).toBe(alert))

  // Consent is false in all these rows, so on android it stops even a complete form. "12345" has
  // five characters and fails the minimum of six; an empty password gets its own alert first.
  it.each([
    ['mailRegister', { email: 'a@b.cn', password: '12345' }, 'ios', 'user.password_length'],
    ['mailRegister', { email: 'a@b.cn', password: '' }, 'ios', 'user.password_notEmpty'],
    ['mailRegister', { email: 'a@b.cn', password: '123456' }, 'android', 'setting.checkAgreePrivay'],
    ['telRegister', { tel: '123', password: '123456' }, 'browser', 'user.phoneFormat_error'],
    ['nameRegister', {}, 'browser', 'user.name_notEmpty'],
    ['nameRegister', { nickname: 'ann', password: '123456' }, 'browser', null],
  ] as const)('submitting %s %j on %s: %s', (type, fields, platform, alert) => expect(submitProblem(type, form(fields), platform, false)).toBe(alert))
})

describe('the region table', () => {
  const table = { 86: { '440000': '广东省', '110000': '北京市' }, 110000: { '110100': '市辖区' }, 440000: { '440300': '深圳市', '440100': '广州市' } }
  it('lists entries in ascending code order', () => {
    expect(regionColumn(table, '86')).toEqual({ values: ['110000', '440000'], displayValues: ['北京市', '广东省'] })
    expect(regionColumn(table, '440000').values).toEqual(['440100', '440300'])
  })
  it('finds a stored location, or nothing', () => {
    // The city is looked up only inside the province found. 北京市 is a province name here, not a
    // city of 440000, so the last location gives nothing.
    expect([regionOf(table, '广东省 深圳市'), regionOf(table, ''), regionOf(table, '广东省 北京市')]).toEqual([['440000', '440300'], undefined, undefined])
  })
})
