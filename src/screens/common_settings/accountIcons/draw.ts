/**
 * Draws the account rows' icons as 72×72 PNGs (24 points at 3×): dark grey-blue strokes on clear.
 * Run: npx tsx src/screens/common_settings/accountIcons/draw.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Pixel coordinates on the 72 by 72 canvas, with y growing downwards.
 */
type Point = [number, number];
/**
 * Tells whether a point is inside. An icon is the union of its shapes.
 */
type Shape = (x: number, y: number) => boolean;

const SIZE = 72;
const STROKE = 5;
const COLOR = [0x70, 0x84, 0x8a];

/**
 * Measures the distance to the nearest point of the line. Clamping t to 0..1 gives round ends: for
 * the line from (33, 36) to (62, 36), the point (64, 36) gets t = 1 and distance 2, inside the
 * half width of 2.5, while (65, 36) is out. The two ends must differ, or the division yields NaN
 * and nothing is drawn.
 */
function segment([ax, ay]: Point, [bx, by]: Point, width = STROKE): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2;
  };
}
/**
 * Joins neighbouring points; a closed outline has to repeat its first point at the end.
 */
const path_ = (...points: Point[]): Shape[] => points.slice(1).map((p, i) => segment(points[i], p));
/**
 * A band around the radius: 11 covers distances from 8.5 to 13.5.
 */
const ring =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= STROKE / 2;
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;

const ICONS: Record<string, Shape[]> = {
  mail: [...path_([10, 18], [62, 18], [62, 54], [10, 54], [10, 18]), ...path_([10, 18], [36, 38], [62, 18])],
  key: [ring(22, 36, 11), segment([33, 36], [62, 36]), segment([54, 36], [54, 48]), segment([45, 36], [45, 45])],
  device: [
    ...path_([8, 30], [64, 30], [64, 56], [8, 56], [8, 30]),
    segment([20, 30], [14, 12]),
    segment([52, 30], [58, 12]),
    disc(22, 43, 3.5),
    disc(34, 43, 3.5),
    disc(46, 43, 3.5),
  ],
  logout: [...path_([32, 12], [12, 12], [12, 60], [32, 60]), segment([26, 36], [62, 36]), ...path_([50, 24], [62, 36], [50, 48])],
};

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The negated low bit is a mask of all ones or all zeros, which applies the polynomial without
    // a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift makes the result unsigned, as writeUInt32BE rejects negative numbers.
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, whereas the checksum also covers the type.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(shapes: Shape[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    // Each row starts with a filter byte, left at zero for no filter, so a row has 289 bytes.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      // 4×4 samples per pixel for soft edges.
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shapes.some((s) => s(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4))) hits++;
      // Coverage becomes alpha: 8 hits of 16 give 128. The colour is the same in clear pixels.
      row.set([...COLOR, Math.round((hits / 16) * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Eight bits per channel, RGBA, then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Overwrites the images beside the script; the names must match the ones index.ts requires.
for (const [name, shapes] of Object.entries(ICONS)) writeFileSync(path.join(__dirname, `${name}.png`), png(shapes));
