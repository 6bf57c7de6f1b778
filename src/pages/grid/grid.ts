/** The demonstration grid: its banners from the cloud collection and which cells show to whom. */
import { pageUrl, type PageUrl } from '@/kit'
import { record, text } from '@/access/reply'

export interface CloudBanner {
  id: string
  picture: string
  openUrl: string
  title: string
}

/** Banners worth drawing: a row without a picture address is left out. */
export function bannersOf(rows: unknown): CloudBanner[] {
  if (!Array.isArray(rows)) return []
  return rows.flatMap((row, i) => {
    const r = record(row)
    const picture = text(record(r.bannerfile).url)
    return picture ? [{ id: text(r._id) || String(i), picture, openUrl: text(r.open_url), title: text(r.title) }] : []
  })
}

/** Where a banner tap leads: the in-app web page, or nowhere when the banner names no address. */
export function bannerTarget(b: CloudBanner): PageUrl<'pages/common/webview/webview'> | null {
  return b.openUrl ? pageUrl('pages/common/webview/webview', { url: b.openUrl, title: b.title }) : null
}

export type Viewer = 'visitor' | 'user' | 'admin'

export function viewerOf(hasLogin: boolean, isAdmin: boolean): Viewer {
  return !hasLogin ? 'visitor' : isAdmin ? 'admin' : 'user'
}

/** Cells 0–2 for everyone, 3–5 for a signed-in user, 6–8 for an administrator. */
export function visibleCells(viewer: Viewer): number[] {
  const n = viewer === 'admin' ? 9 : viewer === 'user' ? 6 : 3
  return Array.from({ length: n }, (_, i) => i)
}

export function gridTexts(t: (key: string) => string): string[] {
  return ['grid.visibleToAll', 'grid.invisibleToTourists', 'grid.adminVisible'].flatMap((key) => Array<string>(3).fill(t(key)))
}
