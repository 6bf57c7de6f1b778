/*
 * Pins down the crop geometry with worked numbers: which part of a picture a frame shows under a
 * zoom and a shift, and which part a crop finally takes. Both tables lean on the same centred
 * square, since a crop without a usable choice falls back to the framed area.
 */
import { describe, expect, it } from 'vitest'
import { cropSource, framedArea, type CropArea, type CropView, type Size } from './crop'

const LANDSCAPE = { width: 1200, height: 800 }
const SQUARE = { width: 600, height: 600 }

describe('the part of a picture a crop frame shows', () => {
  // Columns: picture, frame, requested view, expected area, and the view after correction. For the
  // landscape photo the covering scale is max(600/1200, 600/800) = 0.75, so the square shows
  // 600/0.75 = 800 pixels, starting at 600 - 400 = 200. The scaled photo is 900 wide, which leaves
  // (900 - 600)/2 = 150 of movement sideways and none up or down; -5000 thus becomes -150 and 300
  // becomes 0.
  it.each<[string, Size, Size, CropView | undefined, CropArea, CropView]>([
    ['a landscape photo in a square: its middle', LANDSCAPE, SQUARE, undefined, { x: 200, y: 0, width: 800, height: 800 }, { zoom: 1, dx: 0, dy: 0 }],
    ['a portrait photo in a square: its middle', { width: 800, height: 1200 }, SQUARE, undefined, { x: 0, y: 200, width: 800, height: 800 }, { zoom: 1, dx: 0, dy: 0 }],
    ['a frame of the photo’s own shape: all of it', LANDSCAPE, { width: 300, height: 200 }, undefined, { x: 0, y: 0, width: 1200, height: 800 }, { zoom: 1, dx: 0, dy: 0 }],
    ['zoomed in twice: half as much, still centred', LANDSCAPE, SQUARE, { zoom: 2, dx: 0, dy: 0 }, { x: 400, y: 200, width: 400, height: 400 }, { zoom: 2, dx: 0, dy: 0 }],
    ['moved 150 right: the left edge', LANDSCAPE, SQUARE, { zoom: 1, dx: 150, dy: 0 }, { x: 0, y: 0, width: 800, height: 800 }, { zoom: 1, dx: 150, dy: 0 }],
    ['moved past the edge: stops at the edge', LANDSCAPE, SQUARE, { zoom: 1, dx: -5000, dy: 300 }, { x: 400, y: 0, width: 800, height: 800 }, { zoom: 1, dx: -150, dy: 0 }],
    ['zoomed out below the frame: back to covering it', LANDSCAPE, SQUARE, { zoom: 0.5, dx: 0, dy: 0 }, { x: 200, y: 0, width: 800, height: 800 }, { zoom: 1, dx: 0, dy: 0 }],
    ['a broken view: centred', LANDSCAPE, SQUARE, { zoom: Number.NaN, dx: Number.NaN, dy: Infinity }, { x: 200, y: 0, width: 800, height: 800 }, { zoom: 1, dx: 0, dy: 0 }],
  ])('%s', (_case, picture, frame, view, area, fitted) => {
    expect(framedArea(picture, frame, view)).toEqual({ area, view: fitted })
  })

  // Zero and NaN are refused up front, as the scale divides by the picture's sides and the area by
  // the scale.
  it.each<[string, Size, Size]>([
    ['a picture without a size', { width: 0, height: 800 }, SQUARE],
    ['an unreadable size', { width: Number.NaN, height: 800 }, SQUARE],
    ['a frame without a size', LANDSCAPE, { width: 600, height: 0 }],
  ])('%s: no part', (_case, picture, frame) => {
    expect(framedArea(picture, frame)).toBeNull()
  })
})

describe('the part a crop takes', () => {
  // The choice over the edge spans x 1000 to 1400 and y -100 to 300; cut to 1200 by 800 it keeps
  // 200 by 300 and is no longer square. NaN fails the "right of left edge" comparison, so it ends
  // in the fallback like a choice lying outside.
  it.each<[string, CropArea | undefined, CropArea]>([
    ['nothing chosen: the middle square', undefined, { x: 200, y: 0, width: 800, height: 800 }],
    ['a choice inside the picture', { x: 10, y: 20, width: 300, height: 300 }, { x: 10, y: 20, width: 300, height: 300 }],
    ['a choice over the edge: cut to the picture', { x: 1000, y: -100, width: 400, height: 400 }, { x: 1000, y: 0, width: 200, height: 300 }],
    ['a choice beside the picture: the middle square', { x: 1300, y: 0, width: 100, height: 100 }, { x: 200, y: 0, width: 800, height: 800 }],
    ['a broken choice: the middle square', { x: Number.NaN, y: 0, width: 100, height: 100 }, { x: 200, y: 0, width: 800, height: 800 }],
  ])('%s', (_case, chosen, area) => {
    expect(cropSource(LANDSCAPE, SQUARE, chosen)).toEqual(area)
  })
})
