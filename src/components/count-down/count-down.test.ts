import { describe, expect, it } from 'vitest'
import { formatCountDown } from './count-down'

describe('count-down display', () => {
  it.each([
    [93784, '01天02:03:04'],
    [7384, '02:03:04'],
    [86400, '01天00:00:00'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    ['3600', '01:00:00'],
    ['abc', '00:00:00'],
    [12 * 86400 + 1, '12天00:00:01'],
  ])('%s s reads %s', (s, text) => {
    expect(formatCountDown(s)).toBe(text)
  })
})
