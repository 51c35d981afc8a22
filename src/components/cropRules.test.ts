/*
 * Checks the cropper's geometry from the opening view through zooms and drags to the pixel square
 * that is cut out. Views are measured in frame points and the cut in source pixels, so the
 * expected numbers follow from the scale, which is the fit scale times the zoom. Each view is
 * built by the same chain a gesture would use, with the clamping applied at every zoom or drag.
 */
import {
  MAX_ZOOM,
  clampOffset,
  dragView,
  initialView,
  sourceRect,
  zoomView,
  type CropView,
  type PictureSize,
} from './cropRules';

const FRAME = 300;
const PORTRAIT = { width: 600, height: 1200 };
const LANDSCAPE = { width: 1600, height: 900 };
const SQUARE = { width: 500, height: 500 };
/**
 * Farther than any picture here can move, so a drag by this much always ends at an edge.
 */
const FAR = 10_000;

const zoomedLandscape = () => zoomView(LANDSCAPE, FRAME, initialView(LANDSCAPE, FRAME), 2);

/** Every edge of the frame lies on the picture. */
function covers(picture: PictureSize, view: CropView) {
  // Worked out here rather than taken from fitScale, so an error there cannot hide itself.
  const scale = (FRAME / Math.min(picture.width, picture.height)) * view.zoom;
  return (
    view.x <= 1e-9 &&
    view.y <= 1e-9 &&
    view.x + picture.width * scale >= FRAME - 1e-9 &&
    view.y + picture.height * scale >= FRAME - 1e-9
  );
}

describe('the part of the picture under the frame', () => {
  // The landscape fits at 300 / 900 = 1/3 point per pixel, 533.3 points wide, so it opens at x =
  // -116.7 and the cut starts at pixel 350. At zoom 2, x becomes 150 - 266.7 × 2 = -383.3; divided
  // by 2/3 that is pixel 575, and the side is 300 / (2/3) = 450.
  it.each<[string, PictureSize, () => CropView, [number, number, number, number]]>([
    ['a portrait, as it opens', PORTRAIT, () => initialView(PORTRAIT, FRAME), [0, 300, 600, 600]],
    ['a landscape, as it opens', LANDSCAPE, () => initialView(LANDSCAPE, FRAME), [350, 0, 900, 900]],
    ['a square, as it opens', SQUARE, () => initialView(SQUARE, FRAME), [0, 0, 500, 500]],
    ['a landscape zoomed twice, still centred', LANDSCAPE, zoomedLandscape, [575, 225, 450, 450]],
    [
      "zoomed, the frame at the picture's left edge",
      LANDSCAPE,
      () => dragView(LANDSCAPE, FRAME, zoomedLandscape(), FAR, 0),
      [0, 225, 450, 450],
    ],
    [
      "zoomed, the frame at the picture's right edge",
      LANDSCAPE,
      () => dragView(LANDSCAPE, FRAME, zoomedLandscape(), -FAR, 0),
      [1150, 225, 450, 450],
    ],
    [
      "zoomed, the frame at the picture's top edge",
      LANDSCAPE,
      () => dragView(LANDSCAPE, FRAME, zoomedLandscape(), 0, FAR),
      [575, 0, 450, 450],
    ],
    [
      "zoomed, the frame at the picture's bottom edge",
      LANDSCAPE,
      () => dragView(LANDSCAPE, FRAME, zoomedLandscape(), 0, -FAR),
      [575, 450, 450, 450],
    ],
    [
      'a portrait dragged up as far as it goes',
      PORTRAIT,
      () => dragView(PORTRAIT, FRAME, initialView(PORTRAIT, FRAME), 0, -FAR),
      [0, 600, 600, 600],
    ],
    [
      'a portrait dragged sideways does not move',
      PORTRAIT,
      () => dragView(PORTRAIT, FRAME, initialView(PORTRAIT, FRAME), FAR, 40),
      [0, 220, 600, 600],
    ],
    [
      'a square zoomed past the limit stops there',
      SQUARE,
      () => zoomView(SQUARE, FRAME, initialView(SQUARE, FRAME), 99),
      [188, 188, 125, 125],
    ],
    [
      'zoomed in at an edge, then out again, comes back to cover the frame',
      LANDSCAPE,
      () => zoomView(LANDSCAPE, FRAME, dragView(LANDSCAPE, FRAME, zoomedLandscape(), -FAR, 0), 1),
      [700, 0, 900, 900],
    ],
  ])('%s', (_case, picture, view, [originX, originY, width, height]) => {
    const shown = view();
    expect(covers(picture, shown)).toBe(true);
    expect(sourceRect(picture, FRAME, shown)).toEqual({ originX, originY, width, height });
  });
});

describe('the zoom', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [MAX_ZOOM + 3, MAX_ZOOM],
  ])('asked for %d is %d', (asked, zoom) => {
    expect(zoomView(LANDSCAPE, FRAME, initialView(LANDSCAPE, FRAME), asked).zoom).toBe(zoom);
    // clampOffset limits the zoom itself, so a caller that skips zoomView still gets a zoom within
    // range.
    expect(clampOffset(LANDSCAPE, FRAME, asked, 0, 0).zoom).toBe(zoom);
  });
});

// The 3 × 2 picture at zoom 4 is drawn at 600 points per pixel, so the frame spans half a pixel,
// rounded up to 1. Its far corner rounds to (3, 2), outside the picture, and is pulled back to (2,
// 1).
it.each<[string, PictureSize, number, number, number]>([
  ['an odd portrait', { width: 333, height: 777 }, 1.37, 21, -500],
  ['an odd landscape', { width: 1001, height: 367 }, 3.9, -FAR, 7],
  ['a tiny picture zoomed in fully', { width: 3, height: 2 }, MAX_ZOOM, -FAR, -FAR],
])('%s gives a whole-pixel square inside the picture', (_case, picture, zoom, dx, dy) => {
  const view = dragView(picture, FRAME, zoomView(picture, FRAME, initialView(picture, FRAME), zoom), dx, dy);
  expect(covers(picture, view)).toBe(true);
  const rect = sourceRect(picture, FRAME, view);
  for (const value of Object.values(rect)) expect(Number.isInteger(value)).toBe(true);
  expect(rect.width).toBe(rect.height);
  expect(rect.width).toBeGreaterThan(0);
  expect(rect.originX).toBeGreaterThanOrEqual(0);
  expect(rect.originY).toBeGreaterThanOrEqual(0);
  expect(rect.originX + rect.width).toBeLessThanOrEqual(picture.width);
  expect(rect.originY + rect.height).toBeLessThanOrEqual(picture.height);
});
