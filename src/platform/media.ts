import type { CropArea } from './crop'

/** Photos and files. */
export interface MediaCapability {
  /** Lets the user choose up to `count` images; returns local paths, empty when cancelled. */
  chooseImage(count: number): Promise<string[]>
  /**
   * The picture cut to `area` (its own pixels; by default the largest centred part of the
   * output's shape) and scaled to `width` x `height`: the new file's path, null when
   * cancelled. Throws when the picture cannot be read.
   */
  cropImage(path: string, width: number, height: number, area?: CropArea): Promise<string | null>
  /** An address a page's picture can show a local file at. */
  displayUrl(path: string): string
  previewImage(urls: string[], current: number): Promise<void>
  saveImageToAlbum(path: string): Promise<boolean>
  savedFiles(): Promise<{ path: string; size: number }[]>
  removeSavedFile(path: string): Promise<void>
}
