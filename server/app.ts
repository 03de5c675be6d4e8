/*
 * Starts an HTTP server that answers a fixed set of form and query endpoints, plus generated
 * pictures, from a SQLite catalogue, and returns a handle for steering and inspecting it. A
 * request is recorded on arrival, the content type parsers keep its raw body, and the endpoint's
 * handler then builds an answer without sending it. One shared step sends that answer, either
 * through Fastify or, when a fault is set for the endpoint, by hand on the raw response. Faults,
 * recorded requests and timings live in the closure of one start call, so two servers do not share
 * them.
 */
import type { OutgoingHttpHeaders } from 'node:http';

import cors from '@fastify/cors';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import {
  Catalogue,
  DEFAULT_RELEASE,
  DEMO_PRODUCT_COUNT,
  openDatabase,
  readRecords,
  seedIfEmpty,
  setRelease,
  type ProductRow,
} from './catalogue';
import { decodeForm, FormDecodeError, queryOf } from './form';
import { productPng, productSvg } from './picture';
import { PRIVACY_HTML } from './privacy';

export { addProducts } from './catalogue';
export type { ProductInput } from './seed';

/**
 * Fields combine. The delay comes first, and destroy then overrides the rest. Status, body and
 * contentType each replace just their own part of the normal answer, so { status: 500 } sends the
 * usual body under a 500.
 */
export interface Fault {
  delayMs?: number; // wait before answering
  status?: number; // status code to answer with
  body?: string | Uint8Array; // raw body bytes/text instead of the normal answer
  contentType?: string | null; // Content-Type header to send; null = send no Content-Type at all
  destroy?: boolean; // drop the connection without answering (socket destroyed)
  truncate?: boolean; // announce the full Content-Length but send only half the body, then destroy
}
export type Endpoint =
  | 'getlisting.php'
  | 'clicklisting.php'
  | 'search.php'
  | 'message.php'
  | 'getrelease.php'
  | 'privacy.php';
export interface StartOptions {
  host?: string;
  port?: number /* 0 = free port, default for tests */;
  dbPath?: string /* default ':memory:' */;
  /** Products in a new database's demo catalogue. */
  seed?: number;
  log?: boolean /* default false */;
  /** Base of the picture URLs in listings (ending in "/"); default: the request's own host. */
  publicUrl?: string;
}
export interface RecordedRequest {
  endpoint: string;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string /* exact body bytes as latin1 string, or utf8 text */;
}
export interface Records {
  clicks: { listingid: string }[];
  searches: { q: string }[]; // search reports (field q)
  suggestions: { s: string }[]; // suggestion requests (field s)
  messages: { message: string }[];
}
export interface Timing {
  method: string;
  url: string;
  status: number;
  /**
   * Milliseconds from arrival until the response closes, so an injected delay is included.
   */
  ms: number;
}
export interface RunningServer {
  url: string; // base URL ending in "/", e.g. http://127.0.0.1:54321/
  port: number;
  db: import('better-sqlite3').Database;
  setFault(endpoint: Endpoint, fault: Fault | null): void; // the fault applies to every request of that endpoint until cleared
  clearFaults(): void;
  requests(): RecordedRequest[]; // every request received, in order (also faulted ones), with the exact raw body
  records(): Records; // from the database, in insertion order
  setRelease(idapp: string, release: Record<string, unknown> | null): void; // null = delete the row; fields stored as JSON so tests can set non-string values (e.g. active: true) or omit keys
  timings(): Timing[];
  reset(): void; // forget requests, records and faults (keep products)
  close(): Promise<void>;
}

export const BODY_LIMIT = 64 * 1024;
const TIMINGS_KEPT = 1000;
// As a PHP service answers JSON: UTF-8 bytes under a Content-Type without a charset.
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * What a handler returns instead of sending it itself, which lets a fault alter the parts before
 * anything reaches the wire.
 */
interface Answer {
  status: number;
  contentType: string;
  body: string | Buffer;
}

/**
 * Thrown by handlers to refuse a request; compute turns it into a JSON answer with this status.
 */
class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A JSON body as bytes: Fastify adds "; charset=utf-8" to a JSON type sent as a string. */
const jsonBytes = (value: unknown): Buffer => Buffer.from(JSON.stringify(value), 'utf8');

const json = (value: unknown, status = 200): Answer => ({
  status,
  contentType: JSON_TYPE,
  body: jsonBytes(value),
});

/** The body as the form parser left it: its latin1 text, or null for another media type. */
type Body = { form: string } | { other: string } | undefined;

/**
 * An undefined body means that no parser ran, as with a POST that carries none, and gives 400. A
 * body of another media type gives 415.
 */
function formFields(request: FastifyRequest): Map<string, string> {
  const body = request.body as Body;
  if (body === undefined) throw new RequestError(400, `expected a form body (${FORM_TYPE})`);
  if ('other' in body) throw new RequestError(415, `Content-Type must be ${FORM_TYPE}`);
  return decodeForm(body.form);
}

/**
 * Rejects an absent field only; an empty value passes and is returned as "".
 */
function field(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw new RequestError(400, `missing form field "${name}"`);
  return value;
}

/**
 * Cuts the query or fragment, then the leading slashes: "/search.php?x=1" is cut at index 11 and
 * becomes "search.php".
 */
function endpointOf(url: string): string {
  const end = url.search(/[?#]/);
  return (end < 0 ? url : url.slice(0, end)).replace(/^\/+/, '');
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? false;
  const db = openDatabase(opts.dbPath ?? ':memory:');
  seedIfEmpty(db, opts.seed ?? DEMO_PRODUCT_COUNT);
  const catalogue = new Catalogue(db);

  const faults = new Map<Endpoint, Fault>();
  // Both lists are replaced rather than emptied on reset, so a request still in flight may fill in
  // an entry that is no longer listed.
  let received: RecordedRequest[] = [];
  let timings: Timing[] = [];
  // Links a request to its entry so that the body parser, which runs later, can add the raw body.
  const captured = new WeakMap<FastifyRequest, RecordedRequest>();
  // One finish callback per delay still pending, so that close can end them early.
  const delays = new Set<() => void>();
  // Stays 0 until listening succeeds; originOf reads it at request time and so sees the final
  // value.
  let port = 0;

  // Forced closing keeps idle keep-alive connections from holding up close().
  const app = Fastify({ bodyLimit: BODY_LIMIT, forceCloseConnections: true, logger: false });

  // Leaves exactly one slash at the end: "cdn//" and "cdn" both become "cdn/".
  const publicBase = opts.publicUrl?.replace(/\/*$/, '/');
  // The Host header is client input that ends up in picture URLs, so it is used only if made of
  // characters found in names, ports and bracketed IPv6 addresses. Otherwise the listening host
  // and port are used.
  const originOf = (request: FastifyRequest): string => {
    if (publicBase !== undefined) return publicBase;
    const hostHeader = request.headers.host;
    const valid = hostHeader !== undefined && /^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader);
    return `http://${valid ? hostHeader : `${host}:${port}`}/`;
  };

  // Registered before CORS so that preflight requests, which the plugin answers itself, are
  // recorded too.
  app.addHook('onRequest', (request, reply, done) => {
    const started = process.hrtime.bigint();
    const url = request.raw.url ?? '';
    const method = request.raw.method ?? '';
    const entry: RecordedRequest = {
      endpoint: endpointOf(url),
      method,
      url,
      headers: { ...request.headers },
      rawBody: '',
    };
    received.push(entry);
    captured.set(request, entry);
    // Close fires after a complete answer and after a dropped connection alike, so timings are
    // listed in order of completion, not of arrival.
    reply.raw.once('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      // 0 = the connection ended before any answer was sent
      const status = reply.raw.headersSent ? reply.raw.statusCode : 0;
      timings.push({ method, url, status, ms });
      // The 1001st entry pushes out the oldest one.
      if (timings.length > TIMINGS_KEPT) timings = timings.slice(-TIMINGS_KEPT);
      if (log) process.stdout.write(`${method} ${url} ${status} ${ms.toFixed(1)} ms\n`);
    });
    done();
  });

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'OPTIONS'] });

  // Without this the built-in JSON and text parsers would take those bodies, and their raw bytes
  // would not be recorded.
  app.removeAllContentTypeParsers();
  const keepRaw = (request: FastifyRequest, body: Buffer): string => {
    // Latin1 maps each byte to one character, so the bytes C3 A9 become two characters and can be
    // restored exactly.
    const text = body.toString('latin1');
    const entry = captured.get(request);
    if (entry) entry.rawBody = text;
    return text;
  };
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'buffer' }, (request, body, done) => {
    done(null, { form: keepRaw(request, body as Buffer) });
  });
  // Accepts other media types too, so that their body is recorded and the refusal comes from
  // formFields.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    done(null, { other: keepRaw(request, body as Buffer) });
  });

  // Handles errors raised outside compute, such as a body over the limit, which fails before the
  // handler runs.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      status === 413 ? `request body larger than ${BODY_LIMIT} bytes` : (error.message ?? 'error');
    return reply
      .code(status)
      .type(JSON_TYPE)
      .send(jsonBytes({ error: message }));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .type(JSON_TYPE)
      .send(jsonBytes({ error: `no such endpoint: ${request.method} ${request.url}` })),
  );

  // Resolves when the time is up or when close calls finish, whichever comes first; either way the
  // callback leaves the set.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        delays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      delays.add(finish);
    });

  // Turns exceptions into ordinary answers, so a fault can reshape an error answer just like a
  // successful one.
  const compute = (run: () => Answer): Answer => {
    try {
      return run();
    } catch (error) {
      if (error instanceof RequestError) return json({ error: error.message }, error.statusCode);
      if (error instanceof FormDecodeError) return json({ error: error.message }, 400);
      return json({ error: `internal error: ${(error as Error).message}` }, 500);
    }
  };

  // The order matters: delay, drop, run the handler, send. A dropped request never runs its
  // handler and so stores nothing, while other faults still let it write its records.
  const serve = async (
    endpoint: Endpoint,
    request: FastifyRequest,
    reply: FastifyReply,
    run: () => Answer,
  ): Promise<FastifyReply | undefined> => {
    // Looked up once, so clearing the fault during the delay does not change this request.
    const fault = faults.get(endpoint);
    if (fault?.delayMs) await wait(fault.delayMs);
    const socket = request.raw.socket;
    // The client may have left during the delay. Hijacking tells Fastify that it must not send a
    // reply of its own.
    if (fault?.destroy || socket.destroyed) {
      reply.hijack();
      socket.destroy();
      return;
    }
    const answer = compute(run);
    if (fault === undefined) {
      return reply.code(answer.status).type(answer.contentType).send(answer.body);
    }
    // An empty string counts as a body here and replaces the normal one.
    const body = Buffer.from(fault.body ?? answer.body);
    // Undefined keeps the normal type, whereas null is carried on and suppresses the header below.
    const contentType = fault.contentType === undefined ? answer.contentType : fault.contentType;
    const headers: OutgoingHttpHeaders = {};
    // Headers set through Fastify, such as those from CORS, are unknown to the raw response and
    // would be lost unless copied.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined && name !== 'content-type') headers[name] = value;
    }
    // Always the full length, even when truncating: a 5-byte body announces 5 but sends floor(5 /
    // 2) = 2 bytes.
    headers['content-length'] = body.length;
    if (contentType !== null) headers['content-type'] = contentType;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(fault.status ?? answer.status, headers);
    if (fault.truncate) {
      // Sends the headers even when the half is empty, as for a 1-byte body.
      res.flushHeaders();
      const half = body.subarray(0, Math.floor(body.length / 2));
      if (half.length > 0) res.write(half);
      // Destroying inside the callback lets the bytes already written go out first.
      socket.end(() => socket.destroy());
      return;
    }
    res.end(body);
  };

  const handlers: Record<Endpoint, { method: 'GET' | 'POST'; run: (r: FastifyRequest) => Answer }> =
    {
      'getlisting.php': {
        method: 'GET',
        run: (request) => {
          const query = queryOf(request.raw.url ?? '');
          const set = query.get('set');
          // Refuses "", "-1" and "1.5" as well as a missing value.
          if (set === undefined || !/^\d+$/.test(set)) {
            throw new RequestError(
              400,
              `"set" must be a non-negative whole number, got ${set === undefined ? 'nothing' : JSON.stringify(set)}`,
            );
          }
          const offset = Number(set);
          // Digits alone can exceed exact integers: 9007199254740992 gets an empty list instead of
          // a rounded offset.
          if (!Number.isSafeInteger(offset)) return json([]);
          const base = originOf(request);
          // A product without a picture of its own points to the generated one, so id 7 gets
          // "img/7.svg" under the base.
          const toJson = (p: ProductRow) => ({
            id: p.id,
            title: p.title,
            img: p.img ?? `${base}img/${p.id}.svg`,
            price: p.price,
            details: p.details,
            sellerName: p.sellerName,
            productLink: p.productLink,
          });
          return json(catalogue.listing(offset, query.get('q')).map(toJson));
        },
      },
      'clicklisting.php': {
        method: 'POST',
        run: (request) => {
          catalogue.record('clicks', field(formFields(request), 'listingid'));
          return json({ ok: true });
        },
      },
      'search.php': {
        method: 'POST',
        run: (request) => {
          const fields = formFields(request);
          const s = fields.get('s');
          // If both fields are sent, "s" wins and "q" is not recorded. An empty "s" still counts
          // as a suggestion request.
          if (s !== undefined) {
            catalogue.record('suggestions', s);
            return json({ data: catalogue.suggestions(s) });
          }
          const q = fields.get('q');
          if (q === undefined) throw new RequestError(400, 'missing form field "s" or "q"');
          catalogue.record('searches', q);
          return json({ ok: true });
        },
      },
      'message.php': {
        method: 'POST',
        run: (request) => {
          catalogue.record('messages', field(formFields(request), 'message'));
          return json({ ok: true });
        },
      },
      'getrelease.php': {
        method: 'POST',
        run: (request) => json({ data: catalogue.releaseOf(field(formFields(request), 'idapp')) }),
      },
      'privacy.php': {
        method: 'GET',
        run: () => ({ status: 200, contentType: 'text/html; charset=utf-8', body: PRIVACY_HTML }),
      },
    };

  for (const [endpoint, { method, run }] of Object.entries(handlers) as [
    Endpoint,
    (typeof handlers)[Endpoint],
  ][]) {
    // Both methods are routed so that the wrong one gets a 405 through serve, where faults apply,
    // rather than a 404.
    app.route({
      method: ['GET', 'POST'],
      url: `/${endpoint}`,
      handler: (request, reply) =>
        serve(endpoint, request, reply, () => {
          if (request.method !== method) {
            throw new RequestError(405, `${endpoint} answers ${method} only`);
          }
          return run(request);
        }),
    });
  }

  // Pictures bypass serve, so faults do not affect them.
  app.get('/img/:file', (request, reply) => {
    const match = /^(\d+)\.(svg|png)$/.exec((request.params as { file: string }).file);
    const product = match ? catalogue.findProduct(match[1] as string) : undefined;
    if (!match || !product) {
      return reply
        .code(404)
        .type(JSON_TYPE)
        .send(jsonBytes({ error: 'no such picture' }));
    }
    // Set after the 404 branch, so a missing picture is not given a day of caching (86400
    // seconds).
    reply.header('cache-control', 'public, max-age=86400');
    if (match[2] === 'png') return reply.type('image/png').send(productPng(product.id));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .send(productSvg(product.id, product.title, product.price));
  });

  try {
    await app.listen({ host, port: opts.port ?? 0 });
  } catch (error) {
    // A failed start returns no handle, so the caller could not close the database itself.
    db.close();
    throw error;
  }
  // With port 0 the system picks the port, which is known only now.
  const address = app.server.address();
  port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 0);
  // IPv6 addresses need brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    db,
    // Stores a copy, so later changes to the caller's object have no effect until it is set again.
    setFault(endpoint, fault) {
      if (fault === null) faults.delete(endpoint);
      else faults.set(endpoint, { ...fault });
    },
    clearFaults() {
      faults.clear();
    },
    // The array is a copy, but its entries are shared with the server.
    requests: () => received.slice(),
    records: () => ({
      clicks: readRecords(db, 'clicks').map((listingid) => ({ listingid })),
      searches: readRecords(db, 'searches').map((q) => ({ q })),
      suggestions: readRecords(db, 'suggestions').map((s) => ({ s })),
      messages: readRecords(db, 'messages').map((message) => ({ message })),
    }),
    setRelease: (idapp, release) => setRelease(db, idapp, release),
    timings: () => timings.slice(),
    reset() {
      received = [];
      timings = [];
      faults.clear();
      catalogue.clearRecords();
      // One transaction, so the releases are never left deleted without the default row for "2"
      // restored.
      db.transaction(() => {
        db.exec('DELETE FROM releases');
        setRelease(db, '2', DEFAULT_RELEASE);
      })();
    },
    // Repeated calls share one promise. Pending delays are ended first so their timers do not
    // outlive the server, and the database closes last because handlers use it.
    close() {
      closing ??= (async () => {
        for (const finish of [...delays]) finish();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
