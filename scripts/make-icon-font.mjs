// Draws the glyphs of the app's icon font on a 24 x 24 grid, writes each one as an SVG source
// under src/app/widgets/fonts/glyphs/ and builds src/app/widgets/fonts/Pellivar-Icons-Mobile.ttf.
// Run: node scripts/make-icon-font.mjs
//
// Fonts fill by the non-zero rule, so every shape is written with a fixed turning direction:
// filled parts clockwise, holes counter-clockwise.
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

/**
 * Paths start from this script's own folder, so the script works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = join(root, 'src/app/widgets/fonts');
const glyphDir = join(fontDir, 'glyphs');
/**
 * Serves as both the name inside the font and the file name of the .ttf, so a change here alters
 * both.
 */
export const FONT_NAME = 'Pellivar-Icons-Mobile';

// ---- shape helpers (screen coordinates, y down) ----

function area(points) {
  // Shoelace sum, with the last point joined back to the first. Because y runs down, a positive
  // result means clockwise on screen: the square (0,0), (1,0), (1,1), (0,1) sums to 2 and gives an
  // area of 1.
  let sum = 0;
  for (let i = 0; i < points.length; i += 1) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

/**
 * Gives back the same list if it already turns the right way, otherwise a reversed copy. Reversing
 * in place would disturb lists that are used twice: TICK is filled in one glyph and cut out of a
 * disc in another.
 */
function oriented(points, clockwise) {
  return area(points) > 0 === clockwise ? points : [...points].reverse();
}

/**
 * The order of the points is all that tells a filled part from a hole; the shape carries no other
 * mark. A point list put into a glyph without one of these two wrappers would keep whatever
 * direction it happened to have.
 */
const fill = (points) => ({ points: oriented(points, true) });
const hole = (points) => ({ points: oriented(points, false) });

/**
 * Passing ry turns the circle into an ellipse. The loop stops one step short of the full turn,
 * since the closed outline already joins the last point to the first.
 */
function circlePoints(cx, cy, r, ry = r, steps = 64) {
  const points = [];
  for (let i = 0; i < steps; i += 1) {
    const t = (i / steps) * Math.PI * 2;
    points.push([cx + r * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return points;
}

function rectPoints(x, y, w, h) {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/**
 * Corner centres lie r inside the box, so r must not exceed half the shorter side or the corners
 * would cross. For (2.5, 3.5, 19, 13.5, 3) the first centre is (18.5, 6.5), and its arc runs from
 * (18.5, 3.5) to (21.5, 6.5).
 */
function roundRectPoints(x, y, w, h, r) {
  const points = [];
  // Listed clockwise from the top right, each with the angle at which its quarter turn starts. The
  // straight sides come from joining the end of one arc to the start of the next, so this order
  // matters.
  const corners = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= 8; i += 1) {
      const t = start + (i / 8) * (Math.PI / 2);
      points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
    }
  }
  return points;
}

// A straight stroke of the given width between two points, as a rectangle.
function barPoints([x1, y1], [x2, y2], width) {
  // (nx, ny) is the stroke's normal, scaled to half the width. From (4.5, 12) to (20, 12) at width
  // 2.4 it is (0, 1.2), so the bar spans y 10.8 to 13.2. The two ends must differ: a zero length
  // divides zero by zero and puts NaN in the outline.
  const length = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / length) * (width / 2);
  const ny = ((x2 - x1) / length) * (width / 2);
  return [
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ];
}

// Points along an ellipse from angle a0 to a1 (radians, y down: -PI/2 is the top).
function arcPoints(cx, cy, rx, ry, a0, a1, steps = 32) {
  // Unlike circlePoints, this includes both ends, giving steps + 1 points, so that arcs can be
  // joined to other points exactly where they stop.
  const points = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = a0 + ((a1 - a0) * i) / steps;
    points.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return points;
}

// A band along a circle from angle a0 to a1.
function arcBandPoints(cx, cy, outer, inner, a0, a1) {
  // The inner arc is walked backwards so that the two arcs form one closed outline, with straight
  // edges across both ends. Without the reversal the outline would cross itself.
  return [...arcPoints(cx, cy, outer, outer, a0, a1), ...arcPoints(cx, cy, inner, inner, a0, a1).reverse()];
}

// The upper half of an ellipse standing on the line y = baseY.
function domePoints(cx, baseY, rx, ry) {
  // With y down, the angles from PI to 2 PI pass over the top, from the left end to the right.
  // Closing the outline draws the flat base.
  return arcPoints(cx, baseY, rx, ry, Math.PI, 2 * Math.PI);
}

// An almond between two circle arcs that meet at (cx - halfWidth, cy) and (cx + halfWidth, cy).
function almondPoints(cx, cy, halfWidth, halfHeight) {
  // Radius of the circle through both corners that rises halfHeight above the line between them.
  // For 10.5 and 7 it is (110.25 + 49) / 14 = 11.375, so the upper arc's centre is at cy + 4.375
  // and its top at cy - 7. halfHeight must be above zero and at most halfWidth, because asin only
  // yields arcs up to a half circle.
  const r = (halfWidth * halfWidth + halfHeight * halfHeight) / (2 * halfHeight);
  const spread = Math.asin(halfWidth / r);
  // The upper arc runs left to right and the lower one right to left, so together they go once
  // round the almond.
  return [
    ...arcPoints(cx, cy + r - halfHeight, r, r, 1.5 * Math.PI - spread, 1.5 * Math.PI + spread),
    ...arcPoints(cx, cy - r + halfHeight, r, r, 0.5 * Math.PI - spread, 0.5 * Math.PI + spread),
  ];
}

/**
 * Positive angles turn clockwise on screen because y runs down. A rotation keeps the turning
 * direction, so it can be applied before fill or hole.
 */
function rotate(points, cx, cy, degrees) {
  const a = (degrees * Math.PI) / 180;
  return points.map(([x, y]) => [
    cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a),
    cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a),
  ]);
}

/**
 * Flipping x about the middle of the 24-wide grid also flips the turning direction; reversing the
 * points puts it back, so filled parts stay filled and holes stay holes. The input shapes are left
 * untouched, which lets backArrow serve both arrows.
 */
const mirror = (shapes) =>
  shapes.map(({ points }) => ({ points: [...points].reverse().map(([x, y]) => [24 - x, y]) }));

const circle = (cx, cy, r) => fill(circlePoints(cx, cy, r));
const circleHole = (cx, cy, r) => hole(circlePoints(cx, cy, r));
const ring = (cx, cy, outer, inner) => [circle(cx, cy, outer), circleHole(cx, cy, inner)];
const bar = (a, b, width) => fill(barPoints(a, b, width));

// ---- the glyphs ----

const TICK = [
  [4.3, 13.2],
  [6.1, 11.4],
  [10, 15.3],
  [17.9, 7.4],
  [19.7, 9.2],
  [10, 18.9],
];

const backArrow = [bar([4.5, 12], [20, 12], 2.4), bar([4, 12], [11, 5], 2.4), bar([4, 12], [11, 19], 2.4)];
/**
 * Bars have square ends, which leave a notch where two of them meet at an angle. The circle at the
 * joint, with half the bar width as its radius (1.3 of 2.6), fills it.
 */
const backChevron = [bar([15.5, 4.5], [8, 12], 2.6), bar([8, 12], [15.5, 19.5], 2.6), circle(8, 12, 1.3)];
/**
 * The tail starts at y 15, inside the body that ends at y 17. Overlapping filled parts merge under
 * the non-zero rule, so no seam shows.
 */
const bubble = (tailLeft) => [
  fill(roundRectPoints(2.5, 3.5, 19, 13.5, 3)),
  fill(tailLeft ? [[6, 15], [11, 15], [5.5, 21]] : [[13, 15], [18, 15], [18.5, 21]]),
];
/**
 * The shoulders are a half ellipse as tall as bodyBottom - bodyTop. For tab-profile that is 21.5 -
 * 13.5 = 8, standing on y 21.5 and reaching up to 13.5.
 */
const person = (cx, headY, headR, bodyTop, bodyBottom, halfWidth) => [
  circle(cx, headY, headR),
  fill(domePoints(cx, bodyBottom, halfWidth, bodyBottom - bodyTop)),
];

function gear() {
  const shapes = [circle(12, 12, 6.8), circleHole(12, 12, 2.8)];
  for (let i = 0; i < 8; i += 1) {
    // Each tooth spans y 2.2 to 7.2 before it is turned, while the disc's top is at 5.2, so it is
    // rooted 2 units deep. It must stay clear of the centre hole, as a filled part laid over a
    // hole paints it in again.
    shapes.push(fill(rotate(rectPoints(10.4, 2.2, 3.2, 5), 12, 12, i * 45)));
  }
  return shapes;
}

/**
 * Two circles form the lobes and a triangle the point below. The triangle's upper corners lie
 * almost on the rims of the circles, so moving or resizing one part means adjusting the others. s
 * scales a coordinate about 12, the middle of the grid.
 */
function heart(scale = 1) {
  const s = (v) => 12 + (v - 12) * scale;
  return [
    circle(s(7.8), s(8.8), 4.6 * scale),
    circle(s(16.2), s(8.8), 4.6 * scale),
    fill([
      [s(3.45), s(10.4)],
      [s(20.55), s(10.4)],
      [s(12), s(20.5)],
    ]),
  ];
}

/**
 * Each code is the private-use character that shows the glyph, so codes must not repeat. The order
 * of shapes within a glyph has no effect, since the non-zero rule adds up layers: a filled part
 * adds one and a hole takes one away. In the camera the body counts 1, the gap round the lens 0
 * and the lens 1 again. A hole over two overlapping filled parts would leave one layer painted.
 */
export const GLYPHS = [
  { code: 0xe919, name: 'back-arrow', shapes: backArrow },
  { code: 0xe91a, name: 'forward-arrow', shapes: mirror(backArrow) },
  { code: 0xe904, name: 'forward-chevron', shapes: mirror(backChevron) },
  { code: 0xe903, name: 'back-chevron', shapes: backChevron },
  {
    code: 0xe8af,
    name: 'messages-mark',
    shapes: [...bubble(true), circleHole(7.5, 10.2, 1.4), circleHole(12, 10.2, 1.4), circleHole(16.5, 10.2, 1.4)],
  },
  {
    code: 0xe317,
    name: 'conversation-back',
    shapes: [bar([5, 12], [20.5, 12], 3), fill([[2.5, 12], [11.5, 4], [11.5, 20]])],
  },
  { code: 0xf00d, name: 'cross', shapes: [bar([5, 5], [19, 19], 2.8), bar([19, 5], [5, 19], 2.8)] },
  { code: 0xf00c, name: 'tick', shapes: [fill(TICK)] },
  { code: 0xe91b, name: 'answer-tick', shapes: [circle(12, 12, 10), hole(TICK)] },
  { code: 0xe906, name: 'drop-down', shapes: [fill([[6.5, 9.5], [17.5, 9.5], [12, 15.5]])] },
  {
    code: 0xe159,
    name: 'email',
    shapes: [
      fill(roundRectPoints(2, 5, 20, 14, 1.5)),
      hole(rectPoints(3.8, 6.8, 16.4, 10.4)),
      bar([3.8, 7.2], [12, 13], 1.8),
      bar([12, 13], [20.2, 7.2], 1.8),
    ],
  },
  {
    code: 0xe897,
    name: 'password',
    shapes: [
      fill(roundRectPoints(4.5, 10, 15, 11.5, 1.5)),
      circleHole(12, 15, 1.8),
      hole(rectPoints(11.3, 15.5, 1.4, 3.2)),
      fill(arcBandPoints(12, 10, 5.2, 3.2, Math.PI, 2 * Math.PI)),
      fill(rectPoints(6.8, 9, 2, 1.2)),
      fill(rectPoints(15.2, 9, 2, 1.2)),
    ],
  },
  {
    code: 0xf230,
    name: 'facebook',
    shapes: [
      fill(roundRectPoints(2, 2, 20, 20, 2.5)),
      hole([
        [13, 22],
        [13, 13],
        [10.5, 13],
        [10.5, 10.2],
        [13, 10.2],
        [13, 8.2],
        [13.5, 6.3],
        [15, 5.2],
        [17.4, 5],
        [17.4, 7.6],
        [16.2, 7.6],
        [15.7, 8],
        [15.6, 10.2],
        [17.4, 10.2],
        [17, 13],
        [15.6, 13],
        [15.6, 22],
      ]),
    ],
  },
  {
    code: 0xe0c6,
    name: 'suggested-questions',
    shapes: [
      circle(12, 11.5, 10),
      fill([[3.5, 16], [9, 20], [2.5, 22.5]]),
      hole(arcBandPoints(12, 8.8, 3.6, 1.7, Math.PI, 2.5 * Math.PI)),
      hole(rectPoints(11.05, 12.45, 1.9, 2.4)),
      circleHole(12, 17, 1.25),
    ],
  },
  {
    code: 0xe163,
    name: 'send',
    shapes: [fill([[2.5, 3.5], [21.5, 12], [2.5, 20.5], [5.5, 12]])],
  },
  { code: 0xf141, name: 'typing-dots', shapes: [circle(5, 12, 2.3), circle(12, 12, 2.3), circle(19, 12, 2.3)] },
  { code: 0xe8b8, name: 'settings-gear', shapes: gear() },
  {
    code: 0xe254,
    name: 'edit-pencil',
    shapes: [
      fill(rotate([[9.5, 4], [14.5, 4], [14.5, 17], [12, 21], [9.5, 17]], 12, 12.5, 45)),
      fill(rotate(rectPoints(9.5, 1.2, 5, 2.2), 12, 12.5, 45)),
    ],
  },
  {
    code: 0xe412,
    name: 'camera',
    shapes: [
      fill(roundRectPoints(2, 7, 20, 13.5, 2)),
      fill(rectPoints(8, 4.5, 8, 3)),
      circleHole(12, 13.6, 4.6),
      circle(12, 13.6, 2.6),
    ],
  },
  {
    code: 0xe439,
    name: 'photo-placeholder',
    shapes: [
      fill(rectPoints(3, 3, 18, 18)),
      hole(rectPoints(4.8, 4.8, 14.4, 14.4)),
      fill([[5.5, 18.5], [10, 11], [13, 15.5], [15.2, 12.8], [18.5, 18.5]]),
      circle(15.5, 8.5, 1.8),
    ],
  },
  {
    code: 0xe88e,
    name: 'fun-facts',
    shapes: [circle(12, 12, 10), circleHole(12, 7.2, 1.5), hole(rectPoints(10.8, 10, 2.4, 8))],
  },
  {
    code: 0xe55a,
    name: 'tab-browse',
    shapes: [
      ...ring(12, 12, 10, 8.2),
      fill([[12, 4.8], [14.2, 12], [12, 19.2], [9.8, 12]]),
      circleHole(12, 12, 1),
    ],
  },
  { code: 0xe91c, name: 'tab-message', shapes: bubble(false) },
  { code: 0xe91d, name: 'tab-match', shapes: heart() },
  {
    code: 0xe91f,
    name: 'tab-deal',
    shapes: [fill([[3, 4], [21, 4], [14, 12.5], [14, 20.5], [10, 18.5], [10, 12.5]])],
  },
  { code: 0xe853, name: 'tab-profile', shapes: person(12, 7.5, 4.5, 13.5, 21.5, 8.5) },
  {
    code: 0xe7fd,
    name: 'detail-about-me',
    shapes: [...ring(12, 12, 10.5, 8.8), ...person(12, 9, 3, 13, 18.5, 5.5)],
  },
  {
    code: 0xe8f9,
    name: 'detail-career',
    shapes: [
      fill(roundRectPoints(2, 7, 20, 13.5, 1.8)),
      hole(rectPoints(2, 12.4, 20, 1.2)),
      fill(rectPoints(10.5, 11.5, 3, 3)),
      fill(rectPoints(8.5, 3.5, 7, 1.8)),
      fill(rectPoints(8.5, 3.5, 1.8, 4)),
      fill(rectPoints(13.7, 3.5, 1.8, 4)),
    ],
  },
  {
    code: 0xe87d,
    name: 'detail-marital-status',
    shapes: [...ring(8.7, 13, 6.2, 4.4), ...ring(15.3, 13, 6.2, 4.4), fill([[15.3, 2.5], [17.8, 5], [15.3, 7.5], [12.8, 5]])],
  },
  {
    code: 0xe80c,
    name: 'detail-education',
    shapes: [
      fill([[12, 3.5], [23, 9], [12, 14.5], [1, 9]]),
      fill([[5.5, 11.5], [12, 14.8], [18.5, 11.5], [18.5, 17], [12, 20.5], [5.5, 17]]),
      fill(rectPoints(20.5, 9, 1.4, 7)),
    ],
  },
  {
    code: 0xeb4b,
    name: 'detail-smoking',
    shapes: [
      fill(rectPoints(2, 14, 15, 3.5)),
      fill(rectPoints(18, 14, 4, 3.5)),
      fill(rectPoints(18.2, 4, 1.4, 8.5)),
      fill(rectPoints(20.6, 6, 1.4, 6.5)),
    ],
  },
  {
    code: 0xeb41,
    name: 'detail-children',
    shapes: [...person(8, 6, 3, 10.5, 21, 5.5), ...person(17.5, 11.5, 2.2, 14.8, 21, 4)],
  },
  {
    code: 0xe86e,
    name: 'detail-religion',
    shapes: [
      fill(rectPoints(8.5, 11, 7, 10.5)),
      fill(rectPoints(6, 20, 12, 1.8)),
      circle(12, 7.2, 2.3),
      fill([[9.9, 6.4], [12, 2], [14.1, 6.4]]),
    ],
  },
  {
    code: 0xe84f,
    name: 'detail-politics',
    shapes: [fill(rectPoints(4, 2.5, 2, 19)), fill([[6, 3.5], [20.5, 3.5], [17, 8.25], [20.5, 13], [6, 13]])],
  },
  {
    code: 0xe88a,
    name: 'detail-hometown',
    shapes: [
      fill([[12, 2.5], [22.5, 11.5], [1.5, 11.5]]),
      fill(rectPoints(4.5, 11, 15, 10.5)),
      hole(rectPoints(10, 14.5, 4, 7)),
    ],
  },
  {
    code: 0xe80b,
    name: 'detail-ethnicity',
    shapes: [
      ...ring(12, 12, 10, 8.4),
      fill(circlePoints(12, 12, 4.6, 9)),
      hole(circlePoints(12, 12, 3, 8.4)),
      fill(rectPoints(3, 11.2, 18, 1.6)),
    ],
  },
  {
    code: 0xe907,
    name: 'detail-height',
    shapes: [
      fill(rectPoints(11, 5, 2, 14)),
      fill([[12, 1.5], [17, 7], [7, 7]]),
      fill([[7, 17], [17, 17], [12, 22.5]]),
    ],
  },
  {
    code: 0xe8f4,
    name: 'detail-eye-colour',
    shapes: [
      fill(almondPoints(12, 12, 10.5, 7)),
      circleHole(12, 12, 4.2),
      circle(12, 12, 2.4),
    ],
  },
  {
    code: 0xe84e,
    name: 'detail-body-type',
    shapes: [
      circle(12, 3.8, 2.3),
      fill(rectPoints(3.5, 7, 17, 2.2)),
      fill(rectPoints(9.5, 7, 5, 8)),
      bar([10.8, 14], [9.2, 21.5], 2.4),
      bar([13.2, 14], [14.8, 21.5], 2.4),
    ],
  },
  {
    code: 0xe566,
    name: 'detail-exercise',
    shapes: [
      fill(rectPoints(6, 11, 12, 2)),
      fill(roundRectPoints(3.2, 6.5, 3.2, 11, 0.8)),
      fill(roundRectPoints(17.6, 6.5, 3.2, 11, 0.8)),
      fill(roundRectPoints(0.8, 8.8, 2.6, 6.4, 0.6)),
      fill(roundRectPoints(20.6, 8.8, 2.6, 6.4, 0.6)),
    ],
  },
  {
    code: 0xe56c,
    name: 'detail-diet',
    shapes: [
      fill(rectPoints(4, 2.5, 1.3, 7)),
      fill(rectPoints(6.6, 2.5, 1.3, 7)),
      fill(rectPoints(9.2, 2.5, 1.3, 7)),
      fill(roundRectPoints(4, 8, 6.5, 3, 1)),
      fill(rectPoints(6.3, 10, 1.9, 11.5)),
      fill([[15, 21.5], [15, 2.5], [19.5, 6], [19.5, 13], [17, 13], [17, 21.5]]),
    ],
  },
  {
    code: 0xe540,
    name: 'detail-drink',
    shapes: [
      fill([[3, 3], [21, 3], [12, 12.5]]),
      fill(rectPoints(11, 12, 2, 7.5)),
      fill(rectPoints(7, 19.5, 10, 2)),
    ],
  },
  {
    code: 0xf155,
    name: 'detail-income',
    shapes: [
      fill(rectPoints(1.5, 5.5, 21, 13)),
      hole(rectPoints(3.2, 7.2, 17.6, 9.6)),
      circle(12, 12, 3.2),
      circle(5.8, 12, 1.1),
      circle(18.2, 12, 1.1),
    ],
  },
];

// ---- writing ----

const format = (v) => Number(v.toFixed(3)).toString();

/**
 * All shapes go into one path, since a hole can only cut into parts of the same path. A square at
 * (3, 3) with side 18 becomes M3 3L21 3L21 21L3 21Z. Coordinates are rounded to three decimals
 * without trailing zeros.
 */
function toSvg(shapes) {
  const d = shapes
    .map(({ points }) => `M${points.map(([x, y]) => `${format(x)} ${format(y)}`).join('L')}Z`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${d}"/></svg>\n`;
}

/**
 * For example, 0xe919 and back-arrow give uE919-back-arrow.svg. buildSvgFont reads the code and
 * name back out of this file name, so its pattern and this format must change together; the
 * pattern accepts upper-case hex digits only.
 */
export function glyphFileName({ code, name }) {
  return `u${code.toString(16).toUpperCase()}-${name}.svg`;
}

function writeGlyphSources() {
  // The folder is emptied first because the font is built from whatever glyph files lie in it: the
  // file of a renamed or removed glyph would otherwise stay in the font. Edits made by hand to
  // these files are lost on the next run.
  rmSync(glyphDir, { recursive: true, force: true });
  mkdirSync(glyphDir, { recursive: true });
  for (const glyph of GLYPHS) {
    writeFileSync(join(glyphDir, glyphFileName(glyph)), toSvg(glyph.shapes));
  }
}

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    // The em is 1024 units high for 24 grid units, about 42.7 each, so a descent of 128 puts 3
    // grid units below the baseline.
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      fontHeight: 1024,
      descent: 128,
      normalize: true,
      log: () => {},
    });
    // The handlers are attached before any glyph is written, so no output or error is missed. The
    // promise settles with the whole SVG font as one string, or rejects on the first stream error.
    fontStream.on('data', (chunk) => chunks.push(String(chunk)));
    fontStream.on('end', () => resolve(chunks.join('')));
    fontStream.on('error', reject);
    // Sorting fixes the glyph order, which would otherwise depend on how the file system lists the
    // folder.
    for (const file of readdirSync(glyphDir).sort()) {
      // The hex part cannot contain a hyphen, so it ends at the first one, and the name may hold
      // more: uE91A-forward-arrow.svg gives E91A and forward-arrow. Files of any other form are
      // passed over.
      const match = /^u([0-9A-F]+)-(.+)\.svg$/.exec(file);
      if (!match) {
        continue;
      }
      const glyph = new PassThrough();
      // The font stream takes each glyph as a stream and reads its character and name from this
      // property, so it must be set before the write.
      glyph.metadata = { unicode: [String.fromCodePoint(parseInt(match[1], 16))], name: match[2] };
      fontStream.write(glyph);
      glyph.end(readFileSync(join(glyphDir, file)));
    }
    fontStream.end();
  });
}

// The SVG files must be complete before the font is built from them. These steps run at module
// level, so importing one of the exports runs the build too. If building the font fails, the glyph
// files are already replaced but the old .ttf remains.
writeGlyphSources();
const svgFont = await buildSvgFont();
// A fixed time stamp keeps the font file the same from one run to the next.
const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Icons of the Pellivar app' });
writeFileSync(join(fontDir, `${FONT_NAME}.ttf`), Buffer.from(ttf.buffer));
console.log(`${GLYPHS.length} glyphs written to ${FONT_NAME}.ttf`);
