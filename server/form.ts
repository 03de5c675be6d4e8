export class FormDecodeError extends Error {
  override name = 'FormDecodeError';
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isHex(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

/**
 * Decodes one application/x-www-form-urlencoded component: "+" is a space, %XX a byte, and the
 * bytes must be UTF-8. A "%" not followed by two hex digits stays as it is, as PHP does.
 * `raw` holds one byte per character (latin1), as Node hands over URLs and as we read bodies.
 */
export function decodeComponent(raw: string): string {
  const bytes = new Uint8Array(raw.length);
  let n = 0;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c === 0x2b) {
      bytes[n++] = 0x20;
    } else if (c === 0x25 && isHex(raw.charCodeAt(i + 1)) && isHex(raw.charCodeAt(i + 2))) {
      bytes[n++] = parseInt(raw.slice(i + 1, i + 3), 16);
      i += 2;
    } else {
      bytes[n++] = c & 0xff;
    }
  }
  try {
    return utf8.decode(bytes.subarray(0, n));
  } catch {
    throw new FormDecodeError(`not valid UTF-8 after percent-decoding: ${JSON.stringify(raw)}`);
  }
}

/** Fields of a form body or query string; a repeated name keeps its last value. */
export function decodeForm(raw: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    fields.set(decodeComponent(name), decodeComponent(value));
  }
  return fields;
}

/** Query fields of a request URL as received ("/x.php?a=1"). */
export function queryOf(url: string): Map<string, string> {
  const q = url.indexOf('?');
  if (q < 0) return new Map();
  const hash = url.indexOf('#', q);
  return decodeForm(url.slice(q + 1, hash < 0 ? undefined : hash));
}
