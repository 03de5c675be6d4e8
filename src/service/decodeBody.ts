import { CatalogueError, messageOf } from './CatalogueError';
import { asciiText, latin1Text, utf8TextStrict } from './textCodec';

export interface MediaType {
  /** Lower-cased. */
  readonly type: string;
  /** Lower-cased. */
  readonly subtype: string;
  /** Names lower-cased, values as sent (quotes and escapes removed). */
  readonly parameters: ReadonlyMap<string, string>;
}

// tchar of HTTP: "!" / "#" / "$" / "%" / "&" / "'" / "*" / "+" / "-" / "." / "^" / "_" / "`" / "|" /
// "~" / DIGIT / ALPHA
const TOKEN = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  TOKEN[c] = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/.test(String.fromCharCode(c)) ? 1 : 0;
}

function isTokenChar(c: number): boolean {
  return c < 128 && TOKEN[c] === 1;
}

function skipOws(text: string, i: number): number {
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09) break;
    i++;
  }
  return i;
}

function tokenEnd(text: string, i: number): number {
  while (i < text.length && isTokenChar(text.charCodeAt(i))) i++;
  return i;
}

/** qdtext and quoted-pair characters: HTAB, SP, VCHAR and obs-text. */
function isQuotedTextChar(c: number): boolean {
  return c === 0x09 || (c >= 0x20 && c <= 0xff && c !== 0x7f);
}

function badContentType(value: string, why: string): CatalogueError {
  return new CatalogueError('content-type', `Content-Type "${value}" is not a media type: ${why}`);
}

/**
 * Parses `type "/" subtype *( OWS ";" OWS parameter )` with `parameter = token "=" ( token /
 * quoted-string )`, surrounding whitespace allowed. Anything else throws kind 'content-type'.
 */
export function parseMediaType(value: string): MediaType {
  let i = skipOws(value, 0);
  let end = tokenEnd(value, i);
  if (end === i) throw badContentType(value, 'no type');
  const type = value.slice(i, end).toLowerCase();
  if (value.charCodeAt(end) !== 0x2f) throw badContentType(value, 'no "/" after the type');
  i = end + 1;
  end = tokenEnd(value, i);
  if (end === i) throw badContentType(value, 'no subtype');
  const subtype = value.slice(i, end).toLowerCase();
  i = end;

  const parameters = new Map<string, string>();
  for (;;) {
    i = skipOws(value, i);
    if (i === value.length) break;
    if (value.charCodeAt(i) !== 0x3b) throw badContentType(value, `unexpected text at ${i}`);
    i = skipOws(value, i + 1);
    end = tokenEnd(value, i);
    if (end === i) throw badContentType(value, `no parameter name at ${i}`);
    const name = value.slice(i, end).toLowerCase();
    if (value.charCodeAt(end) !== 0x3d) throw badContentType(value, `no "=" after "${name}"`);
    i = end + 1;
    let parameterValue: string;
    if (value.charCodeAt(i) === 0x22) {
      parameterValue = '';
      i++;
      for (;;) {
        if (i >= value.length) throw badContentType(value, 'unterminated quoted string');
        const c = value.charCodeAt(i);
        if (c === 0x22) break;
        if (c === 0x5c) {
          i++;
          if (i >= value.length || !isQuotedTextChar(value.charCodeAt(i))) {
            throw badContentType(value, 'bad escape in quoted string');
          }
        } else if (!isQuotedTextChar(c)) {
          throw badContentType(value, `bad character in quoted string at ${i}`);
        }
        parameterValue += value[i];
        i++;
      }
      i++;
    } else {
      end = tokenEnd(value, i);
      if (end === i) throw badContentType(value, `no value for "${name}"`);
      parameterValue = value.slice(i, end);
      i = end;
    }
    // A repeated parameter: the last one wins.
    parameters.set(name, parameterValue);
  }
  return { type, subtype, parameters };
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The registered names and aliases of the three charsets, lower-cased.
const CHARSETS = new Map<string, Charset>();
for (const name of ['utf-8', 'csutf8']) CHARSETS.set(name, 'utf-8');
for (const name of [
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]) {
  CHARSETS.set(name, 'us-ascii');
}
for (const name of [
  'iso-8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]) {
  CHARSETS.set(name, 'iso-8859-1');
}

/**
 * The charset a body is read in: the Content-Type's "charset" when it names UTF-8, US-ASCII or
 * ISO-8859-1, otherwise ISO-8859-1 (also without any Content-Type, which means
 * application/octet-stream).
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const charset = parseMediaType(contentType).parameters.get('charset');
  return (charset !== undefined && CHARSETS.get(charset.toLowerCase())) || 'iso-8859-1';
}

function firstNonAscii(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) return i;
  }
  return -1;
}

/** The body's text by its Content-Type (see charsetOf). UTF-8 and US-ASCII are strict. */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return utf8TextStrict(bytes);
    } catch (error) {
      throw new CatalogueError('charset', 'The answer is not valid UTF-8', { cause: error });
    }
  }
  if (charset === 'us-ascii') {
    const at = firstNonAscii(bytes);
    if (at >= 0) {
      throw new CatalogueError(
        'charset',
        `The answer is not US-ASCII: byte ${bytes[at]} at offset ${at}`,
      );
    }
    return asciiText(bytes);
  }
  return latin1Text(bytes);
}

/** JSON.parse with its SyntaxError turned into kind 'json'. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const why = messageOf(error);
    throw new CatalogueError('json', `The answer is not JSON: ${why}`, { cause: error });
  }
}
