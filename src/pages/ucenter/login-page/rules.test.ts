/*
 * Checks the sign-in rules in two ways: the error map that validate builds from a rule table and a
 * form, and the yes/no functions that enable buttons. The registration cases start from one valid
 * form and override a field or two, so the expected map holds just the messages which that change
 * causes.
 */
import { describe, expect, it } from 'vitest'
import { mayGetCode, mayPasswordLogin, mayReset, maySubmitCode, registerRules, resetRules, validate } from './rules'

/**
 * The override is spread last so it wins over the valid defaults; an empty override must give an
 * empty error map.
 */
const reg = (f: Record<string, string>) => validate(registerRules(), { username: 'noodle_fan', password: 'abcdef', pwd2: 'abcdef', ...f })

describe('registration rules', () => {
  it.each([
    [{}, {}],
    [{ username: '13800000000' }, { username: '用户名不能是：手机号或邮箱' }],
    [{ username: 'me@food.cn' }, { username: '用户名不能是：手机号或邮箱' }],
    [{ username: 'ab' }, { username: '用户名长度在 3 到 32 个字符' }],
    [{ username: '' }, { username: '请输入用户名' }],
    [{ pwd2: 'abcdeg' }, { pwd2: '两次输入密码不一致' }],
    [{ password: 'abc', pwd2: 'abc' }, { password: '密码长度在 6 到 20 个字符', pwd2: '密码长度在 6 到 20 个字符' }],
  ])('%j → %j', (f, want) => expect(reg(f)).toEqual(want))
})

describe('reset rules and enabled buttons', () => {
  // Returns the key itself, so an expected message is simply its translation key.
  const t = (k: string) => k
  it('takes any six characters as a code, but submit wants six digits', () => {
    const form = { phone: '13800000000', code: '12345a', pwd: 'abcdef', pwd2: 'abcdef' }
    expect(validate(resetRules(t), form)).toEqual({})
    expect(mayReset(form)).toBe(false)
    expect(mayReset({ ...form, code: '123456' })).toBe(true)
    expect(validate(resetRules(t), { ...form, phone: '2380000000' })).toEqual({ phone: 'common.formatErr' })
  })

  it.each([
    ['13800000000', true], ['23800000000', false], ['1380000000', false], ['138000000001', false],
  ])('get-code for %s → %s', (v, ok) => expect(mayGetCode(v)).toBe(ok))

  // Only the length counts here: '12345a' enables this button although mayReset refuses the same
  // code.
  it.each([['12345', false], ['12345a', true]])('code %s → submit %s', (v, ok) => expect(maySubmitCode(v)).toBe(ok))

  it.each([
    ['u', 'abcde', false], ['u', 'a'.repeat(21), false], ['u', 'abcdef', true], ['', 'abcdef', false],
  ])('login %s/%s → %s', (u, p, ok) => expect(mayPasswordLogin(u, p)).toBe(ok))
})
