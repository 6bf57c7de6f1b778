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

export function forgetFile(path: string): void {
  files.delete(path)
}

export function listFiles(): { path: string; size: number }[] {
  return [...files.entries()].map(([path, blob]) => ({ path, size: blob.size }))
}
