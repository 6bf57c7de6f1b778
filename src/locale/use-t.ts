import { getCurrentInstance } from 'vue'

/** The translation's `t` for a page's script, the same function templates reach as `$t`. */
export function useT(): (key: string) => string {
  const t = getCurrentInstance()!.appContext.config.globalProperties.$t
  return (key) => t(key)
}
