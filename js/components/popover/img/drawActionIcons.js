/**
 * Draws the nine pictures of the action popover (42 by 42 pixels, shown at 14 points) as PNG files next to this
 * script: `node js/components/popover/img/drawActionIcons.js`. Shapes are rings, discs, strokes and polygons painted
 * in order (a `cut` entry clears what lies under it), sampled 4 by 4 per pixel for smooth edges.
 */
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const SIZE = 42;
const SAMPLES = 4;
const COLOR = [0x4c, 0x9e, 0xf6];

/**
 * A shape is a test on a point in pixel coordinates, true where the point is covered. The width is
 * centred on the radius, so radius 17 with width 3.4 covers distances from 15.3 to 18.7.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
function stroke(x1, y1, x2, y2, w) {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // The point is projected on the segment and clamped to its ends, which gives the stroke round
    // caps. The two ends must differ: with equal ends this is 0 / 0, and the resulting NaN covers
    // nothing.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
  };
}
/**
 * Even-odd test: an edge crossing the horizontal through the point, to the point's right, flips
 * `inside`. Starting `j` at the last point closes the outline without repeating the first one.
 */
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first condition holds only when the edge's ends lie on different sides of y, so the
      // division never meets yj - yi = 0.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
const both = (shape, limit) => (x, y) => shape(x, y) && limit(x, y);
/**
 * `slice(1)` shifts the index by one, so `points[i]` is the point before `point`. Five points give
 * four strokes, and a closed outline must repeat its first point at the end.
 */
const polyline = (points, w) => points.slice(1).map((point, i) => stroke(...points[i], ...point, w));

const C = SIZE / 2;
const W = 3.4;
const circle = ring(C, C, 17, W);
const plus = (cx, cy, half) => [
  stroke(cx - half, cy, cx + half, cy, W),
  stroke(cx, cy - half, cx, cy + half, W),
];

/**
 * Each key becomes a file name, and the order of a list matters. In ov_addCall the cut of radius
 * 11 comes before the ring, whose outer edge is at 8.5 + 1.3 = 9.8, which leaves a clear gap 1.2
 * pixels wide around the badge.
 */
const ICONS = {
  ov_add: [circle, ...plus(C, C, 9)],
  ov_cancel: [circle, stroke(14, 14, 28, 28, W), stroke(28, 14, 14, 28, W)],
  ov_edit: [
    polygon([
      [27, 7],
      [35, 15],
      [16, 34],
      [8, 34],
      [8, 26],
    ]),
    stroke(22, 36, 36, 36, W),
  ],
  ov_addCall: [
    ...polyline(
      [
        [6, 10],
        [30, 10],
        [30, 36],
        [6, 36],
        [6, 10],
      ],
      W,
    ),
    stroke(6, 17, 30, 17, W),
    stroke(12, 5, 12, 12, W),
    stroke(24, 5, 24, 12, W),
    { cut: disc(32, 30, 11) },
    ring(32, 30, 8.5, 2.6),
    ...plus(32, 30, 4.5),
  ],
  ov_updateOk: [
    circle,
    ...polyline(
      [
        [12, 21],
        [18.5, 27.5],
        [30, 15],
      ],
      W + 0.4,
    ),
  ],
  ov_addPerson: [
    ring(17, 13, 6.5, W),
    both(ring(17, 38, 14, W), (x, y) => y <= 38),
    { cut: disc(34, 14, 8.5) },
    ...plus(34, 14, 6),
  ],
  ov_time: [circle, stroke(C, C, C, 11, W), stroke(C, C, 29, 26, W)],
  ov_notice: [
    both(ring(C, 19, 10, W), (x, y) => y <= 19),
    stroke(C - 10, 19, C - 11, 30, W),
    stroke(C + 10, 19, C + 11, 30, W),
    stroke(6, 31, 36, 31, W),
    disc(C, 36, 3.4),
    disc(C, 6.5, 2.2),
  ],
  ov_active: [
    circle,
    polygon([
      [17, 12],
      [31, C],
      [17, 30],
    ]),
  ],
};

const CRC_TABLE = Array.from({ length: 256 }, (_unused, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bit operations give signed numbers; `>>> 0` makes the entry unsigned.
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The result must be unsigned too, because `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * In a PNG chunk the length counts the data alone, while the checksum covers the type and the
 * data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(shapes) {
  const rows = [];
  for (let py = 0; py < SIZE; py += 1) {
    // The extra first byte is the row's PNG filter type; left at zero, it means that the row is
    // stored unfiltered.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px += 1) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          // Samples sit at the centres of the sub-cells: for pixel 0 at 0.125, 0.375, 0.625 and
          // 0.875.
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          // Painted in order: a `cut` entry clears what earlier shapes drew.
          let painted = false;
          for (const shape of shapes) {
            if (typeof shape === 'function') painted = painted || shape(x, y);
            else if (shape.cut(x, y)) painted = false;
          }
          if (painted) hits += 1;
        }
      }
      // The colour is the same in all pixels and the coverage goes into alpha: 8 hits of 16 give
      // 128. The offset skips the filter byte.
      row.set([...COLOR, Math.round((255 * hits) / (SAMPLES * SAMPLES))], 1 + px * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // 8 bits per channel and colour type 6 (RGBA), which the four bytes per pixel written above must
  // match; the zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, shapes] of Object.entries(ICONS)) {
  fs.writeFileSync(path.join(__dirname, `${name}.png`), png(shapes));
}
