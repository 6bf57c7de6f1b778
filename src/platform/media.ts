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
  /** Shows the pictures full-screen, starting at index `current`; resolves when the viewer closes. */
  previewImage(urls: string[], current: number): Promise<void>
  /** Saves a local picture to the phone's album; false when the diner refuses the permission. */
  saveImageToAlbum(path: string): Promise<boolean>
  /** The files the app has kept on the phone (downloads, exports), each with its size in bytes. */
  savedFiles(): Promise<{ path: string; size: number }[]>
  /** Deletes one of the kept files. */
  removeSavedFile(path: string): Promise<void>
}
