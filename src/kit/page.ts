import { getCurrentInstance, inject, markRaw, onUnmounted, ref, shallowRef, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { Query } from './query'
import { GLOBAL_WINDOW, type RoutePath, type RouteRecord } from './routes'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'shareAppMessage'
  | 'navigationBarButtonTap'

// Each hook's argument type is fixed where it is registered (onLoad, onNavigationBarButtonTap, ...).
type HookFn = (arg: never) => unknown

let nextPageId = 1

/** One live page: its route, query, hooks, timers and window state. */
export class PageInstance {
  readonly id = nextPageId++
  readonly hooks = new Map<HookName, Set<HookFn>>()
  readonly timers = new Set<ReturnType<typeof setTimeout>>()
  readonly intervals = new Set<ReturnType<typeof setInterval>>()
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** While true the page's body is built but not drawn (see `holdDrawing`). */
  readonly held = ref(false)
  alive = true
  loaded = false
  private mountedResolve!: () => void
  readonly mounted: Promise<void>
  /** The page body that scrolls, once drawn. */
  scroller: HTMLElement | null = null
  /** The kit's own end of a pull-down that the page never ends. */
  refreshTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * The page's own code, once it is in: a page opens at once with its title bar and a
   * loading state, and is drawn when its code has loaded. Its hooks run from then on.
   */
  readonly component: ShallowRef<Component | null> = shallowRef(null)
  /** Its code could not be loaded: the page says so, with a retry. */
  readonly codeFailed = ref(false)
  /** Whether `ready` has fired (a page whose code came in under another page hears it when it is shown). */
  readied = false

  constructor(
    readonly route: RoutePath,
    readonly record: RouteRecord,
    readonly query: Query,
    readonly rawQuery: string,
    component?: Component,
  ) {
    if (component) this.setComponent(component)
    this.title = ref(record.title ?? GLOBAL_WINDOW.title)
    this.mounted = new Promise((r) => (this.mountedResolve = r))
    // Pages sit in reactive lists; their own refs are what the view follows.
    markRaw(this)
  }

  /** Route as getCurrentPages() reports it. */
  get $page() {
    return { route: this.route, options: this.query, fullPath: `/${this.route}${this.rawQuery ? `?${this.rawQuery}` : ''}` }
  }

  setComponent(component: Component): void {
    this.component.value = markRaw(component)
    this.codeFailed.value = false
  }

  attachScroller(el: HTMLElement | null): void {
    this.scroller = el
  }

  markMounted(): void {
    this.mountedResolve()
  }

  add(name: HookName, fn: HookFn): () => void {
    if (!this.hooks.has(name)) this.hooks.set(name, new Set())
    this.hooks.get(name)!.add(fn)
    return () => this.hooks.get(name)?.delete(fn)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /** Runs every handler of a hook; a failing handler is logged and does not stop the others. */
  fire(name: HookName, arg?: unknown): unknown[] {
    const out: unknown[] = []
    const report = (e: unknown) => console.error(`[page ${this.route}] on${name[0].toUpperCase()}${name.slice(1)}`, e)
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = fn(arg as never)
        // An async hook that fails is reported like one that throws, not left unhandled.
        if (result instanceof Promise) result.catch(report)
        out.push(result)
      } catch (e) {
        report(e)
      }
    }
    return out
  }

  dispose(): void {
    this.alive = false
    for (const t of this.timers) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    if (this.refreshTimer) clearTimeout(this.refreshTimer)
    this.timers.clear()
    this.intervals.clear()
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component lives in (inside setup), or undefined outside a page. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: HookFn): void {
  const page = usePage()
  if (!page) {
    console.error(`on${name} called outside a page`)
    return
  }
  const remove = page.add(name, fn)
  // A component that leaves its page (v-if) takes its hooks with it.
  onUnmounted(remove)
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** The title-bar share button; the handler may return what to share. */
/** The page body scrolled; `scrollTop` in px. */
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
/**
 * The user's back (title-bar arrow, hardware or browser back) on this page. A handler that
 * returns true keeps the page: it has dealt with the back itself (closed a sheet, asked).
 */
export const onBackPress = (fn: (e: { from: 'backbutton' }) => boolean | void) => register('backPress', fn)
export const onShareAppMessage = (fn: () => unknown) => register('shareAppMessage', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => unknown) => register('navigationBarButtonTap', fn)
