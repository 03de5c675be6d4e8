import {
  atEndpoint,
  CatalogueError,
  endpointOf,
  jsonKind,
  messageOf,
} from '@/models/CatalogueError';
import { fromJson, type ProdukModel } from '@/models/ProdukModel';

import { decodeBodyText, parseJson } from './decodeBody';
import { encodeForm, encodeQueryComponent } from './formEncode';
import { releaseOf, type Release } from './release';

export type Endpoint =
  'getlisting.php' | 'clicklisting.php' | 'search.php' | 'message.php' | 'getrelease.php';

export interface CatalogueClient {
  readonly baseUrl: string;
  /** baseUrl followed by the file name. */
  endpoint(file: Endpoint): string;
  /** GET one page of products (see buildListingUrl). */
  getListing(pageUrl: string): Promise<ProdukModel[]>;
  /** POST "listingid" to clickUrl and wait for the answer, which is dropped. */
  sendClick(clickUrl: string, listingid: string): Promise<void>;
  /** POST "s" to search.php; the array under "data", as the texts the rows show. */
  requestSuggestions(s: string): Promise<string[]>;
  /** POST "q" to search.php; the answer is dropped. */
  reportSearch(q: string): Promise<void>;
  /** POST "message" to message.php; the answer is dropped. */
  postMessage(message: string): Promise<void>;
  /** POST "idapp" to getrelease.php; the answer's "data" object, shaped for the update dialog. */
  requestRelease(idapp: string): Promise<Release>;
}

/** The address of one listing page; a search text is sent as an escaped query value. */
export function buildListingUrl(listingUrl: string, offset: number, q?: string): string {
  return listingUrl + '?set=' + offset + (q === undefined ? '' : '&q=' + encodeQueryComponent(q));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A listing answer: a JSON array of product objects, all of which must be valid. */
export function decodeListing(bytes: Uint8Array, contentType: string | null): ProdukModel[] {
  const value = parseJson(decodeBodyText(bytes, contentType));
  if (!Array.isArray(value)) {
    throw new CatalogueError('shape', `The listing is ${jsonKind(value)}, expected an array`);
  }
  const products: ProdukModel[] = [];
  for (let index = 0; index < value.length; index++) {
    const item: unknown = value[index];
    if (!isObject(item)) {
      throw new CatalogueError(
        'shape',
        `Listing item ${index}: Product is ${jsonKind(item)}, expected an object`,
      );
    }
    try {
      products.push(fromJson(item));
    } catch (error) {
      throw new CatalogueError('shape', `Listing item ${index}: ${messageOf(error)}`, {
        cause: error,
      });
    }
  }
  return products;
}

/**
 * What a suggestion row shows and passes on. The service sends strings; anything else is shown
 * as its JSON text, so a number or a boolean reads as itself and an object stays recognisable.
 */
export function suggestionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A suggestion answer: an object whose "data" is an array; each element as its display text. */
export function decodeSuggestions(bytes: Uint8Array, contentType: string | null): string[] {
  const value = parseJson(decodeBodyText(bytes, contentType));
  if (!isObject(value)) {
    throw new CatalogueError('shape', `The suggestions are ${jsonKind(value)}, expected an object`);
  }
  const data = value.data;
  if (!Array.isArray(data)) {
    throw new CatalogueError(
      'shape',
      `Suggestion key "data" is ${jsonKind(data)}, expected an array`,
    );
  }
  return data.map(suggestionText);
}

/** A release answer: an object whose "data" is an object. */
export function decodeRelease(bytes: Uint8Array, contentType: string | null): Release {
  const value = parseJson(decodeBodyText(bytes, contentType));
  if (!isObject(value)) {
    throw new CatalogueError(
      'shape',
      `The release answer is ${jsonKind(value)}, expected an object`,
    );
  }
  const data = value.data;
  if (!isObject(data)) {
    throw new CatalogueError(
      'shape',
      `Release key "data" is ${jsonKind(data)}, expected an object`,
    );
  }
  return releaseOf(data);
}

interface Answer {
  bytes: Uint8Array;
  contentType: string | null;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

function networkError(what: string, url: string, error: unknown): CatalogueError {
  return new CatalogueError('network', `${what}: ${messageOf(error)}`, { cause: error, url });
}

/** Runs a decoder on an answer of `url`; its failure carries the endpoint. */
function decodeAt<T>(
  url: string,
  answer: Answer,
  decode: (bytes: Uint8Array, type: string | null) => T,
): T {
  try {
    return decode(answer.bytes, answer.contentType);
  } catch (error) {
    throw atEndpoint(error, url);
  }
}

export function createCatalogueClient(baseUrl: string, fetchImpl?: typeof fetch): CatalogueClient {
  const encoder = new TextEncoder();

  async function exchange(url: string, field?: [string, string]): Promise<Answer> {
    const doFetch = fetchImpl ?? globalThis.fetch;
    // No `cache` mode: 'no-store' makes fetch add Pragma and Cache-Control request headers, and
    // React Native's fetch turns it into an extra "_=" query parameter.
    const init: RequestInit = { method: 'GET', credentials: 'omit', redirect: 'follow' };
    if (field !== undefined) {
      init.method = 'POST';
      init.headers = { 'Content-Type': FORM_CONTENT_TYPE };
      init.body = encoder.encode(encodeForm([field]));
    }
    let response: Response;
    try {
      response = await doFetch(url, init);
    } catch (error) {
      throw networkError(`${init.method} ${endpointOf(url)} failed`, url, error);
    }
    let body: ArrayBuffer;
    try {
      body = await response.arrayBuffer();
    } catch (error) {
      throw networkError(`Reading the answer of ${endpointOf(url)} failed`, url, error);
    }
    return { bytes: new Uint8Array(body), contentType: response.headers.get('content-type') };
  }

  const endpoint = (file: Endpoint) => baseUrl + file;

  return {
    baseUrl,
    endpoint,
    async getListing(pageUrl) {
      return decodeAt(pageUrl, await exchange(pageUrl), decodeListing);
    },
    async sendClick(clickUrl, listingid) {
      await exchange(clickUrl, ['listingid', listingid]);
    },
    async requestSuggestions(s) {
      const url = endpoint('search.php');
      return decodeAt(url, await exchange(url, ['s', s]), decodeSuggestions);
    },
    async reportSearch(q) {
      await exchange(endpoint('search.php'), ['q', q]);
    },
    async postMessage(message) {
      await exchange(endpoint('message.php'), ['message', message]);
    },
    async requestRelease(idapp) {
      const url = endpoint('getrelease.php');
      return decodeAt(url, await exchange(url, ['idapp', idapp]), decodeRelease);
    },
  };
}
