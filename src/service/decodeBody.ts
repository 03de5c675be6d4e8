import { CatalogueError, messageOf } from '@/models/CatalogueError';

import { parseMediaType } from './mediaType';
import { isOtherRegisteredCharset } from './otherCharsetNames';
import { asciiText, latin1Text, MalformedUtf8, utf8TextStrict } from './textCodec';

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/**
 * The names and aliases that the IANA Character Sets registry
 * (https://www.iana.org/assignments/character-sets, procedure of RFC 2978) holds for the three
 * charsets the client reads, lower-cased: the registry makes no difference of case. Spellings it
 * does not hold ("utf8", "ascii", "latin-1") name no charset: such a body is read as if it had none.
 */
const REGISTERED_CHARSETS: Readonly<Record<Charset, readonly string[]>> = {
  'utf-8': ['utf-8', 'csutf8'],
  'us-ascii': [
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
  ],
  'iso-8859-1': [
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
};

const CHARSETS = new Map<string, Charset>();
for (const [charset, names] of Object.entries(REGISTERED_CHARSETS) as [Charset, string[]][]) {
  for (const name of names) CHARSETS.set(name, charset);
}

/**
 * How a body is read: by the charset that the Content-Type's "charset" names when it is UTF-8,
 * US-ASCII or ISO-8859-1; a registered name of any other charset means ISO-8859-1; 'none' when
 * there is no Content-Type (application/octet-stream), no "charset", or a "charset" that the
 * registry does not hold (a server's own spelling such as "utf8").
 */
export function charsetOf(contentType: string | null): Charset | 'none' {
  if (contentType === null) return 'none';
  const name = parseMediaType(contentType).parameters.get('charset');
  if (name === undefined) return 'none';
  const charset = CHARSETS.get(name.toLowerCase());
  if (charset !== undefined) return charset;
  return isOtherRegisteredCharset(name) ? 'iso-8859-1' : 'none';
}

function firstNonAscii(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) return i;
  }
  return -1;
}

/** One leading byte-order mark goes: JSON parsers may skip it, and JSON.parse does not. */
function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * The body's text by its Content-Type (see charsetOf). UTF-8 and US-ASCII are strict,
 * ISO-8859-1 maps byte n to U+00nn. A body without a charset is UTF-8 when the whole of it is
 * valid UTF-8 (JSON is UTF-8, and PHP services send `application/json` without a charset), and
 * ISO-8859-1 otherwise. Text read as UTF-8 loses one leading byte-order mark.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return withoutBom(utf8TextStrict(bytes));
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
  if (charset === 'none') {
    try {
      return withoutBom(utf8TextStrict(bytes));
    } catch (error) {
      if (!(error instanceof MalformedUtf8)) throw error;
    }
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
