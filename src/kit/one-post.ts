import { ref, type Ref } from 'vue'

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
