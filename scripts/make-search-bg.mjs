// Draws assets/images/search_bg.png, the problem card's background: a dark pink-to-purple
// gradient with a few soft glows, dark enough everywhere for white text on top.
// Run with `node scripts/make-search-bg.mjs`; it needs nothing beyond Node itself.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const WIDTH = 960;
const HEIGHT = 640;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return out;
}

const mix = (a, b, t) => a + (b - a) * t;
const smooth = (t) => t * t * (3 - 2 * t);

// Corner colours of the gradient, top-left to bottom-right.
const FROM = [122, 24, 84];
const TO = [46, 20, 84];

// Soft round glows: centre and radius as parts of the width, colour, strength.
const GLOWS = [
  { x: 0.18, y: 0.22, r: 0.32, color: [236, 64, 122], strength: 0.45 },
  { x: 0.86, y: 0.12, r: 0.22, color: [171, 71, 188], strength: 0.35 },
  { x: 0.7, y: 0.92, r: 0.38, color: [123, 31, 162], strength: 0.4 },
  { x: 0.42, y: 0.68, r: 0.16, color: [244, 143, 177], strength: 0.18 },
];

function pixel(x, y) {
  const t = smooth(Math.min(1, Math.max(0, (x / WIDTH) * 0.6 + (y / HEIGHT) * 0.4)));
  let rgb = FROM.map((c, i) => mix(c, TO[i], t));
  for (const glow of GLOWS) {
    const dx = x / WIDTH - glow.x;
    const dy = (y - glow.y * HEIGHT) / WIDTH;
    const d = Math.sqrt(dx * dx + dy * dy) / glow.r;
    if (d >= 1) continue;
    const a = glow.strength * smooth(1 - d);
    rgb = rgb.map((c, i) => mix(c, glow.color[i], a));
  }
  // A gentle darkening towards the bottom keeps the lower lines of text readable.
  const shade = 1 - 0.25 * (y / HEIGHT);
  return rgb.map((c) => Math.round(c * shade));
}

function encode() {
  const stride = 1 + WIDTH * 3;
  const raw = Buffer.alloc(stride * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * stride;
    raw[row] = 1; // "Sub" filter: each byte minus the one to its left
    let previous = [0, 0, 0];
    for (let x = 0; x < WIDTH; x++) {
      const rgb = pixel(x, y);
      for (let i = 0; i < 3; i++) {
        raw[row + 1 + x * 3 + i] = (rgb[i] - previous[i]) & 0xff;
      }
      previous = rgb;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'images',
  'search_bg.png',
);
writeFileSync(target, encode());
console.log(`wrote ${target}`);
