/** Local files of this session: picked photos and downloads, addressed by a path text. */
const files = new Map<string, Blob>()
let next = 1

/** `folder` is where in the app's documents the file lands ("tmp", or e.g. "update"). */
export function registerFile(blob: Blob, name = 'file', folder = 'tmp'): string {
  const path = `_doc/${folder}/${next++}-${name}`
  files.set(path, blob)
  return path
}

export function fileBlob(path: string): Blob | undefined {
  return files.get(path)
}

const shown = new Map<string, string>()

/** An address the page can show the file at; undefined for a path that holds no file. */
export function fileUrl(path: string): string | undefined {
  const blob = files.get(path)
  if (!blob) return undefined
  let url = shown.get(path)
  if (!url) {
    url = URL.createObjectURL(blob)
    shown.set(path, url)
  }
  return url
}

export function forgetFile(path: string): void {
  files.delete(path)
  const url = shown.get(path)
  if (url) URL.revokeObjectURL(url)
  shown.delete(path)
}

export function listFiles(): { path: string; size: number }[] {
  return [...files.entries()].map(([path, blob]) => ({ path, size: blob.size }))
}
