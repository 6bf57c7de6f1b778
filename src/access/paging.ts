import { reactive, ref } from 'vue'

/**
 * What a fetch is told about the load it serves: `fresh` for a load from row 0 (a new
 * list) rather than an append, and `current()` true while no later fresh load has
 * superseded it. Side data of the same reply (banners, notices) follows `current()`, so a
 * page keeps no second counter beside the pager.
 */
export interface SliceLoad {
  fresh: boolean
  current: () => boolean
}

/** One slice of rows, or null when the load failed (the list then stays as it was). */
export type SliceFetch<T> = (offset: number, load: SliceLoad) => Promise<T[] | null>

/**
 * Row-offset paging: `page` sent to the server is the number of rows the list holds. A
 * fresh load replaces the rows; a further load appends; an empty slice keeps the offset.
 * A reply of a superseded load is dropped, and no second append starts while one runs.
 */
export function createRowPager<T>(fetchSlice: SliceFetch<T>) {
  const state = reactive({
    rows: [] as T[],
    offset: 0,
    loading: false,
    /** True once a fresh load has answered (for empty states). */
    loaded: false,
  })
  let generation = 0

  // A fetch that throws counts as a failed slice: the list stays usable.
  async function slice(offset: number, fresh: boolean, mine: number): Promise<T[] | null> {
    try {
      return await fetchSlice(offset, { fresh, current: () => mine === generation })
    } catch (e) {
      console.error('[paging]', e)
      return null
    }
  }

  async function reload(): Promise<boolean> {
    const mine = ++generation
    state.loading = true
    const rows = await slice(0, true, mine)
    if (mine !== generation) return false
    state.loading = false
    state.loaded = true
    if (!Array.isArray(rows)) return false
    state.rows = rows as typeof state.rows
    state.offset = rows.length
    return true
  }

  async function more(): Promise<boolean> {
    if (state.loading) return false
    const mine = generation
    state.loading = true
    const rows = await slice(state.offset, false, mine)
    if (mine !== generation) return false
    state.loading = false
    if (!Array.isArray(rows) || rows.length === 0) return false
    state.rows.push(...(rows as typeof state.rows))
    state.offset += rows.length
    return true
  }

  /** Forgets the rows and drops whatever is in flight (a signed-out list). */
  function clear(): void {
    generation++
    state.rows = []
    state.offset = 0
    state.loading = false
    state.loaded = true
  }

  return { state, reload, more, clear }
}

/** The load of a list that last failed: none, a first slice, or a further one. */
export type SliceFailure = '' | 'fresh' | 'more'

/**
 * What a list's "failed, tap to retry" line needs: which load last failed, noted by the
 * fetch as each slice comes (only a load still current counts: a superseded load's failure
 * says nothing of the list shown), and the retry, which starts again after a failed first
 * slice and asks for the same slice after a failed further one.
 */
export function createSliceFailure() {
  const failed = ref<SliceFailure>('')
  return {
    failed,
    /** Notes a slice's outcome: its rows, or null when it could not be read. */
    note(rows: readonly unknown[] | null, load: SliceLoad): void {
      if (load.current()) failed.value = rows ? '' : load.fresh ? 'fresh' : 'more'
    },
    retry(pager: { reload(): Promise<boolean>; more(): Promise<boolean> }): void {
      if (failed.value === 'more') void pager.more()
      else void pager.reload()
    },
  }
}
