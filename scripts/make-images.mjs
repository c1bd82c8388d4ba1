// Draws the app's empty-state pictures and writes them as PNG files under src/images/.
// Run: node scripts/make-images.mjs
//
// Each picture is a list of shapes on a 100 x 100 canvas, painted in order. A shape is a signed
// distance function (negative inside), which gives smooth edges without a graphics library.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Width and height of each PNG in pixels. Shapes use the 100-unit canvas, so a change here alters
 * the resolution and not the layout; at 300, one canvas unit is 3 pixels.
 */
const SIZE = 300;

const BLUE = '#2364AA';
const SOFT_BLUE = '#E3ECF6';
const MID_BLUE = '#9DBBDD';
const GREEN = '#29968B';
const GREY = '#C3CAD4';
const PINK = '#DE5A74';
const WHITE = '#FFFFFF';

// ---- distance functions ----

const length = (x, y) => Math.hypot(x, y);

/**
 * The shape helpers return a function from a point to its distance from the edge, in canvas units,
 * which paint calls for each pixel. For circle(50, 50, 47) the centre gives -47 and the point (50,
 * 0) gives 3.
 */
const circle = (cx, cy, r) => (x, y) => length(x - cx, y - cy) - r;

/**
 * hw and hh are half the full width and height, rounding included, so r may not exceed either.
 * roundBox(50, 44, 30, 20, 9) covers x 20 to 80 and y 24 to 64.
 */
function roundBox(cx, cy, hw, hh, r) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    // The first term measures points beyond the corner centres, the second those within them. At
    // (80, 44) in the example above, qx is 9 and qy is -11, so the result is 9 + 0 - 9 = 0,
    // exactly on the edge.
    return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function segment(ax, ay, bx, by, width) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the segment, clamped to its ends, which makes the ends
    // round. For (36, 38) to (64, 38) at width 4, the point (67, 38) clamps to 1 and lies 3 - 2 =
    // 1 outside. The two ends must differ, or this divides zero by zero.
    const h = Math.min(Math.max((px * dx + py * dy) / (dx * dx + dy * dy), 0), 1);
    return length(px - dx * h, py - dy * h) - width / 2;
  };
}

/**
 * Points may run in either direction, and the last joins the first by itself. Neighbouring points
 * must differ, since an edge of zero length turns the distance into NaN.
 */
function polygon(points) {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const h = Math.min(Math.max((wx * ex + wy * ey) / (ex * ex + ey * ey), 0), 1);
      d = Math.min(d, length(wx - ex * h, wy - ey * h));
      // Counts the edges that a ray to the right of the point crosses; an odd number means inside.
      // Comparing both ends with the same strict test counts a shared corner once and skips
      // horizontal edges, so ey is not zero in the division.
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) {
        inside = !inside;
      }
    }
    return inside ? -d : d;
  };
}

// A stroke along a circle from angle a0 to a1 (degrees, y down: -90 is straight up), round ends.
function arc(cx, cy, r, a0, a1, width) {
  // Angles are compared with atan2, which yields -180 to 180, so a0 must not exceed a1 and the arc
  // cannot run across the left-hand side, where the angle jumps. Beyond the two angles the nearer
  // end point decides the distance, which gives the round ends.
  const rad = (a) => (a * Math.PI) / 180;
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a))]);
  return (x, y) => {
    const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    if (angle >= a0 && angle <= a1) {
      return Math.abs(length(x - cx, y - cy) - r) - width / 2;
    }
    return Math.min(...ends.map(([ex, ey]) => length(x - ex, y - ey))) - width / 2;
  };
}

/**
 * The nearest shape wins in a union, and the farthest one in an intersection, where a point must
 * be inside them all. Circles of radius 44 centred at y 79 and y 21 intersect in an almond from y
 * 35 to 65.
 */
const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
const intersect = (...shapes) => (x, y) => Math.max(...shapes.map((s) => s(x, y)));
/**
 * The band is centred on the shape's edge, half inside and half outside. In no_match, a width of 5
 * leaves a 2.5-unit rim showing round the front heart, which is painted over the inner half.
 */
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

/**
 * s is a scale and not a width: the heart reaches 1.05 s to each side, 0.8 s above cy and 1.1 s
 * below it. heart(50, 52, 34) spans x 14.3 to 85.7 and y 24.8 to 89.4.
 */
function heart(cx, cy, s) {
  return union(
    circle(cx - 0.5 * s, cy - 0.25 * s, 0.55 * s),
    circle(cx + 0.5 * s, cy - 0.25 * s, 0.55 * s),
    polygon([
      [cx - 1.02 * s, cy - 0.05 * s],
      [cx + 1.02 * s, cy - 0.05 * s],
      [cx, cy + 1.1 * s],
    ]),
  );
}

/**
 * Both strokes share the low point, where their round ends close the joint. tick(75, 32, 6, 3.6)
 * runs from (69, 32) down to (73.2, 36.2) and up to (81, 27.8).
 */
const tick = (cx, cy, s, width) =>
  union(segment(cx - s, cy, cx - 0.3 * s, cy + 0.7 * s, width), segment(cx - 0.3 * s, cy + 0.7 * s, cx + s, cy - 0.7 * s, width));

const cross = (cx, cy, s, width) =>
  union(segment(cx - s, cy - s, cx + s, cy + s, width), segment(cx - s, cy + s, cx + s, cy - s, width));

/**
 * Has to come first in a picture, since later shapes cover earlier ones. Outside this disc, pixels
 * stay transparent unless another shape reaches them.
 */
const backdrop = { shape: circle(50, 50, 47), color: SOFT_BLUE };

// A head and shoulders, for members without a photo.
const person = (hair) => [
  { shape: roundBox(50, 50, 50, 50, 0), color: SOFT_BLUE },
  ...hair,
  { shape: intersect(circle(50, 100, 34), roundBox(50, 84, 40, 16, 0)), color: MID_BLUE },
  { shape: circle(50, 42, 17), color: MID_BLUE },
];

// ---- the pictures ----

const PICTURES = {
  no_messages: [
    backdrop,
    { shape: union(roundBox(50, 44, 30, 20, 9), polygon([[30, 56], [44, 60], [27, 75]])), color: BLUE },
    { shape: circle(37, 44, 4.2), color: WHITE },
    { shape: circle(50, 44, 4.2), color: WHITE },
    { shape: circle(63, 44, 4.2), color: WHITE },
  ],
  no_unread: [
    backdrop,
    { shape: roundBox(48, 54, 30, 21, 4), color: BLUE },
    { shape: roundBox(48, 54, 26, 17, 2), color: WHITE },
    { shape: union(segment(24, 39, 48, 57, 4), segment(48, 57, 72, 39, 4)), color: BLUE },
    { shape: circle(75, 32, 13), color: GREEN },
    { shape: tick(75, 32, 6, 3.6), color: WHITE },
  ],
  no_match: [
    backdrop,
    { shape: heart(38, 45, 16), color: MID_BLUE },
    { shape: outline(heart(60, 53, 18), 5), color: SOFT_BLUE },
    { shape: heart(60, 53, 18), color: BLUE },
  ],
  no_hidden: [
    backdrop,
    { shape: intersect(circle(50, 79, 44), circle(50, 21, 44)), color: BLUE },
    { shape: intersect(circle(50, 79, 38), circle(50, 21, 38)), color: WHITE },
    { shape: circle(50, 50, 12), color: BLUE },
    { shape: circle(46, 46, 3.5), color: WHITE },
    { shape: segment(24, 76, 76, 24, 11), color: SOFT_BLUE },
    { shape: segment(25, 75, 75, 25, 5.5), color: GREEN },
  ],
  // The cards of the introductions' empty state.
  card_match: [
    backdrop,
    { shape: roundBox(50, 50, 26, 30, 6), color: BLUE },
    { shape: roundBox(50, 50, 22, 26, 4), color: WHITE },
    { shape: segment(36, 38, 64, 38, 4), color: MID_BLUE },
    { shape: segment(36, 50, 58, 50, 4), color: MID_BLUE },
    { shape: segment(36, 62, 52, 62, 4), color: MID_BLUE },
    { shape: circle(70, 70, 13), color: GREEN },
    { shape: tick(70, 70, 6, 3.6), color: WHITE },
  ],
  card_membership: [
    backdrop,
    { shape: polygon([[50, 18], [58, 40], [82, 40], [62, 54], [70, 78], [50, 63], [30, 78], [38, 54], [18, 40], [42, 40]]), color: GREEN },
    { shape: circle(50, 48, 7), color: WHITE },
  ],
  card_profile: [
    backdrop,
    { shape: circle(50, 40, 15), color: BLUE },
    { shape: intersect(circle(50, 92, 30), roundBox(50, 76, 34, 14, 0)), color: BLUE },
    { shape: circle(72, 70, 12), color: PINK },
    { shape: segment(66, 76, 78, 64, 3.5), color: WHITE },
  ],
  card_deal_breaker: [
    backdrop,
    { shape: segment(24, 36, 76, 36, 4), color: MID_BLUE },
    { shape: segment(24, 52, 76, 52, 4), color: MID_BLUE },
    { shape: segment(24, 68, 76, 68, 4), color: MID_BLUE },
    { shape: circle(40, 36, 7), color: BLUE },
    { shape: circle(62, 52, 7), color: GREEN },
    { shape: circle(34, 68, 7), color: PINK },
  ],
  // The match celebration's background: hearts scattered on white.
  background_4: [
    { shape: roundBox(50, 50, 50, 50, 0), color: WHITE },
    { shape: heart(18, 20, 7), color: SOFT_BLUE },
    { shape: heart(72, 14, 5), color: MID_BLUE },
    { shape: heart(86, 52, 8), color: SOFT_BLUE },
    { shape: heart(40, 58, 5), color: PINK },
    { shape: heart(14, 82, 8), color: MID_BLUE },
    { shape: heart(62, 86, 6), color: SOFT_BLUE },
  ],
  placeholder_male: person([]),
  placeholder_female: person([{ shape: union(circle(50, 40, 22), roundBox(50, 52, 22, 14, 6)), color: BLUE }]),
  // Full-bleed pictures behind the question screens' translucent blue.
  background_1: [
    { shape: roundBox(50, 50, 50, 50, 0), color: MID_BLUE },
    { shape: circle(18, 22, 20), color: SOFT_BLUE },
    { shape: circle(82, 40, 26), color: GREEN },
    { shape: circle(35, 85, 24), color: BLUE },
  ],
  background_2: [
    { shape: roundBox(50, 50, 50, 50, 0), color: SOFT_BLUE },
    { shape: segment(-10, 40, 60, -10, 22), color: MID_BLUE },
    { shape: segment(10, 110, 110, 30, 26), color: GREEN },
    { shape: circle(70, 62, 10), color: PINK },
  ],
  background_3: [
    { shape: roundBox(50, 50, 50, 50, 0), color: MID_BLUE },
    { shape: heart(28, 30, 14), color: SOFT_BLUE },
    { shape: heart(72, 70, 20), color: BLUE },
    { shape: heart(76, 22, 8), color: PINK },
  ],
  no_connection: [
    backdrop,
    { shape: arc(50, 70, 40, -135, -45, 7), color: GREY },
    { shape: arc(50, 70, 27, -135, -45, 7), color: MID_BLUE },
    { shape: arc(50, 70, 14, -135, -45, 7), color: BLUE },
    { shape: circle(50, 70, 5), color: BLUE },
    { shape: circle(73, 68, 14), color: SOFT_BLUE },
    { shape: circle(73, 68, 11.5), color: PINK },
    { shape: cross(73, 68, 4.6, 3.4), color: WHITE },
  ],
  // The signed-out landing page: a couple under a sky, cut by the page's white curve below.
  splash_image: [
    { shape: roundBox(50, 50, 50, 50, 0), color: MID_BLUE },
    { shape: circle(80, 18, 10), color: SOFT_BLUE },
    { shape: circle(20, 110, 45), color: GREEN },
    { shape: circle(90, 120, 50), color: BLUE },
    { shape: circle(40, 52, 8), color: WHITE },
    { shape: roundBox(40, 72, 9, 14, 8), color: WHITE },
    { shape: circle(60, 50, 8), color: SOFT_BLUE },
    { shape: roundBox(60, 70, 9, 14, 8), color: SOFT_BLUE },
    { shape: heart(50, 30, 6), color: PINK },
  ],
  Pellivar_logo_blue: [
    { shape: heart(50, 52, 34), color: BLUE },
    { shape: heart(50, 52, 22), color: WHITE },
    { shape: heart(50, 52, 14), color: GREEN },
  ],
  // The push-permission step: a bell with a heart.
  'notif-img': [
    { shape: union(circle(50, 46, 26), roundBox(50, 62, 30, 12, 4)), color: WHITE },
    { shape: circle(50, 82, 8), color: WHITE },
    { shape: circle(50, 18, 5), color: WHITE },
    { shape: heart(50, 48, 10), color: PINK },
  ],
  // A funnel that lets only a few through: the deal breakers' upsell.
  'filter-del-breaker': [
    backdrop,
    { shape: polygon([[22, 26], [78, 26], [57, 52], [57, 74], [43, 82], [43, 52]]), color: BLUE },
    { shape: roundBox(50, 26, 28, 4, 2), color: MID_BLUE },
    { shape: circle(74, 70, 13), color: GREEN },
    { shape: tick(74, 70, 6, 3.6), color: WHITE },
  ],
};

// ---- painting and PNG encoding ----

function rgb(hex) {
  // Needs the full form with six digits: #2364AA splits into 23, 64 and AA, giving 35, 100 and 170
  // over 255. A three-digit colour would give NaN.
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
}

/**
 * Holds four floats per pixel, colour already multiplied by alpha, and starts fully transparent.
 * encodePng relies on this layout and divides the alpha out again.
 */
function paint(shapes) {
  const pixels = new Float64Array(SIZE * SIZE * 4);
  const unit = 100 / SIZE;
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      // Samples the middle of the pixel; taking its corner would shift the picture by half a
      // pixel.
      const x = (px + 0.5) * unit;
      const y = (py + 0.5) * unit;
      const at = (py * SIZE + px) * 4;
      for (const { shape, color } of shapes) {
        // Dividing by unit turns the distance into pixels, and the edge fades over one pixel: half
        // a pixel inside gives 1, on the edge 0.5, half a pixel outside 0. This works because the
        // shape functions measure distance near the edge; one with another scale would look
        // blurred or jagged.
        const coverage = Math.min(Math.max(0.5 - shape(x, y) / unit, 0), 1);
        if (coverage === 0) {
          continue;
        }
        const [r, g, b] = rgb(color);
        // Premultiplied "over".
        pixels[at] = r * coverage + pixels[at] * (1 - coverage);
        pixels[at + 1] = g * coverage + pixels[at + 1] * (1 - coverage);
        pixels[at + 2] = b * coverage + pixels[at + 2] * (1 - coverage);
        // Alpha builds up by the same rule as the colours: two shapes that each half cover a pixel
        // give 0.5 and then 0.5 + 0.5 * 0.5 = 0.75.
        pixels[at + 3] = coverage + pixels[at + 3] * (1 - coverage);
      }
    }
  }
  return pixels;
}

/**
 * Remainders of the CRC-32 that PNG uses, one for each byte value, worked out bit by bit from the
 * lowest. Entry 128 shifts down to 1 in seven steps, and the eighth gives 0xedb88320 itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  // The final inversion belongs to the standard. The unsigned shift is needed because XOR yields a
  // signed number, and writeUInt32BE throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. IEND has no
 * data, so its length is 0 and its checksum covers just the four letters.
 */
function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

function encodePng(pixels) {
  // Each row has one leading filter byte before its pixels: 300 * 4 + 1 = 1201 bytes.
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y += 1) {
    // Filter type 0 means that the row's bytes are stored as they are.
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      const at = (y * SIZE + x) * 4;
      const alpha = pixels[at + 3];
      // Skips the filter bytes that pixels does not have: the first pixel of row 1 is read from
      // 1200 and written at 1202.
      const out = y * (SIZE * 4 + 1) + 1 + x * 4;
      for (let i = 0; i < 3; i += 1) {
        // PNG stores colour without alpha multiplied in, so it is divided out: 0.4 at alpha 0.5
        // becomes 0.8, or 204. Fully transparent pixels get 0 and avoid dividing by zero.
        raw[out + i] = alpha > 0 ? Math.round((pixels[at + i] / alpha) * 255) : 0;
      }
      raw[out + 3] = Math.round(alpha * 255);
    }
  }
  // The last three bytes, for compression, filter method and interlacing, stay 0: deflate, the
  // standard filters and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The key in PICTURES becomes the file name, so renaming one writes a new file and leaves the old
// one behind. The src/images folder must already exist, as writeFileSync does not create it.
for (const [name, shapes] of Object.entries(PICTURES)) {
  writeFileSync(join(root, 'src/images', `${name}.png`), encodePng(paint(shapes)));
  console.log(`src/images/${name}.png`);
}
