/**
 * The geometry of the square cropper. The picture is drawn at `fitScale × zoom` points per pixel,
 * its top-left corner at (x, y) points from the frame's top-left corner; it must always cover the frame.
 */

export interface PictureSize {
  /** in pixels */
  width: number;
  height: number;
}

export interface CropView {
  /** 1 = the picture just covers the frame */
  zoom: number;
  x: number;
  y: number;
}

export interface SourceRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** Points per pixel at which the shorter side of the picture fills the frame. */
export function fitScale(picture: PictureSize, frame: number): number {
  return frame / Math.min(picture.width, picture.height);
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The offset nearest to (x, y) at which the picture, at this zoom, leaves no part of the frame bare. */
export function clampOffset(picture: PictureSize, frame: number, zoom: number, x: number, y: number): CropView {
  const z = clampZoom(zoom);
  const scale = fitScale(picture, frame) * z;
  const shown = { width: picture.width * scale, height: picture.height * scale };
  return {
    zoom: z,
    x: clamp(x, frame - shown.width, 0),
    y: clamp(y, frame - shown.height, 0),
  };
}

/** The picture covering the frame, centred. */
export function initialView(picture: PictureSize, frame: number): CropView {
  const scale = fitScale(picture, frame);
  return { zoom: MIN_ZOOM, x: (frame - picture.width * scale) / 2, y: (frame - picture.height * scale) / 2 };
}

/** Zooms about the frame's centre, so that the point under it stays there as far as the edges allow. */
export function zoomView(picture: PictureSize, frame: number, view: CropView, zoom: number): CropView {
  const next = clampZoom(zoom);
  const ratio = next / view.zoom;
  const centre = frame / 2;
  return clampOffset(picture, frame, next, centre - (centre - view.x) * ratio, centre - (centre - view.y) * ratio);
}

/** A drag of (dx, dy) points from where the picture stood when the finger went down. */
export function dragView(picture: PictureSize, frame: number, start: CropView, dx: number, dy: number): CropView {
  return clampOffset(picture, frame, start.zoom, start.x + dx, start.y + dy);
}

/** The part of the picture under the frame, in whole source pixels: square and inside the picture. */
export function sourceRect(picture: PictureSize, frame: number, view: CropView): SourceRect {
  const scale = fitScale(picture, frame) * view.zoom;
  const side = Math.max(1, Math.min(Math.round(frame / scale), picture.width, picture.height));
  return {
    originX: clamp(Math.round(-view.x / scale), 0, picture.width - side),
    originY: clamp(Math.round(-view.y / scale), 0, picture.height - side),
    width: side,
    height: side,
  };
}
