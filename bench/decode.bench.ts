// The client's full listing decode (charset, JSON, record checks) against the platform's
// TextDecoder and JSON.parse alone, on the same bytes.
import { demoProducts } from '../server/seed';
import { decodeListing } from '../src/service/catalogueClient';

import { writeSection, type Row } from './report';
import { paired } from './stats';

const GOAL = 1.3;

// Titles and details with characters outside ASCII that ISO-8859-1 can also carry, so the
// UTF-8 decoder meets multi-byte sequences and the ISO-8859-1 body bytes above 127.
const ACCENTED = ['Café', 'Crème', 'Señor', 'Ñusantara', 'Kölsch', '½ lusin', '± 250 g', '©'];

function listingJson(count: number): string {
  const products = demoProducts(count).map((p, i) => ({
    id: p.id,
    title: i % 3 === 0 ? `${p.title} ${ACCENTED[i % ACCENTED.length]}` : p.title,
    img: `http://127.0.0.1:8787/img/${p.id}.svg`,
    price: p.price,
    details: i % 4 === 0 ? `${p.details} Rasa ${ACCENTED[(i + 3) % ACCENTED.length]}.` : p.details,
    sellerName: p.sellerName,
    productLink: p.productLink,
  }));
  return JSON.stringify(products);
}

/** The listing as an ISO-8859-1 service would send it: characters it has no byte for become "?". */
function latin1Only(text: string): string {
  return text.replace(/[^\u0000-\u00ff]/gu, '?');
}

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) throw new Error(`U+${c.toString(16)} has no ISO-8859-1 byte`);
    bytes[i] = c;
  }
  return bytes;
}

const rows: Row[] = [];
const details: Record<string, unknown> = {};

for (const count of [1000, 10000]) {
  const text = listingJson(count);
  const utf8 = new TextEncoder().encode(text);
  const latin1 = latin1Only(text);
  const cases = [
    {
      name: 'UTF-8',
      contentType: 'application/json; charset=utf-8',
      text,
      bytes: utf8,
      label: 'utf-8',
    },
    {
      // Read as UTF-8 because the whole body is valid UTF-8, as a PHP service sends it.
      name: 'UTF-8, no charset',
      contentType: 'application/json',
      text,
      bytes: utf8,
      label: 'utf-8',
    },
    {
      // Not valid UTF-8 (its first accented letter is one byte), so read as ISO-8859-1.
      name: 'ISO-8859-1, no charset',
      contentType: 'application/json',
      text: latin1,
      bytes: latin1Bytes(latin1),
      // WHATWG maps the label iso-8859-1 to windows-1252: the same cost, and the same text here,
      // which has no bytes 0x80-0x9F.
      label: 'iso-8859-1',
    },
  ];
  for (const c of cases) {
    const check = decodeListing(c.bytes, c.contentType);
    const expected = JSON.parse(c.text) as { title: string; details: string }[];
    if (
      check.length !== count ||
      check.some((p, i) => p.title !== expected[i]!.title || p.details !== expected[i]!.details)
    ) {
      throw new Error(`decodeListing gave a wrong result for ${c.name}`);
    }
    const decoder = new TextDecoder(c.label);
    const result = paired(
      () => decodeListing(c.bytes, c.contentType),
      () => JSON.parse(decoder.decode(c.bytes)),
      { rounds: count >= 10000 ? 11 : 15, roundMs: count >= 10000 ? 150 : 60 },
    );
    const metric = `Decode ${count.toLocaleString('en')} products, ${c.name} (${(c.bytes.length / 1e6).toFixed(2)} MB)`;
    rows.push({
      metric,
      value: result.candidateMs,
      unit: 'ms',
      baseline: result.baselineMs,
      baselineLabel: 'TextDecoder + JSON.parse',
      ratio: result.ratio,
      goal: `≤ ${GOAL}×`,
      met: result.ratio <= GOAL,
    });
    details[metric] = result;
  }
}

writeSection({ rows, details });
