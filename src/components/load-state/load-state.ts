/** Texts of a list's load state, by key. */
export const LOAD_STATE_TEXTS = {
  noData: '暂无数据',
  noNetwork: '网络异常',
  toSet: '前往设置',
  error: '错误',
  loading: '加载中…',
  more: '上拉加载更多',
  noMore: '没有更多了',
  retry: '点击重试',
} as const

export type LoadStateKey = keyof typeof LOAD_STATE_TEXTS

/** The text of a key; an unknown key reads as the error text rather than nothing. */
export function loadStateText(key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(LOAD_STATE_TEXTS, key) ? LOAD_STATE_TEXTS[key as LoadStateKey] : LOAD_STATE_TEXTS.error
}
