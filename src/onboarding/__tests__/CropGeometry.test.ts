/*
 * Checks the arithmetic that places a photo behind a square crop frame, moves and zooms it by
 * touch, and turns the frame into a rectangle of image pixels. Fitting comes first: its zoom gives
 * the side of the square, and both feed the view that the touch, pinch and crop cases share.
 * Screen lengths divided by the zoom are image pixels, and that conversion ties the groups
 * together.
 */
import {
  centredSquare,
  clamp,
  cropRect,
  fitImage,
  processPinch,
  processTouch,
  squareSide,
  startPinch,
  type CropView,
} from '../CropGeometry';

// An upright 1000 x 2000 photo in a 400 x 800 view: fitted at 0.4, the square spans the width.
function uprightView(): CropView {
  const image = { width: 1000, height: 2000 };
  const fit = fitImage({ width: 400, height: 800 }, image, false);
  const side = squareSide(image, fit.zoom);
  const square = centredSquare(fit, side);
  // The photo is shown at 400 x 800 and the square has a side of 400, so it starts at (800 - 400)
  // / 2 = 200 from the top and covers 200 to 600.
  return { imageWidth: 1000, imageHeight: 2000, ...fit, left: 0, side, cropLeft: square.x, cropTop: square.y };
}

describe('fitting', () => {
  it('fits the width, centres a short photo and fixes the square to the shorter shown edge', () => {
    const fit = fitImage({ width: 400, height: 800 }, { width: 1600, height: 1200 }, false);
    // 400 / 1600 gives 0.25, so the photo is 300 high and leaves (800 - 300) / 2 = 250 above it.
    // The shorter edge, 1200 x 0.25, sets the side of 300.
    expect(fit).toMatchObject({ zoom: 0.25, minZoom: 0.25, top: 250 });
    expect(squareSide({ width: 1600, height: 1200 }, fit.zoom)).toBe(300);
    expect(uprightView()).toMatchObject({ zoom: 0.4, top: 0, side: 400, cropLeft: 0, cropTop: 200 });
  });

  it('turns a sideways-measured view back for an upright photo on Android only', () => {
    // With the flag set, 800 x 400 is read as 400 x 800 and the zoom is 400 / 1000. Without it the
    // width stays 800 and the zoom is 0.8.
    expect(fitImage({ width: 800, height: 400 }, { width: 1000, height: 2000 }, true)).toMatchObject({ width: 400, height: 800, zoom: 0.4 });
    expect(fitImage({ width: 800, height: 400 }, { width: 1000, height: 2000 }, false)).toMatchObject({ width: 800, zoom: 0.8 });
  });
});

describe('clamp', () => {
  // In a view of 800 the frame runs from 200 to 600. A photo of 800 may start no later than 200
  // and no earlier than 600 - 800 = -200. At 400 both limits meet at 200; at 300 they cross, and
  // the start of the frame wins.
  it.each<[string, [number, number, number, number, number], number]>([
    ['the near edge never enters the frame', [250, 800, 800, 200, 0], 200],
    ['the far edge never enters the frame', [-300, 800, 800, 200, 0], -200],
    ['a position between the limits stays', [-100, 800, 800, 200, 0], -100],
    ['a landscape photo cannot move down', [250, 800, 400, 200, 200], 200],
    ['a landscape photo cannot move up', [150, 800, 400, 200, 200], 200],
    ['a photo already past the frame with room to spare goes back to the frame', [150, 800, 300, 200, 250], 200],
  ])('%s', (_case, [p, V, S, C, q], result) => {
    expect(clamp(p, V, S, C, q)).toBe(result);
  });
});

describe('moving with one finger', () => {
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['down stops where the top edge meets the frame', { x: 0, y: 300 }, { x: 0, y: 200 }],
    ['up stops where the bottom edge meets the frame', { x: 0, y: -500 }, { x: 0, y: -200 }],
    ['sideways the full-width photo stays', { x: 60, y: -50 }, { x: 0, y: -50 }],
  ])('%s', (_case, by, position) => {
    // The finger starts at (100, 100), so only its displacement counts, not where it touches.
    const start = { fingerX: 100, fingerY: 100, left: 0, top: 0 };
    expect(processTouch(uprightView(), start, { x: 100 + by.x, y: 100 + by.y })).toEqual(position);
  });
});

describe('pinching', () => {
  it.each<[string, number, number | undefined]>([
    ['zooming out stops at the fitted width', 0.5, 0.4],
    ['zooming in while the square covers more than 300 pixels', 3, 1.2],
    ['zooming in past 300 pixels changes nothing', 3.5, undefined],
  ])('%s', (_case, factor, zoom) => {
    const view = uprightView();
    // The starting distance is 100, so the factor is the ratio of finger distances. From 0.4, a
    // factor of 3 gives 1.2, where the square covers 400 / 1.2 = 333 image pixels; 3.5 would give
    // 1.4 and only 286, so no step is returned.
    const start = startPinch(view, 100);
    const step = processPinch(view, start, 100 * factor);
    if (zoom === undefined) expect(step).toBeUndefined();
    else expect(step?.zoom).toBeCloseTo(zoom);
  });
});

describe('crop', () => {
  // A 1000 x 2000 photo shown at its own size; the square at (100, 400) with a side of 800.
  const shown: CropView = {
    imageWidth: 1000,
    imageHeight: 2000,
    width: 1000,
    height: 2000,
    zoom: 1,
    minZoom: 1,
    left: 0,
    top: 0,
    cropLeft: 100,
    cropTop: 400,
    side: 800,
  };
  // The square leaves 100 on both sides, 400 above and 800 below. A half turn measures from the
  // bottom, giving y = 800; quarter turns swap the axes, so x becomes 400 or 800.
  it.each<[number | undefined, { x: number; y: number }]>([
    [undefined, { x: 100, y: 400 }],
    [0, { x: 100, y: 400 }],
    [90, { x: 400, y: 100 }],
    [180, { x: 100, y: 800 }],
    [270, { x: 800, y: 100 }],
  ])('stored with rotation %s', (rotation, offset) => {
    expect(cropRect(shown, rotation)).toEqual({ ...offset, size: 800 });
  });

  it('keeps the square inside the photo and counts in image pixels', () => {
    // 300 + 800 passes the width of 1000, so x falls back to 200; likewise y stops at 2000 - 800 =
    // 1200.
    expect(cropRect({ ...shown, cropLeft: 300 })).toEqual({ x: 200, y: 400, size: 800 });
    expect(cropRect({ ...shown, cropTop: 1500 })).toEqual({ x: 100, y: 1200, size: 800 });
    expect(cropRect(uprightView())).toEqual({ x: 0, y: 500, size: 1000 });
    // The frame is now 200 + 100 = 300 below the photo's top edge, and 300 / 0.4 = 750.
    expect(cropRect({ ...uprightView(), top: -100 })).toEqual({ x: 0, y: 750, size: 1000 });
  });
});
