import { CatalogueError } from '@/models/CatalogueError';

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
 * Parses `type "/" subtype *( OWS ";" OWS [ parameter ] )` with `parameter = token "=" ( token /
 * quoted-string )` (RFC 9110), surrounding whitespace allowed; a parameter may be empty. Anything
 * else throws kind 'content-type'.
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
    // An empty parameter ("application/json;", "a/b; ; c=d") is allowed.
    if (i === value.length || value.charCodeAt(i) === 0x3b) continue;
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
