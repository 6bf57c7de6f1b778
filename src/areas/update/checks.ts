/**
 * The home tab's update checks: the update centre on load, the server's own offer on
 * every show. The work is loaded with the first check, so a start pays nothing for it.
 * Each check belongs to the page that asked: its question, store page and pop-up open
 * only while that page is on top.
 */
import { ownerOf } from '@/kit/owned'

const work = () => import('./run')

function failed(e: unknown): void {
  console.error('[update]', e)
}

// The centre's check of this load, which the own check waits for: when the centre has
// opened its pop-up, the page beneath asks nothing more of the user.
let centre: Promise<void> = Promise.resolve()

/**
 * The update centre's check; when a newer version is known it opens the update pop-up.
 * `after` holds it back (the home tab's first list comes first); the own check waits
 * for it all the same.
 */
export function checkForUpdateCentre(after: Promise<unknown> = Promise.resolve()): void {
  const owner = ownerOf()
  centre = after
    .then(work)
    .then((m) => m.runCentreCheck(owner))
    .catch(failed)
}

/** The server's offer: a resource package, an installer or the store page. */
export function checkForUpdate(): void {
  const owner = ownerOf()
  centre
    .then(work)
    .then((m) => m.runUpdateCheck(owner))
    .catch(failed)
}
