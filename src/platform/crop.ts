/** Where a crop frame falls on a picture: plain geometry, shared by the croppers and the crop page. */

/** A width and height, in the units of what they measure. */
export interface Size {
  /** Across. */
  width: number
  /** Down. */
  height: number
}

/** A part of a picture, in the picture's own pixels. */
export interface CropArea {
  /** Left edge, from the picture's left. */
  x: number
  /** Top edge, from the picture's top. */
  y: number
  /** Across, from the left edge. */
  width: number
  /** Down, from the top edge. */
  height: number
}

/**
 * How the picture lies under the frame: `zoom` 1 is the smallest size at which it covers
 * the frame; `dx`, `dy` move the picture's centre away from the frame's centre, in the
 * frame's units (screen pixels on the crop page).
 */
export interface CropView {
  /** 1 and up: how many times the smallest covering size. */
  zoom: number
  /** The picture's centre right of the frame's centre (negative: left). */
  dx: number
  /** The picture's centre below the frame's centre (negative: above). */
  dy: number
}

/** The picture at its smallest covering size, centred under the frame. */
export const CENTRED: CropView = { zoom: 1, dx: 0, dy: 0 }

function isSize(s: Size): boolean {
  return Number.isFinite(s.width) && Number.isFinite(s.height) && s.width > 0 && s.height > 0
}

function within(v: number, limit: number): number {
  return Number.isFinite(v) ? Math.min(limit, Math.max(-limit, v)) : 0
}

/**
 * The part of `picture` that `frame` shows under `view`, and the view as it can be: the
 * zoom is at least 1 and the picture is never moved so far that the frame leaves it, so
 * the part keeps the frame's shape. Null when a size is not a positive number.
 */
export function framedArea(picture: Size, frame: Size, view: CropView = CENTRED): { area: CropArea; view: CropView } | null {
  if (!isSize(picture) || !isSize(frame)) return null
  const zoom = Number.isFinite(view.zoom) ? Math.max(1, view.zoom) : 1
  const scale = Math.max(frame.width / picture.width, frame.height / picture.height) * zoom
  const dx = within(view.dx, (picture.width * scale - frame.width) / 2)
  const dy = within(view.dy, (picture.height * scale - frame.height) / 2)
  const width = frame.width / scale
  const height = frame.height / scale
  return {
    area: { x: picture.width / 2 - dx / scale - width / 2, y: picture.height / 2 - dy / scale - height / 2, width, height },
    view: { zoom, dx, dy },
  }
}

/**
 * The part of the picture a crop takes: `chosen` cut to the picture's bounds, or, without
 * a usable choice, the largest centred part of the output's shape.
 */
export function cropSource(picture: Size, output: Size, chosen?: CropArea | null): CropArea | null {
  if (chosen) {
    const x0 = Math.max(0, chosen.x)
    const y0 = Math.max(0, chosen.y)
    const x1 = Math.min(picture.width, chosen.x + chosen.width)
    const y1 = Math.min(picture.height, chosen.y + chosen.height)
    if (x1 > x0 && y1 > y0) return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 }
  }
  return framedArea(picture, output)?.area ?? null
}
