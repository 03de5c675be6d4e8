import { encodePng } from './png';

const SIZE = 480;

function hueOf(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) >>> 0;
  return h % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a title into lines of at most `width` characters, whole words only. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines.slice(0, 5);
}

export function productSvg(id: string, title: string, price: string): string {
  const hue = hueOf(id);
  const lines = wrap(title, 16);
  const top = SIZE / 2 - (lines.length * 44) / 2 + 20;
  const text = lines
    .map((l, i) => `<text x="240" y="${top + i * 44}">${escapeXml(l)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="hsl(${hue},60%,82%)"/>` +
    `<circle cx="400" cy="80" r="130" fill="hsl(${(hue + 40) % 360},65%,72%)"/>` +
    `<g font-family="sans-serif" font-size="36" font-weight="bold" text-anchor="middle" fill="hsl(${hue},45%,25%)">${text}</g>` +
    `<text x="240" y="440" font-family="sans-serif" font-size="28" text-anchor="middle" fill="hsl(${hue},45%,30%)">${escapeXml(price)}</text>` +
    `</svg>`
  );
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A plain two-tone picture for clients that cannot draw SVG. */
export function productPng(id: string): Buffer {
  const hue = hueOf(id);
  const back = hslToRgb(hue, 0.6, 0.82);
  const front = hslToRgb((hue + 40) % 360, 0.65, 0.72);
  const size = 240;
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const inside = (x - 200) ** 2 + (y - 40) ** 2 < 65 ** 2;
      const [r, g, b] = inside ? front : back;
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  return encodePng(size, size, rows);
}
