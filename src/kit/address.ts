import { openAddress, userBack } from './nav'

/** History entries the app made itself, told apart from entries the browser made. */
const BASE = { bobo: 'base' }
const GUARD = { bobo: 'guard' }

function ours(state: unknown): boolean {
  return !!state && typeof state === 'object' && 'bobo' in state
}

/**
 * The browser's history as the phone's back key. A guard entry sits on top of the app's
 * entry so a back press reaches the page kit instead of leaving the page. A browser back
 * lands on an entry the app made: that is the user's back. An address whose hash was
 * changed by hand makes a new entry of the browser's own: that opens the page it names,
 * never a back press. Returns the function that stops watching.
 */
export function watchBrowserAddress(win: Window = window): () => void {
  const history = win.history
  history.replaceState(BASE, '', win.location.href)
  history.pushState(GUARD, '', win.location.href)
  const onPop = (e: PopStateEvent) => {
    if (ours(e.state)) {
      if ((e.state as typeof BASE).bobo === 'base') history.pushState(GUARD, '', win.location.href)
      void userBack()
      return
    }
    history.replaceState(GUARD, '', win.location.href)
    openAddress(win.location.hash).catch((err) => console.error('[address] could not open', win.location.hash, err))
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
