import { describe, expect, it } from 'vitest'
import { loadStateText } from './load-state'

describe('load-state texts', () => {
  it.each([
    ['noData', '暂无数据'],
    ['noNetwork', '网络异常'],
    ['toSet', '前往设置'],
    ['error', '错误'],
    ['loading', '加载中…'],
    ['more', '上拉加载更多'],
    ['noMore', '没有更多了'],
    // an unknown state still says something rather than leaving the line blank
    ['loading?', '错误'],
    ['toString', '错误'],
    [undefined, '错误'],
  ])('%s → %s', (key, text) => {
    expect(loadStateText(key)).toBe(text)
  })
})
