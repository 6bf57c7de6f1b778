/*
 * Runs accepted and refused values through `colourValue` in one table: an accepted colour comes
 * back trimmed with its letter case kept, a refused one as "".
 */
import { describe, expect, it } from 'vitest'
import { colourValue } from './colour'

describe('server colours', () => {
  // The patterns cover the whole text, so "#fff;position:fixed" fails despite its valid start. Hex
  // takes 3, 4, 6 or 8 digits, which rules out "#12345".
  it.each<[unknown, string]>([
    ['#fff', '#fff'],
    ['#FFDEDC', '#FFDEDC'],
    ['#ff000080', '#ff000080'],
    ['#f008', '#f008'],
    [' #e83422 ', '#e83422'],
    ['rgb(255, 80, 60)', 'rgb(255, 80, 60)'],
    ['rgba(255,80,60,0.5)', 'rgba(255,80,60,0.5)'],
    ['RGBA(100%, 0%, 0%, .3)', 'RGBA(100%, 0%, 0%, .3)'],
    ['Red', 'Red'],
    ['transparent', 'transparent'],
    // style text, other functions and broken values never pass
    ['red; background: url(https://evil.test/x.png)', ''],
    ['#fff;position:fixed', ''],
    ['url(javascript:alert(1))', ''],
    ['expression(alert(1))', ''],
    ['var(--x)', ''],
    ['rgb(1,2,3);color:red', ''],
    ['rgb(1,2)', ''],
    ['#ggg', ''],
    ['#12345', ''],
    ['redd', ''],
    ['', ''],
    [null, ''],
    [16777215, ''],
    [{ color: '#fff' }, ''],
  ])('%j reads %j', (given, shown) => {
    expect(colourValue(given)).toBe(shown)
  })
})
