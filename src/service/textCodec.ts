/**
 * Byte-to-text conversions for the catalogue client. The platform's TextDecoder is used when it
 * exists and passes a quick self-check (Hermes has shipped without one, and with incomplete
 * ones); otherwise plain JavaScript does the same work, only slower.
 */

const CHUNK = 8192;

function tryDecoder(
  label: string,
  options: TextDecoderOptions,
  check: (decoder: TextDecoder) => boolean,
): TextDecoder | null {
  try {
    if (typeof TextDecoder !== 'function') return null;
    const decoder = new TextDecoder(label, options);
    return check(decoder) ? decoder : null;
  } catch {
    return null;
  }
}

function throws(run: () => unknown): boolean {
  try {
    run();
    return false;
  } catch {
    return true;
  }
}

let utf8Decoder: TextDecoder | null | undefined;
let utf16Decoder: TextDecoder | null | undefined;

function platformUtf8(): TextDecoder | null {
  if (utf8Decoder === undefined) {
    utf8Decoder = tryDecoder(
      'utf-8',
      { fatal: true, ignoreBOM: true },
      (d) =>
        d.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x68, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80)) ===
          '\ufeffh\u00e9\u{1f600}' &&
        throws(() => d.decode(Uint8Array.of(0x61, 0xc3))) &&
        throws(() => d.decode(Uint8Array.of(0xed, 0xa0, 0x80))) &&
        throws(() => d.decode(Uint8Array.of(0xf0, 0x90, 0x80))),
    );
  }
  return utf8Decoder;
}

function platformUtf16le(): TextDecoder | null {
  if (utf16Decoder === undefined) {
    // Widening each byte to a 16-bit unit and reading UTF-16LE maps byte n to U+00nn; the
    // check also fails on a big-endian engine, where the trick would not hold.
    utf16Decoder = tryDecoder(
      'utf-16le',
      {},
      (d) => d.decode(Uint16Array.of(0xe9, 0x41, 0xff)) === '\u00e9A\u00ff',
    );
  }
  return utf16Decoder;
}

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    const part = units.subarray(i, Math.min(units.length, i + CHUNK)) as unknown as number[];
    text += String.fromCharCode.apply(null, part);
  }
  return text;
}

const WIDE_CHUNK = 65536;
let wideUnits: Uint16Array | undefined;

/** Byte n becomes U+00nn. Not TextDecoder('latin1'): that label means windows-1252. */
export function latin1Text(bytes: Uint8Array): string {
  const decoder = platformUtf16le();
  if (decoder === null) return fromCodeUnits(bytes);
  if (bytes.length <= WIDE_CHUNK) return decoder.decode(new Uint16Array(bytes));
  // Widened a chunk at a time into one reused buffer: a whole body's worth of 16-bit units at
  // once costs more in allocation than the decoding itself.
  wideUnits ??= new Uint16Array(WIDE_CHUNK);
  let text = '';
  for (let i = 0; i < bytes.length; i += WIDE_CHUNK) {
    const part = bytes.subarray(i, Math.min(bytes.length, i + WIDE_CHUNK));
    wideUnits.set(part);
    text += decoder.decode(wideUnits.subarray(0, part.length));
  }
  return text;
}

/** Text of bytes known to be ASCII. */
export function asciiText(bytes: Uint8Array): string {
  const decoder = platformUtf8();
  return decoder === null ? fromCodeUnits(bytes) : decoder.decode(bytes);
}

export class MalformedUtf8 extends Error {
  override name = 'MalformedUtf8';
}

/** Strict UTF-8: any malformed sequence throws MalformedUtf8. A leading BOM is kept as U+FEFF. */
export function utf8TextStrict(bytes: Uint8Array): string {
  const decoder = platformUtf8();
  if (decoder === null) return utf8TextStrictJs(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new MalformedUtf8('malformed UTF-8', { cause: error });
  }
}

/** The JavaScript fallback of utf8TextStrict; exported so that tests can hold it to the platform's. */
export function utf8TextStrictJs(bytes: Uint8Array): string {
  const n = bytes.length;
  const units = new Uint16Array(n);
  let u = 0;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i] as number;
    if (b0 < 0x80) {
      units[u++] = b0;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      throw new MalformedUtf8(`malformed UTF-8 at byte ${i}`);
    }
    if (i + need >= n) {
      throw new MalformedUtf8(`truncated UTF-8 sequence at byte ${i}`);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k] as number;
      if (b < lower || b > upper) throw new MalformedUtf8(`malformed UTF-8 at byte ${i + k}`);
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[u++] = 0xd800 + (cp >> 10);
      units[u++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[u++] = cp;
    }
    i += need + 1;
  }
  return fromCodeUnits(units.subarray(0, u));
}
