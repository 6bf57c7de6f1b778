/** Rules of the profile and SMS binding pages. */
import { text } from '@/access/reply'
import type { ApiResponse } from '@/access/request'

declare module '@/access/api' {
  interface RequestTypes {
    /** One change at a time: the nickname or the avatar address. */
    set_user_information: { uid: string | number; nickname?: string; avatar?: string }
  }
  interface ReplyTypes {
    set_user_information: ApiResponse<{ status?: number | string } | null>
  }
}

/** The text after the last "." of a local path; "" when it has none. */
export function extensionOf(path: string): string {
  const file = path.split(/[\\/]/).pop() ?? ''
  const dot = file.lastIndexOf('.')
  return dot > 0 ? file.slice(dot + 1) : ''
}

/**
 * The avatar file record of one change: the saved address is the server root and the
 * upload's path joined as they are (the path already starts with "/").
 */
export function avatarFile(localPath: string, uploadedPath: string, serverRoot: string, recordId: unknown, nowMs: number) {
  return { extname: extensionOf(localPath), name: `${text(recordId)}${nowMs}`, url: `${serverRoot}${uploadedPath}` }
}

/** The SMS binding may be sent: "1" and ten more digits, and a code of exactly six digits. */
export function maySubmitBinding(phone: string, code: string): boolean {
  return /^1\d{10}$/.test(phone) && /^\d{6}$/.test(code)
}

/** The crop frame: 600 x 600 unless `options` is JSON naming a positive width and height. */
export function cropFrame(options: unknown): { width: number; height: number } {
  const frame = { width: 600, height: 600 }
  if (typeof options !== 'string' || !options) return frame
  try {
    const o = JSON.parse(options) as { width?: unknown; height?: unknown }
    const w = Number(o?.width)
    const h = Number(o?.height)
    return Number.isFinite(w) && w > 0 && Number.isFinite(h) && h > 0 ? { width: w, height: h } : frame
  } catch {
    return frame
  }
}
