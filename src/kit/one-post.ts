import { ref, type Ref } from 'vue'
import { platform, type Platform } from '@/platform'

/**
 * One post at a time: a posting tap runs its action only when none is in flight; taps
 * while it runs are ignored. `busy` drives the button's disabled or loading state.
 */
export interface OnePost {
  readonly busy: Ref<boolean>
  /** Runs `action` unless one is in flight; resolves its result, or undefined when ignored. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
}

export function createOnePost(): OnePost {
  const busy = ref(false)
  return {
    busy,
    async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action()
      } finally {
        busy.value = false
      }
    },
  }
}

/** The same, named for use in setup. */
export const useOnePost = createOnePost

/**
 * One run at a time across the whole app (a mini-program launch, the service chat): a
 * second ask while one is under way is dropped, from whichever page. Bound to the
 * installed platform, so a fresh start of the app begins free.
 */
export function createAppWideOnePost(): Pick<OnePost, 'run'> {
  const perPlatform = new WeakMap<Platform, OnePost>()
  const current = (): OnePost => {
    const p = platform()
    let post = perPlatform.get(p)
    if (!post) perPlatform.set(p, (post = createOnePost()))
    return post
  }
  return { run: (action) => current().run(action) }
}
