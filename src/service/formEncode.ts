import { asciiText } from './textCodec';

const HEX_DIGITS = '0123456789ABCDEF';
/** The two upper-case hex digit codes of byte b at 2b and 2b + 1. */
const HEX_CODES = new Uint8Array(512);
for (let b = 0; b < 256; b++) {
  HEX_CODES[2 * b] = HEX_DIGITS.charCodeAt(b >> 4);
  HEX_CODES[2 * b + 1] = HEX_DIGITS.charCodeAt(b & 0x0f);
}

/** For ASCII code c: 0 = copied as is, 1 = space, 2 = percent-escaped. */
const ASCII_CLASS = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  ASCII_CLASS[c] = /[A-Za-z0-9\-._~]/.test(String.fromCharCode(c)) ? 0 : 2;
}
ASCII_CLASS[0x20] = 1;

const PERCENT = 0x25;
const PLUS = 0x2b;

// The longest output for one UTF-16 unit: a BMP character, three escaped bytes. A surrogate pair
// gives 12 for two units; one straddling a block's end takes the block's spare unit of room.
const MAX_PER_UNIT = 9;
const BLOCK = 4096;

function putEscaped(out: Uint8Array, p: number, byte: number): number {
  out[p] = PERCENT;
  out[p + 1] = HEX_CODES[2 * byte] as number;
  out[p + 2] = HEX_CODES[2 * byte + 1] as number;
  return p + 3;
}

/**
 * Percent-encodes the UTF-8 bytes of `text` straight into an ASCII byte buffer, turned into a
 * string once at the end: much faster than concatenating escape strings per character.
 */
function encodeUtf8(text: string, spaceAsPlus: boolean): string {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c >= 0x80 || ASCII_CLASS[c] !== 0) break;
    i++;
  }
  if (i === n) return text;

  let out = new Uint8Array(n + (n >> 1) + 16);
  let p = 0;
  for (let k = 0; k < i; k++) out[p++] = text.charCodeAt(k);

  while (i < n) {
    const end = Math.min(n, i + BLOCK);
    // Room for the whole block up front keeps the inner loop free of capacity checks.
    const room = p + (end - i) * MAX_PER_UNIT + MAX_PER_UNIT;
    if (room > out.length) {
      const bigger = new Uint8Array(Math.max(room, out.length * 2));
      bigger.set(out.subarray(0, p));
      out = bigger;
    }
    for (; i < end; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        const kind = ASCII_CLASS[c];
        if (kind === 0) out[p++] = c;
        else if (kind === 1 && spaceAsPlus) out[p++] = PLUS;
        else p = putEscaped(out, p, c);
        continue;
      }
      if (c < 0x800) {
        p = putEscaped(out, p, 0xc0 | (c >> 6));
        p = putEscaped(out, p, 0x80 | (c & 0x3f));
        continue;
      }
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          p = putEscaped(out, p, 0xf0 | (cp >> 18));
          p = putEscaped(out, p, 0x80 | ((cp >> 12) & 0x3f));
          p = putEscaped(out, p, 0x80 | ((cp >> 6) & 0x3f));
          p = putEscaped(out, p, 0x80 | (cp & 0x3f));
          i++;
          continue;
        }
        // A lone surrogate has no UTF-8 form: send U+FFFD, as a UTF-8 encoder would.
        c = 0xfffd;
      }
      p = putEscaped(out, p, 0xe0 | (c >> 12));
      p = putEscaped(out, p, 0x80 | ((c >> 6) & 0x3f));
      p = putEscaped(out, p, 0x80 | (c & 0x3f));
    }
  }
  return asciiText(out.subarray(0, p));
}

/** One key or value of an application/x-www-form-urlencoded body: a space becomes "+". */
export function encodeFormComponent(text: string): string {
  return encodeUtf8(text, true);
}

/** The fields as key=value pairs joined with "&", in the order given. */
export function encodeForm(fields: [string, string][]): string {
  let out = '';
  for (let i = 0; i < fields.length; i++) {
    const [key, value] = fields[i] as [string, string];
    if (i > 0) out += '&';
    out += encodeFormComponent(key) + '=' + encodeFormComponent(value);
  }
  return out;
}

/**
 * A value for a URL query: escaped like a form component but with a space as %20, so "&", "=",
 * "#", "+" and "%" reach the service as text rather than as query syntax.
 */
export function encodeQueryComponent(text: string): string {
  return encodeUtf8(text, false);
}
