import { describe, expect, it } from 'vitest'
import { elemeOrdersPath, meituanOrdersPath, meituanStorePath } from './delivery'

describe('delivery platform paths', () => {
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['a Meituan store', meituanStorePath, '1088', 'pages/restaurant/restaurant?poi_id=1088'],
    ['a Meituan store id given as a number', meituanStorePath, 1088, 'pages/restaurant/restaurant?poi_id=1088'],
    ['a Meituan store id that carries "&" and "="', meituanStorePath, '88&from=x', 'pages/restaurant/restaurant?poi_id=88%26from%3Dx'],
    ['a Meituan store without an id', meituanStorePath, undefined, 'pages/restaurant/restaurant?poi_id='],
    ['a Meituan store id behind spaces', meituanStorePath, ' 77 ', 'pages/restaurant/restaurant?poi_id=77'],
    ['Meituan orders', meituanOrdersPath, 'M 1?x', 'pages/orders/orders?poi_id=M%201%3Fx'],
    ['Meituan orders without an id', meituanOrdersPath, null, 'pages/orders/orders?poi_id='],
    ['Ele.me orders by the store address', elemeOrdersPath, 'https://h5.ele.test/shop/?id=E1&from=bobo', 'pages/orderlist/pages/index/index?id=https%3A%2F%2Fh5.ele.test%2Fshop%2F%3Fid%3DE1%26from%3Dbobo'],
    ['Ele.me orders of a record that is no text', elemeOrdersPath, { url: 'x' }, 'pages/orderlist/pages/index/index?id='],
  ])('%s', (_name, build, value, path) => {
    expect(build(value)).toBe(path)
  })
})
