import { defineComponent, h, ref } from 'vue'
import { reLaunch, setPageLoader } from '@/kit/nav'
import { onHide, onLoad, onReachBottom, onPullDownRefresh, onReady, onShow, onUnload, usePage } from '@/kit/page'
import type { PageAddress } from '@/kit/query'
import { usePageTimers } from '@/kit/timer'
import { loadPage } from '@/pages'
import { startApp } from './harness'

/** Lifecycle calls of probe pages, as "route:hook". */
export const hookLog: string[] = []
export const loadedQueries: Record<string, Record<string, string>> = {}

/** Every page records its hooks; a counter shows whether its state survived. */
export const Probe = defineComponent({
  setup() {
    const page = usePage()!
    const route = page.route
    const count = ref(0)
    const timers = usePageTimers()
    onLoad((q) => {
      hookLog.push(`${route}:load`)
      loadedQueries[route] = q
    })
    onShow(() => hookLog.push(`${route}:show`))
    onHide(() => hookLog.push(`${route}:hide`))
    onUnload(() => hookLog.push(`${route}:unload`))
    onReady(() => hookLog.push(`${route}:ready`))
    onPullDownRefresh(() => hookLog.push(`${route}:pullDown`))
    onReachBottom(() => hookLog.push(`${route}:reachBottom`))
    ;(page as unknown as { probe: unknown }).probe = { timers, count }
    return () => h('div', [h('button', { 'data-testid': 'count', onClick: () => count.value++ }, `count ${count.value}`)])
  },
})

export function useProbePages(): void {
  hookLog.splice(0)
  setPageLoader(async () => Probe)
}

export function useRealPages(): void {
  setPageLoader(loadPage)
}

/** An app whose every page is a probe, started on `first`, with the hook log emptied. */
export async function probeApp(first: PageAddress = '/pages/index/index') {
  const h = await startApp()
  useProbePages()
  await reLaunch(first)
  await h.flush()
  hookLog.splice(0)
  return h
}
