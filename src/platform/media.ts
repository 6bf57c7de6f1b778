/** Photos and files. */
export interface MediaCapability {
  /** Lets the user choose up to `count` images; returns local paths, empty when cancelled. */
  chooseImage(count: number): Promise<string[]>
  /** Crops an image to the given aspect; null when cancelled. */
  cropImage(path: string, width: number, height: number): Promise<string | null>
  previewImage(urls: string[], current: number): Promise<void>
  saveImageToAlbum(path: string): Promise<boolean>
  savedFiles(): Promise<{ path: string; size: number }[]>
  removeSavedFile(path: string): Promise<void>
}
