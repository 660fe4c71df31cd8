#!/usr/bin/env node
// Writes the UI kit's placeholder pictures (currency icons, avatar frames, the
// favourite heart) as small lossless WebP files, encoded here without any
// image library: a colour table of up to 16 entries and one fixed 8-bit code.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function bitWriter() {
  const bytes = [];
  let acc = 0;
  let n = 0;
  const put = (value, count) => {
    for (let i = 0; i < count; i++) {
      acc |= ((value >>> i) & 1) << n;
      if (++n === 8) {
        bytes.push(acc);
        acc = 0;
        n = 0;
      }
    }
  };
  // Prefix codes are read one bit at a time, most significant bit first.
  const code = (value, length) => {
    for (let i = length - 1; i >= 0; i--) put((value >>> i) & 1, 1);
  };
  const finish = () => Buffer.from(n > 0 ? [...bytes, acc] : bytes);
  return { put, code, finish };
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

// Every literal 0..255 gets an 8-bit code (symbol s is code s); other symbols get none.
function writeFlatCode(w, alphabetSize) {
  w.put(0, 1); // normal code
  const used = CODE_LENGTH_ORDER.indexOf(8) + 1;
  w.put(used - 4, 4);
  for (let i = 0; i < used; i++) w.put(CODE_LENGTH_ORDER[i] === 0 || CODE_LENGTH_ORDER[i] === 8 ? 1 : 0, 3);
  w.put(0, 1); // lengths for the whole alphabet follow
  // Code-length code: length 0 is bit 0, length 8 is bit 1.
  for (let s = 0; s < alphabetSize; s++) w.put(s < 256 ? 1 : 0, 1);
}

function writeSingleSymbol(w, symbol) {
  w.put(1, 1); // simple code
  w.put(0, 1); // one symbol
  if (symbol < 2) {
    w.put(0, 1);
    w.put(symbol, 1);
  } else {
    w.put(1, 1);
    w.put(symbol, 8);
  }
}

const GREEN_ALPHABET = 256 + 24;

function encodeWebp(width, height, pixelAt) {
  const palette = [];
  const key = (c) => c.join(',');
  const indexOf = new Map();
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = pixelAt((x + 0.5) / width, (y + 0.5) / height);
      let i = indexOf.get(key(c));
      if (i === undefined) {
        i = palette.length;
        if (i >= 16) throw new Error('more than 16 colours');
        palette.push(c);
        indexOf.set(key(c), i);
      }
      indices[y * width + x] = i;
    }
  }

  const w = bitWriter();
  w.put(0x2f, 8);
  w.put(width - 1, 14);
  w.put(height - 1, 14);
  w.put(1, 1); // alpha used
  w.put(0, 3); // version

  // Colour-indexing transform with a delta-coded colour table.
  w.put(1, 1);
  w.put(3, 2);
  w.put(palette.length - 1, 8);
  w.put(0, 1); // no colour cache
  writeFlatCode(w, GREEN_ALPHABET);
  writeFlatCode(w, 256);
  writeFlatCode(w, 256);
  writeFlatCode(w, 256);
  writeSingleSymbol(w, 0);
  let prev = [0, 0, 0, 0];
  for (const c of palette) {
    const [r, g, b, a] = c.map((v, k) => (v - prev[k] + 256) & 0xff);
    w.code(g, 8);
    w.code(r, 8);
    w.code(b, 8);
    w.code(a, 8);
    prev = c;
  }

  const widthBits = palette.length <= 2 ? 3 : palette.length <= 4 ? 2 : 1;
  const perPixel = 1 << widthBits;
  const bitsEach = 8 >> widthBits;
  const packedWidth = Math.ceil(width / perPixel);

  w.put(0, 1); // no more transforms
  w.put(0, 1); // no colour cache
  w.put(0, 1); // one prefix code group
  writeFlatCode(w, GREEN_ALPHABET);
  writeSingleSymbol(w, 0);
  writeSingleSymbol(w, 0);
  writeSingleSymbol(w, 0);
  writeSingleSymbol(w, 0);
  for (let y = 0; y < height; y++) {
    for (let px = 0; px < packedWidth; px++) {
      let packed = 0;
      for (let k = 0; k < perPixel; k++) {
        const x = px * perPixel + k;
        if (x < width) packed |= indices[y * width + x] << (k * bitsEach);
      }
      w.code(packed, 8);
    }
  }

  const data = w.finish();
  const pad = data.length & 1;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + 8 + data.length + pad, 4);
  header.write('WEBPVP8L', 8, 'ascii');
  header.writeUInt32LE(data.length, 16);
  return Buffer.concat([header, data, Buffer.alloc(pad)]);
}

const CLEAR = [0, 0, 0, 0];
const WHITE = [255, 255, 255, 255];
const hex = (h) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  255,
];
const dist = (u, v, cx, cy) => Math.hypot(u - cx, v - cy);

// Three round pellets with a dark rim and a glint.
function fishFood(u, v) {
  const pellets = [
    [0.34, 0.58],
    [0.66, 0.58],
    [0.5, 0.34],
  ];
  for (const [cx, cy] of pellets) {
    const d = dist(u, v, cx, cy);
    if (dist(u, v, cx - 0.05, cy - 0.05) < 0.05) return hex('#FFE4B8');
    if (d < 0.15) return hex('#F2A65A');
    if (d < 0.19) return hex('#A85A24');
  }
  return CLEAR;
}

// A cut gem: a diamond with a lighter upper facet.
function whaleGem(u, v) {
  const x = Math.abs(u - 0.5);
  const y = v - 0.5;
  const inside = x / 0.4 + Math.abs(y) / 0.44;
  if (inside < 0.8) return y < -0.08 ? hex('#BFE3FF') : hex('#5FA8E8');
  if (inside < 1) return hex('#2E6CA5');
  return CLEAR;
}

// A ring around the avatar's circle (the inner two thirds stay clear), with marks of the tier.
function frame(ringHex, markHex, marks) {
  return (u, v) => {
    const d = dist(u, v, 0.5, 0.5);
    for (const angle of marks) {
      const mx = 0.5 + 0.41 * Math.cos(angle);
      const my = 0.5 + 0.41 * Math.sin(angle);
      if (dist(u, v, mx, my) < 0.06) return hex(markHex);
    }
    if (d > 0.335 && d < 0.385) return hex(ringHex);
    if (d >= 0.385 && d < 0.405) return WHITE;
    return CLEAR;
  };
}

// A filled heart with a white glint.
function heart(u, v) {
  const x = (u - 0.5) * 2.8;
  const y = (0.55 - v) * 2.8;
  const f = (x * x + y * y - 1) ** 3 - x * x * y * y * y;
  if (dist(u, v, 0.35, 0.35) < 0.06) return WHITE;
  if (f < -0.04) return hex('#F0507A');
  if (f < 0) return hex('#B8264E');
  return CLEAR;
}

// The Me tab's whale: a round blue body with a tail, a pale belly and an eye.
function whale(u, v) {
  if (dist(u, v, 0.62, 0.46) < 0.035) return hex('#1E3A5F');
  const body = ((u - 0.5) / 0.36) ** 2 + ((v - 0.55) / 0.26) ** 2;
  if (body < 1) return v > 0.62 && body > 0.25 ? hex('#DCEFFF') : hex('#5FA8E8');
  if (body < 1.2) return hex('#2E6CA5');
  if (u < 0.2 && Math.abs(v - 0.42 + (0.2 - u)) < 0.08 + (0.2 - u) * 0.6 && u > 0.06) return hex('#5FA8E8');
  return CLEAR;
}

// An envelope with its flap.
function envelope(u, v) {
  const inBox = u > 0.14 && u < 0.86 && v > 0.26 && v < 0.74;
  if (!inBox) return CLEAR;
  const edge = u < 0.18 || u > 0.82 || v < 0.3 || v > 0.7;
  if (edge) return hex('#B8264E');
  if (Math.abs(v - 0.3 - Math.abs(u - 0.5) * -0.8 - 0.4) < 0.03) return hex('#B8264E');
  return hex('#FFD6E2');
}

// A backpack: a rounded bag with a pocket and a handle.
function backpack(u, v) {
  if (dist(u, v, 0.5, 0.22) < 0.1 && dist(u, v, 0.5, 0.22) > 0.06 && v < 0.24) return hex('#8A5A2B');
  const bag = u > 0.22 && u < 0.78 && v > 0.24 && v < 0.84;
  if (!bag) return CLEAR;
  const pocket = u > 0.32 && u < 0.68 && v > 0.56 && v < 0.76;
  if (pocket) return Math.abs(v - 0.6) < 0.015 ? hex('#8A5A2B') : hex('#F2C27A');
  return u < 0.26 || u > 0.74 || v > 0.8 ? hex('#8A5A2B') : hex('#E29A4A');
}

// A notebook with ruled lines.
function notebook(u, v) {
  const page = u > 0.22 && u < 0.78 && v > 0.14 && v < 0.86;
  if (!page) return CLEAR;
  if (u < 0.3) return hex('#7C5CB5');
  if (u > 0.38 && u < 0.7 && [0.32, 0.46, 0.6, 0.74].some((y) => Math.abs(v - y) < 0.018))
    return hex('#B7A3E8');
  return hex('#FFFDF7');
}

// The currency card's cover: soft bands of sky and sea.
function cardCover(u, v) {
  const bands = ['#F6E7F7', '#EFE2F8', '#E6DDF8', '#DCE4FA', '#D3ECFA', '#CBEFF5'];
  const wave = v + 0.04 * Math.sin(u * Math.PI * 3);
  return hex(bands[Math.min(bands.length - 1, Math.max(0, Math.floor(wave * bands.length)))]);
}

const files = {
  'assets/currency/fish-food.webp': [64, fishFood],
  'assets/currency/whale-gem.webp': [64, whaleGem],
  'assets/avatar-frames/minnow.webp': [
    128,
    frame('#6CC3C9', '#E9FBFC', [-Math.PI / 2, Math.PI / 6, (5 * Math.PI) / 6]),
  ],
  'assets/avatar-frames/cloud.webp': [
    128,
    frame('#B7A3E8', '#FFFFFF', [-Math.PI / 2, -Math.PI / 6, (-5 * Math.PI) / 6, Math.PI / 2]),
  ],
  'assets/avatar-frames/star.webp': [
    128,
    frame('#E8B84A', '#FFF3C4', [
      0,
      Math.PI / 3,
      (2 * Math.PI) / 3,
      Math.PI,
      (4 * Math.PI) / 3,
      (5 * Math.PI) / 3,
    ]),
  ],
  'assets/tabs/favorite-active.webp': [64, heart],
  'assets/tabs/home.webp': [112, whale],
  'assets/tabs/invite.webp': [168, envelope],
  'assets/tabs/backpack.webp': [168, backpack],
  'assets/tabs/feed-log.webp': [168, notebook],
  'assets/backgrounds/feed-whale-card.webp': [320, cardCover, 160],
};

for (const [rel, [size, pixelAt, height = size]] of Object.entries(files)) {
  const out = path.join(root, rel);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, encodeWebp(size, height, pixelAt));
  console.log('wrote', rel);
}
