// Geometry of the square cropper: the photo moves and zooms under a fixed centred square that
// must stay covered by the photo and never take in fewer than 300 image pixels.

export const MIN_CROP_PIXELS = 300;

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export type CropView = {
  imageWidth: number;
  imageHeight: number;
  width: number;
  height: number;
  zoom: number;
  minZoom: number;
  left: number;
  top: number;
  cropLeft: number;
  cropTop: number;
  side: number;
};

export type Fit = { width: number; height: number; zoom: number; minZoom: number; top: number };

/**
 * The photo fitted to the view's width, centred vertically when it is shorter than the view. On
 * Android a view measured sideways for an upright photo is turned back first.
 */
export function fitImage(view: Size, image: Size, turnSidewaysView: boolean): Fit {
  let { width, height } = view;
  if (turnSidewaysView && width > height && image.height > image.width) {
    [width, height] = [height, width];
  }
  const zoom = width / image.width;
  const space = (height - image.height * zoom) / 2;
  return { width, height, zoom, minZoom: zoom, top: space > 0 ? space : 0 };
}

/** The square's side in screen points: the shorter displayed edge of the photo. */
export function squareSide(image: Size, zoom: number): number {
  return Math.min(image.width * zoom, image.height * zoom);
}

/** The top-left corner of the square centred in the view. */
export function centredSquare(view: Size, side: number): Point {
  return { x: (view.width - side) / 2, y: (view.height - side) / 2 };
}

/**
 * A new position p on one axis, limited so that neither edge of the photo enters the frame.
 * V is the view's size, S the displayed photo's, C the frame's near edge, q the current position.
 */
export function clamp(p: number, V: number, S: number, C: number, q: number): number {
  if (p > C) return C;
  const L = V - S - C;
  if (L >= 0 && q > C) return C;
  if (p < L) return L;
  return p;
}

export type TouchStart = { fingerX: number; fingerY: number; left: number; top: number };

/** A one-finger move: the photo follows the finger's displacement since the gesture began. */
export function processTouch(view: CropView, start: TouchStart, finger: Point): Point {
  const shownWidth = view.imageWidth * view.zoom;
  const shownHeight = view.imageHeight * view.zoom;
  return {
    x: clamp(start.left + finger.x - start.fingerX, view.width, shownWidth, view.cropLeft, view.left),
    y: clamp(start.top + finger.y - start.fingerY, view.height, shownHeight, view.cropTop, view.top),
  };
}

function centred(view: CropView, zoom: number): Point {
  return {
    x: (view.width - view.imageWidth * zoom) / 2,
    y: (view.height - view.imageHeight * zoom) / 2,
  };
}

export type PinchStart = { distance: number; zoom: number; offsetX: number; offsetY: number };

export function startPinch(view: CropView, distance: number): PinchStart {
  const centre = centred(view, view.zoom);
  return { distance, zoom: view.zoom, offsetX: view.left - centre.x, offsetY: view.top - centre.y };
}

/** A two-finger pinch step: the new zoom and position, or undefined when it would crop too little. */
export function processPinch(
  view: CropView,
  start: PinchStart,
  distance: number,
): { zoom: number; left: number; top: number } | undefined {
  if (start.distance <= 0) return undefined;
  const f = distance / start.distance;
  const zoom = Math.max(f * start.zoom, view.minZoom);
  const centre = centred(view, zoom);
  const x = start.offsetX * f + centre.x;
  const y = start.offsetY * f + centre.y;
  if (!(view.side / zoom > MIN_CROP_PIXELS)) return undefined;
  return {
    zoom,
    left: clamp(x, view.width, view.imageWidth * zoom, view.cropLeft, view.left),
    top: clamp(y, view.height, view.imageHeight * zoom, view.cropTop, view.top),
  };
}

export type CropRect = { x: number; y: number; size: number };

/**
 * The square in image pixels, kept inside the photo, then mapped onto the file as it is stored
 * (rotated by `originalRotation`). Pixels are whole: the side is rounded down, the offset to
 * the nearest pixel that keeps the square inside.
 */
export function cropRect(view: CropView, originalRotation = 0): CropRect {
  const W = view.imageWidth;
  const H = view.imageHeight;
  const s = Math.floor(view.side / view.zoom);
  let x = Math.round((view.cropLeft - view.left) / view.zoom);
  let y = Math.round((view.cropTop - view.top) / view.zoom);
  if (x + s > W) x = W - s;
  if (y + s > H) y = H - s;
  if (y < 0) y = 0;
  if (x < 0) x = 0;
  switch (originalRotation) {
    case 90:
      return { x: y, y: W - s - x, size: s };
    case 180:
      return { x: W - x - s, y: H - y - s, size: s };
    case 270:
      return { x: H - y - s, y: x, size: s };
    default:
      return { x, y, size: s };
  }
}
