import { getApp } from '@/kit/app'

/**
 * A picture address the server handed out: https/http kept, server-relative paths
 * joined to the server root, anything else (other schemes, junk) shows nothing.
 */
export function serverPicture(path: unknown, root: string = getApp().globalData.url): string {
  if (typeof path !== 'string') return ''
  const p = path.trim()
  if (!p) return ''
  if (/^https?:\/\//i.test(p)) return p
  if (p.startsWith('/') && !p.startsWith('//')) return `${root}${p}`
  return ''
}
