/*
 * Runs three pure functions of the search page against tables of input and wanted result: the
 * history after a search, a title cut up for marking, and the id written to the search log. No app
 * is started; the phone's information and the random source are passed in as functions, so the
 * outcomes are fixed.
 */
import { describe, expect, it } from 'vitest'
import { deviceId, highlight, withWord } from './search'

const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']

describe('search history', () => {
  it.each([
    ['an empty history', [], '奶茶', ['奶茶']],
    ['a new word goes first', ['夜宵', '午餐'], '奶茶', ['奶茶', '夜宵', '午餐']],
    ['a word already there moves to the front, once', ['夜宵', '奶茶', '午餐'], '奶茶', ['奶茶', '夜宵', '午餐']],
    ['an eleventh word drops the oldest', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['a known word among ten drops none', ten, 'j', ['j', ...ten.slice(0, 9)]],
    ['words compare exactly', ['Tea', 'tea '], 'tea', ['tea', 'Tea', 'tea ']],
    ['stored copies collapse to the newest', ['x', 'y', 'x'], 'z', ['z', 'x', 'y']],
  ])('%s', (_k, history, word, want) => {
    // With ten words and 'k' the set holds eleven, so the cut at ten loses 'j'; searching 'j'
    // itself just reorders them.
    expect(withWord(history, word)).toEqual(want)
  })
})

describe('suggestion marking', () => {
  it.each([
    ['奶茶第二杯', '奶茶', [['奶茶', true], ['第二杯', false]]],
    ['Boba and boba', 'BOBA', [['Boba', true], [' and ', false], ['boba', true]]],
    ['(1+1)', '+', [['(1', false], ['+', true], ['1)', false]]],
    ['午餐', '', [['午餐', false]]],
  ])('%s marked for %s', (title, word, want) => {
    expect(highlight(title, word).map((p) => [p.text, p.hit])).toEqual(want)
  })
})

describe('device id for the search log', () => {
  // 0.5 in base 36 reads '0.i', and dropping the first two characters leaves the tail 'i'.
  const random = () => 0.5
  it.each([
    ['the stored id', 'dev-1', () => ({ deviceId: 'phone-9', system: 'Android 14' }), 'dev-1'],
    ['the phone own id', '', () => ({ deviceId: 'phone-9', system: 'Android 14' }), 'phone-9'],
    ['no id: the system and a random tail', '', () => ({ system: 'Android 14' }), 'Android 14_i'],
    [
      'a failed query: still an id',
      undefined,
      () => {
        throw new Error('no info')
      },
      '_i',
    ],
  ])('%s', (_k, stored, info, want) => {
    expect(deviceId(stored, info, random)).toBe(want)
  })
})
