// Draws assets/images/search_bg.png, the problem card's background: a dark pink-to-purple
// gradient with a few soft glows, dark enough everywhere for white text on top.
// Run with `npx tsx scripts/make-search-bg.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../server/png';

const WIDTH = 960;
const HEIGHT = 640;

const mix = (a: number, b: number, t: number) => a + (b - a) * t;
const smooth = (t: number) => t * t * (3 - 2 * t);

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

function pixel(x: number, y: number): number[] {
  const t = smooth(Math.min(1, Math.max(0, (x / WIDTH) * 0.6 + (y / HEIGHT) * 0.4)));
  let rgb = FROM.map((c, i) => mix(c, TO[i]!, t));
  for (const glow of GLOWS) {
    const dx = x / WIDTH - glow.x;
    const dy = (y - glow.y * HEIGHT) / WIDTH;
    const d = Math.sqrt(dx * dx + dy * dy) / glow.r;
    if (d >= 1) continue;
    const a = glow.strength * smooth(1 - d);
    rgb = rgb.map((c, i) => mix(c, glow.color[i]!, a));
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
        raw[row + 1 + x * 3 + i] = (rgb[i]! - previous[i]!) & 0xff;
      }
      previous = rgb;
    }
  }
  return encodePng(WIDTH, HEIGHT, raw, { level: 9 });
}

const target = join(__dirname, '..', 'assets', 'images', 'search_bg.png');
writeFileSync(target, encode());
console.log(`wrote ${target}`);
