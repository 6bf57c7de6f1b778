/*
 * Feeds tables of inputs to the pure account checks, so the rows need no setup and no order, and
 * puts a time limit on the hand-read e-mail check.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, isPasswordLength, isPhone, isPlainUsername, isSixChars, isSixDigits } from './account-rules'

describe('account input checks', () => {
  it.each([
    ['13800000000', true], ['23800000000', false], ['1380000000', false], ['138000000000', false], ['1380000000a', false],
  ])('phone %s → %s', (v, ok) => expect(isPhone(v)).toBe(ok))

  // The order of hyphen and dot decides: "a-.b" passes because a dot may follow a hyphen, "a.-b"
  // fails because a hyphen may not follow a dot.
  it.each([
    ['a@b.cn', true], ['first.last@food-box.com', true], ['a-.b@x.com.cn', true], ['a_1@x-y-z.io', true],
    ['@x.com', false], ['a@x', false], ['a@x.c', false], ['a@@x.com', false], ['a@x--y.com', false], ['.a@x.com', false], ['a.-b@x.com', false], ['name', false],
  ])('e-mail %s → %s', (v, ok) => expect(isEmail(v)).toBe(ok))

  it('stays fast on a long name that nearly is an address', () => {
    const start = performance.now()
    // The 50 ms cover all three calls together. The middle value makes the check walk 6000 local
    // characters before the domain fails for having no dot.
    for (const v of ['a'.repeat(5000) + '!', 'a-'.repeat(3000) + '@' + 'b-'.repeat(3000), 'a@' + 'b'.repeat(32) + '!']) isEmail(v)
    expect(performance.now() - start).toBeLessThan(50)
  })

  it.each([
    ['noodle_fan', true], ['13800000000', false], ['me@food.cn', false],
  ])('user name %s plain → %s', (v, ok) => expect(isPlainUsername(v)).toBe(ok))

  it.each([
    ['12345a', true, false], ['123456', true, true], ['12345', false, false], ['1234567', false, false],
  ])('code %s → any six %s, six digits %s', (v, six, digits) => {
    expect(isSixChars(v)).toBe(six)
    expect(isSixDigits(v)).toBe(digits)
  })

  it.each([['abcde', false], ['abcdef', true], ['a'.repeat(20), true], ['a'.repeat(21), false]])('password %s → %s', (v, ok) => expect(isPasswordLength(v)).toBe(ok))
})
