/** Drawing a picture on a page's canvas and exporting it to a file. */

/** One drawing step, in the canvas's drawing units (screen pixels). */
export type DrawOp =
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; size: number; color: string }

export interface CanvasCapability {
  /** A package picture's size; null when it cannot be read. */
  pictureInfo(src: string): Promise<{ width: number; height: number } | null>
  /** The width of `text` drawn at `size` px. */
  measureText(text: string, size: number): number
  /**
   * Draws the steps onto the canvas, on top of what it holds; resolves once they are
   * rendered. Drawing outside the canvas is clipped.
   */
  draw(canvas: HTMLCanvasElement, ops: DrawOp[]): Promise<void>
  /** The canvas as a temporary picture file (quality 0..1); its path, or null. */
  toTempFile(canvas: HTMLCanvasElement, quality: number): Promise<string | null>
}
