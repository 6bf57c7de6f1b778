/*
 * Table-driven checks of the money helpers, from display text through reading and comparing to
 * typed input. Most rows pair a value with its expected text or verdict, and many sit on a
 * rounding or parsing boundary, so a changed row means a changed rule.
 */
import { describe, expect, it } from 'vitest'
import { amountText, balance, balanceShort, checkTypedAmount, leadingAmount, minusAmount, money, priceTag, readAmount, sameToTheCent, timesAmount } from './money'

describe('money', () => {
  // Text keeps up to two places as written, while a number has none to keep. 7.035 is held as 7035
  // with three places; adding half a step gives 7040, and dividing by 10 gives 704, shown as 7.04.
  // The text "1e3" is refused, but the number 1e3 reads as 1000.
  it.each<[unknown, string]>([
    ['0.30', '0.30'],
    ['12.50', '12.50'],
    [' 18.75 ', '18.75'],
    [' 12.50 ', '12.50'],
    ['12', '12'],
    ['-0.00', '0.00'],
    ['-0.05', '-0.05'],
    [-5, '-5'],
    [0.1 + 0.2, '0.3'],
    ['0.30000000000000004', '0.3'],
    [7.035, '7.04'],
    ['-1.005', '-1.01'],
    [-0.001, '0'],
    [3, '3'],
    ['1e3', ''],
    ['9元', ''],
    ['.55', ''],
    [1e3, '1000'],
    ['', ''],
    ['abc', ''],
    [NaN, ''],
    [undefined, ''],
    [{}, ''],
  ])('shows %j as %j', (v, shown) => {
    expect(money(v)).toBe(shown)
  })

  it('gives its fallback for what is no amount', () => {
    expect(money(null, '0')).toBe('0')
  })
})

describe('balances', () => {
  // A balance is what the diner holds: shown and handed on as the server has it, never a
  // fen more, and never something that only looks like an amount.
  it.each<[unknown, string]>([
    ['35.205', '35.205'],
    ['12.50', '12.50'],
    [' 68.50 ', '68.50'],
    ['0', '0'],
    ['-3.20', '-3.20'],
    [35.205, '35.205'],
    [0.1 + 0.2, '0.3'],
    [12, '12'],
    ['1e3', ''],
    ['9元', ''],
    ['0x10', ''],
    ['12.', ''],
    ['.55', ''],
    ['1 000', ''],
    ['', ''],
    [1e21, ''],
    [NaN, ''],
    [null, ''],
    [{}, ''],
  ])('%j is held as %j', (v, held) => {
    // The number 1e21 falls back because its own text is "1e+21", which is no plain decimal;
    // `readAmount` would expand it instead.
    expect(balance(v)).toBe(held)
  })

  it('gives its fallback for what is no balance', () => {
    expect(balance('abc', '0')).toBe('0')
  })
})

describe('reading, comparing and checking amounts', () => {
  // Each figure read both ways, shown back exactly (null: not read).
  it.each<[unknown, string | null, string | null]>([
    // figure, as an amount, by its leading decimal
    ['12.50', '12.5', '12.5'],
    [' 18.75 ', '18.75', '18.75'],
    ['-3.20', '-3.2', '-3.2'],
    [-2.5, '-2.5', '-2.5'],
    [0.1 + 0.2, '0.3', '0.3'],
    [1e-7, '0.0000001', '0.0000001'],
    [1.5e21, '1500000000000000000000', '1500000000000000000000'],
    ['12.50元', null, '12.5'],
    ['12.55元', null, '12.55'],
    ['+5', null, '5'],
    ['.55', null, '0.55'],
    ['12.', null, '12'],
    ['1e3', null, '1'],
    ['余额12', null, null],
    [[12], null, null],
    ['', null, null],
    [NaN, null, null],
    [null, null, null],
  ])('%j reads as %j, by its leading decimal %j', (v, plain, leading) => {
    // Without fixed places `amountText` drops trailing zeros, so "12.50" is expected as 12.5. Null
    // stays null to tell an unread figure from zero.
    const show = (d: ReturnType<typeof readAmount>) => (d ? amountText(d) : null)
    expect(show(readAmount(v))).toBe(plain)
    expect(show(leadingAmount(v))).toBe(leading)
  })

  it.each<[unknown, unknown, boolean]>([
    // A balance is never rounded up to meet the price, nor a price down.
    ['0.125', '0.13', true],
    ['12.495', '12.50', true],
    ['12.5', '12.50', false],
    ['0.13', '0.125', false],
    ['100', '99.999', false],
    ['', '5', true],
    ['5', 'free', false],
  ])('a balance of %j against %j is short: %s', (have, want, short) => {
    // 0.125 against 0.13 is compared as 125 against 130, so it is short. An unreadable balance is
    // short, but an unreadable price never is.
    expect(balanceShort(have, want)).toBe(short)
  })

  it.each<[unknown, unknown, boolean]>([
    ['9.9', '9.90', true],
    ['9.904', '9.90', true],
    ['9.905', '9.90', false],
    [9.9, '9.90', true],
    ['1e3', '1000', false],
    ['', '0', false],
  ])('%j and %j are alike to the cent: %s', (a, b, same) => {
    // Both sides are rounded first: 9.904 becomes 990 cents and matches 9.90, while 9.905 becomes
    // 991 and does not.
    expect(sameToTheCent(a, b)).toBe(same)
  })

  it.each<[unknown, string]>([
    [39, '39.00'],
    ['9.9', '9.90'],
    [1.005, '1.01'],
    ['0.125', '0.13'],
    [-0.001, '0.00'],
    ['abc', ''],
  ])('as a price tag %j reads %j', (v, tag) => {
    expect(priceTag(v)).toBe(tag)
  })

  it('multiplies and subtracts without binary noise', () => {
    // 11 at one place times 1 at two places is 11 at three, hence 0.011.
    const fee = timesAmount(readAmount('1.1')!, readAmount(0.01)!)
    expect(amountText(fee)).toBe('0.011')
    expect(amountText(minusAmount(readAmount('1.1')!, fee))).toBe('1.089')
    expect(amountText(minusAmount(readAmount('0.3')!, readAmount('0.30')!))).toBe('0')
  })

  // The floor is exclusive and tested before the number of places, so "0.001" is too small while
  // "12.345" is malformed. Typed text is not trimmed, which makes " 12" malformed.
  it.each<[string, number, string]>([
    ['', 1, 'empty'],
    ['1', 1, 'too-small'],
    ['1.00', 1, 'too-small'],
    ['1.01', 1, 'ok'],
    ['0.3', 0.1 + 0.2, 'too-small'],
    ['12.345', 1, 'malformed'],
    ['0.001', 1, 'too-small'],
    [' 12', 1, 'malformed'],
    ['1e3', 1, 'malformed'],
    ['-5', 1, 'too-small'],
  ])('typed %j against a floor of %s is %s', (typed, above, check) => {
    expect(checkTypedAmount(typed, above)).toBe(check)
  })
})
