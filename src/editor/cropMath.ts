// Conversions between the crop dialog's pan and zoom, which depend on the screen, and the
// normalized crop, which depends only on the source image. A stored crop therefore gives the
// same circle on any screen, and the server cuts it from the source itself.
import type { NormalizedCrop } from './character';

/** The dialog's viewport in screen points. */
export interface CropViewport {
  width: number;
  height: number;
  circleCenterX: number;
  circleCenterY: number;
  circleRadius: number;
}

export interface NaturalImageSize {
  naturalWidth: number;
  naturalHeight: number;
}

/** Offset of the image centre from the viewport centre, and zoom over the "contain" fit. */
export interface CropTransform {
  translateX: number;
  translateY: number;
  scale: number;
}

/** The whole-pixel square of the source that encloses the circle. */
export interface SourcePixelBox {
  left: number;
  top: number;
  size: number;
}

/** The circle stays at least this far inside the image's edges. */
export const CROP_EDGE_INSET = 0.5;
export const CROP_MAX_SCALE = 5;

/** The square viewport side for a window width, the circle's radius and the dialog card's width. */
export function cropLayout(windowWidth: number): { side: number; circleRadius: number; cardWidth: number } {
  const side = Math.min(0.9 * windowWidth, 360);
  return { side, circleRadius: 0.4 * side, cardWidth: side + 32 };
}

export function squareViewport(side: number, circleRadius: number): CropViewport {
  return { width: side, height: side, circleCenterX: side / 2, circleCenterY: side / 2, circleRadius };
}

/** The source fitted inside the square viewport, and the lowest zoom that still covers the circle. */
export function fitSource(
  side: number,
  circleRadius: number,
  { naturalWidth, naturalHeight }: NaturalImageSize,
): { fittedWidth: number; fittedHeight: number; minScale: number } {
  const fit = Math.min(side / naturalWidth, side / naturalHeight);
  const fittedWidth = naturalWidth * fit;
  const fittedHeight = naturalHeight * fit;
  return {
    fittedWidth,
    fittedHeight,
    minScale: (2 * circleRadius + 1) / Math.min(fittedWidth, fittedHeight),
  };
}

/** A new source starts centred with its shorter side filling the viewport. */
export function initialCropTransform({ naturalWidth, naturalHeight }: NaturalImageSize): CropTransform {
  return {
    translateX: 0,
    translateY: 0,
    scale: Math.max(naturalWidth, naturalHeight) / Math.min(naturalWidth, naturalHeight),
  };
}

/** An offset limited so that the circle stays inside an image of that rendered length. */
export function clampTranslateForCircle(value: number, renderedLength: number, circleRadius: number): number {
  'worklet';
  const limit = Math.max(0, renderedLength / 2 - circleRadius - CROP_EDGE_INSET);
  return Math.min(limit, Math.max(-limit, value));
}

/** A zoom limited to the lowest zoom and 5 (or the lowest zoom where that is higher). */
export function clampCropScale(scale: number, minScale: number): number {
  'worklet';
  return Math.min(Math.max(CROP_MAX_SCALE, minScale), Math.max(minScale, scale));
}

export function viewportToNormalizedCrop(
  viewport: CropViewport,
  { naturalWidth: w, naturalHeight: h }: NaturalImageSize,
  transform: CropTransform,
): NormalizedCrop {
  const k = Math.min(viewport.width / w, viewport.height / h) * transform.scale;
  const left = (viewport.width - w * k) / 2 + transform.translateX;
  const top = (viewport.height - h * k) / 2 + transform.translateY;
  const x = (viewport.circleCenterX - left) / k;
  const y = (viewport.circleCenterY - top) / k;
  const radius = viewport.circleRadius / k;
  return { cx: x / w, cy: y / h, r: radius / (Math.min(w, h) / 2) };
}

/** The exact inverse of `viewportToNormalizedCrop`; only for a crop with `r` above 0. */
export function normalizedCropToTransform(
  crop: NormalizedCrop,
  viewport: CropViewport,
  { naturalWidth: w, naturalHeight: h }: NaturalImageSize,
): CropTransform {
  const fit = Math.min(viewport.width / w, viewport.height / h);
  const k = viewport.circleRadius / ((crop.r * Math.min(w, h)) / 2);
  const left = viewport.circleCenterX - crop.cx * w * k;
  const top = viewport.circleCenterY - crop.cy * h * k;
  return {
    translateX: left - (viewport.width - w * k) / 2,
    translateY: top - (viewport.height - h * k) / 2,
    scale: k / fit,
  };
}

/** The square of the source a crop covers; a circle past any edge is a range error. */
export function normalizedCropToSourcePixelBox(
  crop: NormalizedCrop,
  { naturalWidth: w, naturalHeight: h }: NaturalImageSize,
): SourcePixelBox {
  const radius = (crop.r * Math.min(w, h)) / 2;
  const x = crop.cx * w;
  const y = crop.cy * h;
  if (!(radius > 0) || x - radius < 0 || y - radius < 0 || x + radius > w || y + radius > h) {
    throw new RangeError(
      `normalized crop out of source bounds: center=(${x.toFixed(2)},${y.toFixed(2)}) r=${radius.toFixed(2)}, source=(${w},${h})`,
    );
  }
  return { left: Math.round(x - radius), top: Math.round(y - radius), size: Math.round(2 * radius) };
}
