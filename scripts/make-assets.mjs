#!/usr/bin/env node
// Writes the placeholder brand images named by the app configuration:
// a rounded blush badge with a lighter inner ring, as plain PNGs.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Holds the CRC-32 of each possible byte, worked out bit by bit once. The unsigned shift is needed
 * because JavaScript's bit operators yield signed numbers.
 */
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Calls pixel with coordinates from 0 up to but not including 1 and expects four bytes, RGBA. Each
 * row takes one filter byte plus four per pixel, so a size of 2 needs (2 * 4 + 1) * 2 = 18 bytes.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    // Filter type 0: the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits a channel, then colour type 6, RGBA. The three bytes left at zero select the
  // standard compression and filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BLUSH = [199, 125, 106, 255];
const CREAM = [255, 240, 232, 255];
/**
 * The first matching radius wins, so the limits must ascend. Dividing by scale shrinks the badge:
 * at 0.7 its edge lies at 0.4 * 0.7 = 0.28 of the width from the centre.
 */
function badge(bg, scale = 1) {
  return (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5) / scale;
    if (d < 0.16) return CREAM;
    if (d < 0.3) return BLUSH;
    if (d < 0.34) return CREAM;
    if (d < 0.4) return BLUSH;
    return bg;
  };
}

/**
 * Each entry is the side in pixels and the painter; an alpha of 0 leaves the surroundings
 * transparent.
 */
const files = {
  'assets/ios-icon.png': [1024, badge([255, 255, 255, 255])],
  'assets/android-icon-foreground.png': [1024, badge([0, 0, 0, 0], 0.7)],
  'assets/splash-icon.png': [1242, badge([0, 0, 0, 0], 0.5)],
  'assets/android-splash-icon.png': [288, badge([0, 0, 0, 0])],
};
for (const [rel, [size, pixel]] of Object.entries(files)) {
  const out = path.join(root, rel);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png(size, pixel));
  console.log('wrote', rel);
}
